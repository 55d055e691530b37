import type { ReactNode } from 'react';
import { LayoutDashboard } from 'lucide-react';

export interface AdminTitleBarProps {
  /** The export menu, on the end side of the bar. */
  actions?: ReactNode;
}

export function AdminTitleBar({ actions }: AdminTitleBarProps) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      <span className="flex size-11 items-center justify-center rounded-xl bg-primary/10 text-primary">
        <LayoutDashboard aria-hidden="true" className="size-6" />
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="text-2xl font-bold">لوحة التحكم</h1>
        <p className="text-sm text-muted-foreground">إحصائيات عامة وإدارة البلاغات</p>
      </div>
      {actions && <div className="ms-auto">{actions}</div>}
    </div>
  );
}

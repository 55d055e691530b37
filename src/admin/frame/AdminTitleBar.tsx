/*
 * Draws the heading row of the administration page from the dictionary's title and subtitle, with
 * room for a node supplied by the caller.
 */
import type { ReactNode } from 'react';
import { LayoutDashboard } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface AdminTitleBarProps {
  /** The export menu, on the end side of the bar. */
  actions?: ReactNode;
}

export function AdminTitleBar({ actions }: AdminTitleBarProps) {
  const { t } = useLanguage();
  // Without `actions` the wrapper is left out too, so no empty item adds a gap to the row.
  return (
    <div className="flex flex-wrap items-center gap-3">
      <span className="flex size-11 items-center justify-center rounded-xl bg-primary/10 text-primary">
        <LayoutDashboard aria-hidden="true" className="size-6" />
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="text-2xl font-bold">{t.adminPanel.title}</h1>
        <p className="text-sm text-muted-foreground">{t.adminPanel.subtitle}</p>
      </div>
      {actions && <div className="ms-auto">{actions}</div>}
    </div>
  );
}

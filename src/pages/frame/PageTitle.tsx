import type { ReactNode } from 'react';

export interface PageTitleProps {
  title: string;
  subtitle: string;
  /** The back button, on the end side of the title. */
  back?: ReactNode;
}

export function PageTitle({ title, subtitle, back }: PageTitleProps) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="flex flex-col gap-2">
        <h1 className="text-3xl font-bold">{title}</h1>
        <p className="text-muted-foreground">{subtitle}</p>
      </div>
      {back}
    </div>
  );
}

import type { ReactNode } from 'react';

export interface PageTitleProps {
  title: string;
  subtitle: string;
  /** The back button, on the end side of the title. */
  back?: ReactNode;
  isCentred?: boolean;
}

export function PageTitle({ title, subtitle, back, isCentred = false }: PageTitleProps) {
  return (
    <div className={`flex items-start justify-between gap-4 ${isCentred ? 'flex-col' : ''}`}>
      <div className={`flex flex-col gap-2 ${isCentred ? 'w-full text-center' : ''}`}>
        <h1 className="text-3xl font-bold">{title}</h1>
        <p className="text-muted-foreground">{subtitle}</p>
      </div>
      {back}
    </div>
  );
}

import type { ComponentProps } from 'react';
import { cn } from './cn';

// A corner of the caller's own replaces the default one without class merging, which the
// front page's placeholders go without.
const hasCorner = (className: string | undefined) => /(^|\s)rounded(-|\s|$)/.test(className ?? '');

export function Skeleton({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      aria-hidden="true"
      className={cn('animate-pulse bg-muted', !hasCorner(className) && 'rounded-md', className)}
      {...props}
    />
  );
}

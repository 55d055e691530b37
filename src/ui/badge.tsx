/*
 * Draws a small rounded label as a `span`, with colours picked from a table whose keys also define
 * the `variant` prop.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';

/**
 * The base classes give every variant a border; the filled ones make theirs transparent, so they
 * stay the same size as `outline`.
 */
const variantClasses = {
  default: 'border-transparent bg-primary text-primary-foreground',
  secondary: 'border-transparent bg-secondary text-secondary-foreground',
  destructive: 'border-transparent bg-destructive text-destructive-foreground',
  outline: 'text-foreground',
} as const;

export type BadgeProps = ComponentProps<'span'> & { variant?: keyof typeof variantClasses };

export function Badge({ className, variant = 'default', ...props }: BadgeProps) {
  return (
    <span
      className={cn(
        'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold',
        variantClasses[variant],
        className,
      )}
      {...props}
    />
  );
}

import type { ComponentProps } from 'react';
import { cn } from './cn';
import { Slot } from './slot';

const variantClasses = {
  default: 'bg-primary text-primary-foreground hover:bg-primary/90',
  secondary: 'bg-secondary text-secondary-foreground hover:bg-secondary/80',
  outline: 'border border-input bg-background hover:bg-muted',
  ghost: 'hover:bg-muted',
  destructive: 'bg-destructive text-destructive-foreground hover:bg-destructive/90',
  link: 'text-primary underline-offset-4 hover:underline',
} as const;

// Each size carries its own text size, so that a size needs no class merging to change it.
const sizeClasses = {
  default: 'h-10 px-4 py-2 text-sm',
  sm: 'h-9 rounded-md px-3 text-sm',
  lg: 'h-11 rounded-md px-8 text-sm',
  xl: 'h-12 px-8 py-2 text-base',
  icon: 'size-10 text-sm',
} as const;

export type ButtonVariant = keyof typeof variantClasses;
export type ButtonSize = keyof typeof sizeClasses;

export type ButtonProps = ComponentProps<'button'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Where the label sits: centred, or at the start as in a menu's list of actions. */
  align?: 'center' | 'start';
  /** Renders the single child element (for example a link) with the button's look. */
  asChild?: boolean;
};

export function buttonClasses(
  variant: ButtonVariant = 'default',
  size: ButtonSize = 'default',
  align: 'center' | 'start' = 'center',
) {
  return cn(
    'inline-flex items-center gap-2 whitespace-nowrap rounded-md font-semibold transition-colors',
    align === 'start' ? 'justify-start' : 'justify-center',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background',
    'disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0',
    variantClasses[variant],
    sizeClasses[size],
  );
}

export function Button({
  className,
  variant,
  size,
  align,
  asChild = false,
  type,
  ...props
}: ButtonProps) {
  const classes = cn(buttonClasses(variant, size, align), className);
  if (asChild) return <Slot className={classes} {...props} />;
  return <button type={type ?? 'button'} className={classes} {...props} />;
}

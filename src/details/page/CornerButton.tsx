/*
 * Wraps a round icon button in a tooltip. The label becomes both the accessible name and the
 * tooltip text, so a button holding only an icon is still announced, and the forwarded ref reaches
 * the real button element.
 */
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { cn } from '@/ui/cn';

export type CornerButtonProps = ComponentProps<'button'> & { label: string; children: ReactNode };

/** A round button over the media, named and explained by the same short text. */
export const CornerButton = forwardRef<HTMLButtonElement, CornerButtonProps>(function CornerButton(
  { label, className, children, ...props },
  ref,
) {
  // The remaining props are spread last, so a caller can replace the type or aria-label; className
  // is taken out first and merged instead.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          ref={ref}
          type="button"
          aria-label={label}
          className={cn(
            'flex size-10 items-center justify-center rounded-full bg-background/85 text-foreground shadow-md backdrop-blur transition-colors hover:bg-background',
            'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring [&_svg]:size-5',
            className,
          )}
          {...props}
        >
          {children}
        </button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
});

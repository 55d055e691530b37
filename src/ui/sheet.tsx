/*
 * A Radix dialog laid out as a panel along one edge of the screen. `Sheet` holds the open state;
 * `SheetContent` portals a dimming overlay and the panel, and adds a close button after the
 * caller's children. `SheetTitle` belongs inside the panel, since Radix takes the dialog's
 * accessible name from it.
 */
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const Sheet = DialogPrimitive.Root;
export const SheetTrigger = DialogPrimitive.Trigger;
export const SheetClose = DialogPrimitive.Close;

// Sides are logical: `start` is the right edge in right-to-left pages.
const sideClasses = {
  start: 'inset-y-0 start-0 h-full w-3/4 max-w-sm border-e',
  end: 'inset-y-0 end-0 h-full w-3/4 max-w-sm border-s',
  top: 'inset-x-0 top-0 border-b',
  bottom: 'inset-x-0 bottom-0 border-t',
} as const;

export type SheetContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  /**
   * Accepts the keys of `sideClasses`, so an edge added there is allowed here too. `start` and
   * `end` fill the height and cap the width; `top` and `bottom` take their height from the
   * content.
   */
  side?: keyof typeof sideClasses;
  /**
   * The close button shows only an icon, so this is its accessible name. The default is Arabic; a
   * page in another language has to pass its own.
   */
  closeLabel?: string;
};

export function SheetContent({
  side = 'end',
  className,
  children,
  closeLabel = 'إغلاق',
  ...props
}: SheetContentProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/60" />
      <DialogPrimitive.Content
        className={cn(
          'fixed z-50 flex flex-col gap-4 overflow-y-auto bg-background p-6 shadow-lg',
          sideClasses[side],
          className,
        )}
        {...props}
      >
        {children}
        <DialogPrimitive.Close
          className="absolute end-3 top-3 flex size-8 items-center justify-center rounded-sm opacity-70 hover:opacity-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
          aria-label={closeLabel}
        >
          <X className="size-4" aria-hidden="true" />
        </DialogPrimitive.Close>
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col gap-2 text-start', className)} {...props} />;
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('text-lg font-bold', className)} {...props} />;
}

/**
 * Radix points the panel's `aria-describedby` at this element.
 */
export function SheetDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

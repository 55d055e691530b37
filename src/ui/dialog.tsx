/*
 * Styles the Radix dialog parts and adds focus handling of its own. `DialogContent` assembles the
 * portal, the overlay, the box and an optional corner close button, so callers supply just what
 * goes inside. On opening it remembers the element that had the focus, and on closing it hands the
 * focus back there unless the caller's handler has already dealt with it.
 */
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useRef, type ComponentProps } from 'react';
import { cn } from './cn';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;
export const DialogPortal = DialogPrimitive.Portal;

export function DialogOverlay({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      className={cn('fixed inset-0 z-50 bg-black/60', className)}
      {...props}
    />
  );
}

export type DialogContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  /** Accessible name of the corner close button; screens pass their dictionary's word. */
  closeLabel?: string;
  /**
   * Removes just the corner button; Escape still closes the dialog, and so does a `DialogClose`
   * among the children.
   */
  hideClose?: boolean;
};

/**
 * Both focus handlers are taken out of `props` on purpose: the spread further down would otherwise
 * replace the ones set here, and focus would no longer return to the opener.
 */
export function DialogContent({
  className,
  children,
  closeLabel = 'إغلاق',
  hideClose = false,
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: DialogContentProps) {
  // Most dialogs are opened by a screen's own state, not by a dialog trigger, so the library has
  // nothing to give the focus back to; the element that held it when the dialog opened is used.
  const openerRef = useRef<HTMLElement | null>(null);
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        onOpenAutoFocus={(event) => {
          // The library fires this event before moving the focus into the box, so the active
          // element is still the opener.
          const active = document.activeElement;
          // `document.body` is what the browser reports when nothing has the focus, so it counts
          // as no opener.
          openerRef.current =
            active instanceof HTMLElement && active !== document.body ? active : null;
          // Runs after the opener is recorded, so a caller that moves the focus here does not
          // change where it returns.
          onOpenAutoFocus?.(event);
        }}
        onCloseAutoFocus={(event) => {
          // The caller goes first, so that its `preventDefault()` is seen by the check below and
          // its own choice of focus stands.
          onCloseAutoFocus?.(event);
          const opener = openerRef.current;
          openerRef.current = null;
          // An opener that has left the page cannot take the focus; the library's default is left
          // to act.
          if (event.defaultPrevented || !opener?.isConnected) return;
          // Keeps the library from running its own focus return after this one.
          event.preventDefault();
          opener.focus();
        }}
        className={cn(
          // inset-0 with auto margins centres the box without a physical translate.
          'fixed inset-0 z-50 m-auto grid h-fit max-h-[90dvh] w-[calc(100%-2rem)] max-w-lg gap-4 overflow-y-auto',
          'rounded-lg border bg-background p-6 shadow-lg',
          className,
        )}
        {...props}
      >
        {children}
        {!hideClose && (
          <DialogPrimitive.Close
            className="absolute end-3 top-3 flex size-8 items-center justify-center rounded-sm opacity-70 transition-opacity hover:opacity-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
            aria-label={closeLabel}
          >
            <X className="size-4" aria-hidden="true" />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div className={cn('flex flex-col gap-1.5 text-center sm:text-start', className)} {...props} />
  );
}

export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('text-lg font-bold', className)} {...props} />;
}

export function DialogDescription({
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

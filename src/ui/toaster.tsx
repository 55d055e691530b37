import { Toaster as Sonner, type ToasterProps } from 'sonner';

/**
 * Presents both kinds of notice: titled ones (`toast(title, { description })`, warning style
 * via `toast.warning`) and short ones (`toast.success/error/info`, optional `action`).
 * The host passes `theme` and `dir` from its stores.
 */
export function Toaster(props: ToasterProps) {
  return (
    <Sonner
      position="top-center"
      closeButton
      richColors
      toastOptions={{
        classNames: {
          toast: 'font-sans',
          description: 'text-muted-foreground',
        },
      }}
      {...props}
    />
  );
}

import type { CSSProperties } from 'react';
import { Toaster as Sonner, type ToasterProps } from 'sonner';

/**
 * Presents both kinds of notice: titled ones (`toast(title, { description })`, warning style
 * via `toast.warning`) and short ones (`toast.success/error/info`, optional `action`).
 * The host passes `theme` and `dir` from its stores.
 *
 * They sit at the bottom, clear of the phone's bottom bar: at the top they covered the header and
 * the close button of a dialog on a phone.
 */
const clearOfBottomBar = { bottom: 'calc(4.5rem + env(safe-area-inset-bottom, 0px))' };

// On their light tinted grounds the library's failure, information and warning texts fall below
// the 4.5:1 contrast that small text needs (failure red is 4.3:1); the same hues, darker.
const legibleLightColours = {
  '--error-text': 'hsl(360, 100%, 38%)',
  '--info-text': 'hsl(210, 92%, 36%)',
  '--warning-text': 'hsl(31, 92%, 30%)',
} as CSSProperties;

export function Toaster({ toastOptions, ...props }: ToasterProps) {
  return (
    <Sonner
      position="bottom-center"
      offset={clearOfBottomBar}
      mobileOffset={clearOfBottomBar}
      closeButton
      richColors
      {...props}
      toastOptions={{
        ...toastOptions,
        classNames: {
          toast: 'font-sans',
          // The library's 20-point close button is below the 24-point size a thumb needs.
          closeButton: '!size-6',
          description: 'text-muted-foreground',
          ...toastOptions?.classNames,
        },
      }}
      style={props.theme === 'dark' ? props.style : { ...legibleLightColours, ...props.style }}
    />
  );
}

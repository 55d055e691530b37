import type { Dictionary } from '@/shell/i18n/dictionary';
import { toast } from '@/ui/toast';

/** The notice of a refused mailed link; its texts are among the sign-in screens' own. */
export function showLinkErrorToast(t: Dictionary, openSignIn: () => void): void {
  toast.error(t.authErrors.linkErrorTitle, {
    description: t.authErrors.linkErrorLine,
    duration: 15_000,
    action: { label: t.authErrors.linkErrorAction, onClick: openSignIn },
  });
}

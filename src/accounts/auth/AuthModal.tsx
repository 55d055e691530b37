/*
 * Shows the shared sign-in form in a dialog or, once the form holds a confirmation address, the
 * panel about the confirmation email. The state lives in useAuthForm, called here rather than
 * inside the dialog's content. A finished sign-in or phone sign-up clears the fields and closes
 * the dialog, while closing it by hand leaves them filled.
 */
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { AuthFormView } from './AuthFormView';
import { authHeading } from './authHeadings';
import type { AuthMode } from './authFormRules';
import { ConfirmationPanel } from './ConfirmationPanel';
import { useAuthForm } from './useAuthForm';

export interface AuthModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The mode of the first opening; later openings keep whatever the dialog was left in. */
  defaultTab?: AuthMode;
}

/**
 * The sign-in dialog for actions that need an account. Keep it mounted while its opener lives:
 * its state survives closing, so a second opening shows what the visitor had typed.
 */
export function AuthModal({ isOpen, onClose, defaultTab = 'login' }: AuthModalProps) {
  const { dir, t } = useLanguage();
  // finish may refer to form before its declaration as long as useAuthForm calls it later, not
  // while that first call is still running.
  const finish = () => {
    form.clearFields();
    onClose();
  };
  const form = useAuthForm(defaultTab, { onSignedIn: finish, onPhoneSignedUp: finish });
  // Reset mode counts as not login here, but AuthFormView does not draw the footer then.
  const isLogin = form.mode === 'login';

  // onOpenChange reports opening as well as closing, and only closing is passed on; opening is up
  // to the parent through isOpen.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir={dir} closeLabel={t.common.close} className="max-w-md">
        {form.confirmationAddress !== null ? (
          <>
            <DialogTitle className="sr-only">{t.signIn.checkEmail}</DialogTitle>
            <DialogDescription className="sr-only">{t.signIn.confirmationSentTo}</DialogDescription>
            <ConfirmationPanel
              address={form.confirmationAddress}
              onBack={() => {
                // The panel stays for as long as there is a confirmation address, so it is
                // dismissed here, and the fields are cleared so that the form comes back empty.
                form.hideConfirmation();
                form.clearFields();
              }}
            />
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>{authHeading(form.mode, t)}</DialogTitle>
              <DialogDescription className="sr-only">{authHeading(form.mode, t)}</DialogDescription>
            </DialogHeader>
            <AuthFormView
              form={form}
              forgotIntro={<p className="text-sm text-muted-foreground">{t.signIn.forgotIntro}</p>}
              footer={
                <div className="text-center">
                  <button
                    type="button"
                    onClick={() => form.setMode(isLogin ? 'signup' : 'login')}
                    className="inline-flex min-h-6 items-center text-sm font-semibold text-primary hover:underline"
                  >
                    {isLogin ? t.auth.noAccount : t.auth.hasAccount}
                  </button>
                </div>
              }
            />
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

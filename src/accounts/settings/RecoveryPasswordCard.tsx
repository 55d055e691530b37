/*
 * Lets a user who came in through a reset link set a new password without giving the old one.
 * Submitting checks both entries locally, sends the new password and reports the outcome in a
 * toast. Success also ends the recovery state in the auth hook, by which the settings page decides
 * whether to show this card; a reported failure leaves that state and the typed text in place for
 * another try.
 */
import { KeyRound, Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { backendErrorText } from '@/shell/backend/errorText';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { toast } from '@/ui/toast';
import { changePassword } from '../data/accountApi';
import { PasswordField } from '../password/PasswordField';
import { passwordProblem } from '../password/passwordChangeRules';

/** Shown at the top of the settings page after a password-reset link signed the user in. */
export function RecoveryPasswordCard() {
  const { t } = useLanguage();
  const { endPasswordRecovery } = useAuth();
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isRunning, setIsRunning] = useState(false);

  const submit = async () => {
    // There is no current password to ask for, so current stays empty and just the length and
    // match checks are named. The choice of text below relies on this: whatever is not 'tooShort'
    // is shown as a mismatch, so a further check in the list needs its own text.
    const problem = passwordProblem({ current: '', next, confirmation }, true, [
      'tooShort',
      'mismatch',
    ]);
    if (problem) {
      toast.error(
        problem === 'tooShort' ? t.settings.passwordTooShort : t.settings.passwordMismatch,
      );
      return;
    }
    setIsRunning(true);
    const outcome = await changePassword(next, null);
    // Reset before the outcome is looked at, so the button is usable again after success and after
    // a reported error.
    setIsRunning(false);
    if (outcome.error) {
      console.error('Error setting the new password:', outcome.error);
      toast.error(`${t.settings.passwordError}: ${backendErrorText(outcome.error, t)}`);
      return;
    }
    toast.success(t.settingsCards.recoveryDone);
    // Reached only after a successful change; ending the recovery earlier would take the card away
    // while the password is still unset.
    endPasswordRecovery();
  };

  return (
    <Card className="border-primary">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <KeyRound className="size-5" aria-hidden="true" />
          {t.settingsCards.recoveryTitle}
        </CardTitle>
        <CardDescription>{t.settingsCards.recoveryDesc}</CardDescription>
      </CardHeader>
      <CardContent>
        <form
          className="space-y-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed state.
            event.preventDefault();
            void submit();
          }}
        >
          <PasswordField
            label={t.settings.newPassword}
            placeholder={t.settings.newPasswordPlaceholder}
            value={next}
            autoComplete="new-password"
            onChange={setNext}
          />
          <PasswordField
            label={t.settings.confirmPassword}
            placeholder={t.settings.confirmPasswordPlaceholder}
            value={confirmation}
            autoComplete="new-password"
            onChange={setConfirmation}
          />
          <Button type="submit" className="w-full" disabled={isRunning}>
            {isRunning && <Loader2 className="animate-spin" aria-hidden="true" />}
            {t.settingsCards.recoverySave}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}

/*
 * Shows the form for changing the password by giving the current one. The fields, the request and
 * the running flag live in the password hook; this card supplies the texts for its messages and
 * draws the inputs. Typing updates one field in the hook's state, and submitting the form hands
 * over to the hook's submit function.
 */
import { Loader2 } from 'lucide-react';
import { useMemo } from 'react';
import { backendErrorText } from '@/shell/backend/errorText';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { PasswordField } from '../password/PasswordField';
import { usePasswordChange, type PasswordTexts } from '../password/usePasswordChange';

export function SettingsPasswordCard({ hasEmail }: { hasEmail: boolean }) {
  const { t } = useLanguage();
  // Rebuilt only when the language texts change, so the hook gets the same object on other
  // renders. A missing, a wrong and an unprovable current password share one text, so the message
  // alone does not tell which of the three occurred.
  const texts = useMemo<PasswordTexts>(
    () => ({
      problems: {
        noCurrent: t.settings.currentPasswordRequired,
        tooShort: t.settings.passwordTooShort,
        mismatch: t.settings.passwordMismatch,
        // An account without an e-mail cannot prove its current password here.
        noEmail: t.settings.currentPasswordRequired,
      },
      wrongCurrent: t.settings.currentPasswordRequired,
      // A function and not a fixed text, because the reason is known only once the request has
      // failed; it is appended to the general message after a colon.
      failed: (error) => `${t.settings.passwordError}: ${backendErrorText(error, t)}`,
      success: t.settings.passwordSuccess,
    }),
    [t],
  );
  const change = usePasswordChange(hasEmail, texts);
  // The inputs call setFields in its function form: each replaces its own key and copies the other
  // two from the newest state.
  const { fields, setFields } = change;

  return (
    <Card>
      <CardHeader>
        <CardTitle>{t.settings.changePassword}</CardTitle>
        <CardDescription>{t.settings.changePasswordDesc}</CardDescription>
      </CardHeader>
      <CardContent>
        <form
          className="space-y-3"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page. Going through the
            // form's submit event also lets the Enter key send it.
            event.preventDefault();
            void change.submit();
          }}
        >
          <PasswordField
            label={t.settings.currentPassword}
            placeholder={t.settings.currentPasswordPlaceholder}
            value={fields.current}
            autoComplete="current-password"
            onChange={(current) => setFields((old) => ({ ...old, current }))}
          />
          <PasswordField
            label={t.settings.newPassword}
            placeholder={t.settings.newPasswordPlaceholder}
            value={fields.next}
            autoComplete="new-password"
            onChange={(next) => setFields((old) => ({ ...old, next }))}
          />
          <PasswordField
            label={t.settings.confirmPassword}
            placeholder={t.settings.confirmPasswordPlaceholder}
            value={fields.confirmation}
            autoComplete="new-password"
            onChange={(confirmation) => setFields((old) => ({ ...old, confirmation }))}
          />
          <Button type="submit" className="w-full" disabled={change.isRunning}>
            {change.isRunning && <Loader2 className="animate-spin" aria-hidden="true" />}
            {change.isRunning ? t.settings.updatingPassword : t.settings.updatePassword}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}

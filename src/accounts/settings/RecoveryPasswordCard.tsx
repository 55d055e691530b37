import { KeyRound, Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { Language } from '@/shell/i18n/languages';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { toast } from '@/ui/toast';
import { changePassword } from '../data/accountApi';
import { PasswordField } from '../password/PasswordField';
import { passwordProblem } from '../password/passwordChangeRules';

const texts: Record<Language, { title: string; description: string; save: string; done: string }> =
  {
    ar: {
      title: 'اختر كلمة مرور جديدة',
      description: 'فتحت رابط استعادة كلمة المرور. اكتب كلمة المرور الجديدة لحسابك.',
      save: 'حفظ كلمة المرور الجديدة',
      done: 'تم تعيين كلمة المرور الجديدة',
    },
    en: {
      title: 'Choose a new password',
      description: 'You opened a password reset link. Type the new password for your account.',
      save: 'Save the new password',
      done: 'Your new password is set',
    },
    tr: {
      title: 'Yeni bir şifre seçin',
      description: 'Şifre sıfırlama bağlantısını açtınız. Hesabınız için yeni şifreyi yazın.',
      save: 'Yeni şifreyi kaydet',
      done: 'Yeni şifreniz ayarlandı',
    },
  };

/** Shown at the top of the settings page after a password-reset link signed the user in. */
export function RecoveryPasswordCard() {
  const { t, language } = useLanguage();
  const { endPasswordRecovery } = useAuth();
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isRunning, setIsRunning] = useState(false);
  const text = texts[language];

  const submit = async () => {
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
    setIsRunning(false);
    if (outcome.error) {
      console.error('Error setting the new password:', outcome.error);
      toast.error(outcome.error.message || t.settings.passwordError);
      return;
    }
    toast.success(text.done);
    endPasswordRecovery();
  };

  return (
    <Card className="border-primary">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <KeyRound className="size-5" aria-hidden="true" />
          {text.title}
        </CardTitle>
        <CardDescription>{text.description}</CardDescription>
      </CardHeader>
      <CardContent>
        <form
          className="space-y-3"
          onSubmit={(event) => {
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
            {text.save}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}

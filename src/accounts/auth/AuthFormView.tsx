/*
 * Draws the sign-in, sign-up and password-reset form from a form object that its caller supplies.
 * The mode and method in that object decide which fields appear; typed text goes back through
 * setField, and submitting calls its handleSubmit. The component keeps no field values of its own,
 * so a page and a dialog can share it and differ in the intro and footer they pass.
 */
import { Eye, EyeOff, Loader2, Lock, Mail, Phone, User } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { CharacterCount } from '@/ui/character-count';
import { TEXT_LIMITS } from '@/shell/backend/textLimits';
import { MIN_PASSWORD_LENGTH } from './authFormRules';
import { MethodSwitch } from './MethodSwitch';
import type { AuthForm } from './useAuthForm';

export interface AuthFormViewProps {
  /**
   * State and handlers come from the caller, who can therefore read the mode too and build a
   * matching footer.
   */
  form: AuthForm;
  /** Shown above the fields in the reset mode (the dialog's explanation line). */
  forgotIntro?: ReactNode;
  /** The mode toggle under the form, which differs between page and dialog. */
  footer: ReactNode;
}

/**
 * pointer-events-none lets a click on the icon reach the input beneath it. The start-3 position
 * follows the text direction, as does the ps-10 padding of the inputs, which keeps their text
 * clear of the icon.
 */
const iconClass =
  'pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground';

/** The fields, links and submit button shared by the sign-in page and the sign-in dialog. */
export function AuthFormView({ form, forgotIntro, footer }: AuthFormViewProps) {
  const { t } = useLanguage();
  // Prefix for the ids that tie labels, the phone hint and the name counter to their inputs; it
  // keeps them distinct when two of these forms are on one page.
  const id = useId();
  const { mode, method, fields, setField, isBusy } = form;
  // Reset mode drops the method switch, the password field and the caller's footer, and offers a
  // link back to login instead.
  const isForgot = mode === 'forgot';
  // A reset goes by email whatever the method: with mode "forgot" and method "phone" the email
  // field is still the one shown.
  const showsEmail = isForgot || method === 'email';

  // Once "forgot" and "login" are ruled out, the remaining case is sign-up.
  const submitLabel = isForgot
    ? t.signIn.sendResetLink
    : mode === 'login'
      ? t.auth.login
      : t.auth.signup;
  // Replaces the submit text while isBusy, when the button is also disabled to stop a second
  // submission.
  const busyLabel = isForgot ? t.signIn.sending : t.auth.processing;

  // The password field is left out in reset mode rather than hidden, since a required empty input
  // would make the browser block the submission. The password toggle and the forgot link have type
  // button because a button inside a form submits it by default. Email and phone inputs are set to
  // ltr, so they read left to right on an Arabic page too. The password's autoComplete tells
  // password managers whether to offer a new password or a stored one. The forgot link needs both
  // login mode and the email method.
  return (
    <div className="space-y-5">
      {!isForgot && <MethodSwitch method={method} onChange={form.setMethod} />}
      <form onSubmit={form.handleSubmit} className="space-y-4">
        {isForgot && forgotIntro}
        {mode === 'signup' && (
          <div className="space-y-2">
            <Label htmlFor={`${id}-name`}>{t.auth.fullName}</Label>
            <div className="relative">
              <User className={iconClass} aria-hidden="true" />
              <Input
                id={`${id}-name`}
                name="fullName"
                autoComplete="name"
                required
                value={fields.fullName}
                placeholder={t.auth.enterFullName}
                maxLength={TEXT_LIMITS.fullName}
                aria-describedby={`${id}-name-count`}
                onChange={(event) => setField('fullName', event.target.value)}
                className="ps-10"
              />
            </div>
            <CharacterCount
              id={`${id}-name-count`}
              value={fields.fullName}
              max={TEXT_LIMITS.fullName}
            />
          </div>
        )}
        {showsEmail ? (
          <div className="space-y-2">
            <Label htmlFor={`${id}-email`}>{t.auth.email}</Label>
            <div className="relative">
              <Mail className={iconClass} aria-hidden="true" />
              <Input
                id={`${id}-email`}
                name={isForgot ? 'resetEmail' : 'email'}
                type="email"
                dir="ltr"
                autoComplete="email"
                required
                value={fields.email}
                placeholder="example@email.com"
                onChange={(event) => setField('email', event.target.value)}
                className="ps-10 text-start"
              />
            </div>
          </div>
        ) : (
          <div className="space-y-2">
            <Label htmlFor={`${id}-phone`}>{t.signIn.phoneLabel}</Label>
            <div className="relative">
              <Phone className={iconClass} aria-hidden="true" />
              <Input
                id={`${id}-phone`}
                name="phone"
                type="tel"
                inputMode="tel"
                dir="ltr"
                autoComplete="tel"
                required
                value={fields.phone}
                placeholder="09XXXXXXXX"
                aria-describedby={`${id}-phone-hint`}
                onChange={(event) => setField('phone', event.target.value)}
                className="ps-10 text-start"
              />
            </div>
            <p id={`${id}-phone-hint`} className="text-xs text-muted-foreground">
              {t.signIn.phoneHint}
            </p>
          </div>
        )}
        {!isForgot && (
          <div className="space-y-2">
            <Label htmlFor={`${id}-password`}>{t.auth.password}</Label>
            <div className="relative">
              <Lock className={iconClass} aria-hidden="true" />
              <Input
                id={`${id}-password`}
                name="password"
                type={form.isPasswordVisible ? 'text' : 'password'}
                autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
                required
                minLength={MIN_PASSWORD_LENGTH}
                value={fields.password}
                placeholder={t.auth.enterPassword}
                onChange={(event) => setField('password', event.target.value)}
                className="pe-10 ps-10"
              />
              <button
                type="button"
                onClick={form.togglePasswordVisible}
                aria-label={form.isPasswordVisible ? t.signIn.hidePassword : t.signIn.showPassword}
                aria-pressed={form.isPasswordVisible}
                className="absolute end-2 top-1/2 -translate-y-1/2 rounded p-1 text-muted-foreground hover:text-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
              >
                {form.isPasswordVisible ? (
                  <EyeOff className="size-4" aria-hidden="true" />
                ) : (
                  <Eye className="size-4" aria-hidden="true" />
                )}
              </button>
            </div>
          </div>
        )}
        {mode === 'login' && method === 'email' && (
          <div className="text-end">
            <button
              type="button"
              onClick={() => form.setMode('forgot')}
              className="inline-flex min-h-6 items-center text-sm font-semibold text-primary hover:underline"
            >
              {t.signIn.forgotPassword}
            </button>
          </div>
        )}
        <Button type="submit" className="w-full" size="lg" disabled={isBusy}>
          {isBusy ? (
            <>
              <Loader2 className="animate-spin" aria-hidden="true" />
              {busyLabel}
            </>
          ) : (
            submitLabel
          )}
        </Button>
      </form>
      {isForgot ? (
        <div className="text-center">
          <button
            type="button"
            onClick={() => form.setMode('login')}
            className="inline-flex min-h-6 items-center text-sm font-semibold text-primary hover:underline"
          >
            {t.signIn.backToLogin}
          </button>
        </div>
      ) : (
        footer
      )}
    </div>
  );
}

/*
 * Lets the user change their password in a card that starts as a short introduction and opens into
 * a three-field form. This component controls whether the form is open and supplies translated
 * messages, while the password hook holds the field values, the running state and the submission.
 * Cancelling clears the hook's state before closing, and the callback given to the hook closes the
 * form from its side.
 */
import { Loader2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { PasswordField } from '../password/PasswordField';
import { usePasswordChange, type PasswordTexts } from '../password/usePasswordChange';

/**
 * Maps the dictionary to the shape the password hook expects, so the hook needs no knowledge of
 * where the texts are kept.
 */
const textsOf = (t: Dictionary): PasswordTexts => ({
  problems: {
    noEmail: t.accountPassword.noEmail,
    tooShort: t.accountPassword.tooShort,
    mismatch: t.accountPassword.mismatch,
  },
  wrongCurrent: t.accountPassword.wrongCurrent,
  // A function because the type asks for one; this card gives the same general message whatever
  // the failure was.
  failed: () => t.accountPassword.failed,
  success: t.accountPassword.success,
});

export function PasswordCard({ hasEmail }: { hasEmail: boolean }) {
  const { t } = useLanguage();
  const text = t.accountPassword;
  // Memoised on the dictionary so that the hook receives the same object between renders until the
  // language changes.
  const texts = useMemo(() => textsOf(t), [t]);
  const [isOpen, setIsOpen] = useState(false);
  const change = usePasswordChange(hasEmail, texts, () => setIsOpen(false));
  const { fields, setFields } = change;

  // Hiding the form doesn't clear the fields, since they live in the hook and the hook stays
  // mounted. Without the reset, typed passwords would reappear on reopening.
  const close = () => {
    change.reset();
    setIsOpen(false);
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>{text.title}</CardTitle>
      </CardHeader>
      <CardContent>
        {isOpen ? (
          <form
            className="space-y-3"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page
              // before the request could finish.
              event.preventDefault();
              void change.submit();
            }}
          >
            <PasswordField
              label={text.currentLabel}
              placeholder={text.currentPlaceholder}
              value={fields.current}
              autoComplete="current-password"
              onChange={(current) => setFields((old) => ({ ...old, current }))}
            />
            <PasswordField
              label={text.newLabel}
              placeholder={text.newPlaceholder}
              value={fields.next}
              autoComplete="new-password"
              onChange={(next) => setFields((old) => ({ ...old, next }))}
            />
            <PasswordField
              label={text.confirmLabel}
              placeholder={text.confirmPlaceholder}
              value={fields.confirmation}
              autoComplete="new-password"
              onChange={(confirmation) => setFields((old) => ({ ...old, confirmation }))}
            />
            <div className="flex gap-2">
              <Button type="submit" disabled={change.isRunning}>
                {change.isRunning && <Loader2 className="animate-spin" aria-hidden="true" />}
                {text.save}
              </Button>
              <Button type="button" variant="outline" onClick={close}>
                {text.cancel}
              </Button>
            </div>
          </form>
        ) : (
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm text-muted-foreground">{text.intro}</p>
            <Button variant="outline" onClick={() => setIsOpen(true)}>
              {text.change}
            </Button>
          </div>
        )}
      </CardContent>
    </Card>
  );
}

/*
 * Tells the visitor which address the confirmation message went to and offers the way back to
 * sign-in. It keeps no state: AuthPage shows it while the form holds an address.
 */
import { MailCheck } from 'lucide-react';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface ConfirmationPanelProps {
  /**
   * Shown exactly as passed in. The markup forces left-to-right so the address reads correctly
   * inside a right-to-left page, and break-all lets a long one wrap.
   */
  address: string;
  /**
   * AuthPage passes hideConfirmation, which clears the address and so removes this panel.
   */
  onBack: () => void;
}

/** "Check your e-mail" after an e-mail sign-up. */
export function ConfirmationPanel({ address, onBack }: ConfirmationPanelProps) {
  const { t } = useLanguage();
  return (
    <div className="flex flex-col items-center gap-4 text-center" role="status">
      <span className="flex size-16 items-center justify-center rounded-full bg-primary/10 text-primary">
        <MailCheck className="size-8" aria-hidden="true" />
      </span>
      <h2 className="text-xl font-bold">{t.signIn.checkEmail}</h2>
      <p className="text-muted-foreground">{t.signIn.confirmationSentTo}</p>
      <p dir="ltr" className="break-all font-semibold">
        {address}
      </p>
      <div className="space-y-2 text-sm text-muted-foreground">
        <p>{t.signIn.openConfirmation}</p>
        <p>{t.signIn.checkSpam}</p>
      </div>
      <Button type="button" variant="outline" className="w-full" onClick={onBack}>
        {t.signIn.backToLogin}
      </Button>
    </div>
  );
}

import { MailCheck } from 'lucide-react';
import { Button } from '@/ui/button';

export interface ConfirmationPanelProps {
  address: string;
  onBack: () => void;
}

/** "Check your e-mail" after an e-mail sign-up. */
export function ConfirmationPanel({ address, onBack }: ConfirmationPanelProps) {
  return (
    <div className="flex flex-col items-center gap-4 text-center" role="status">
      <span className="flex size-16 items-center justify-center rounded-full bg-primary/10 text-primary">
        <MailCheck className="size-8" aria-hidden="true" />
      </span>
      <h2 className="text-xl font-bold">تحقق من بريدك الإلكتروني</h2>
      <p className="text-muted-foreground">تم إرسال رابط التأكيد إلى</p>
      <p dir="ltr" className="break-all font-semibold">
        {address}
      </p>
      <div className="space-y-2 text-sm text-muted-foreground">
        <p>افتح بريدك الإلكتروني واضغط على رابط التأكيد لتفعيل حسابك</p>
        <p>إذا لم تجد الرسالة، تحقق من مجلد الرسائل غير المرغوب فيها (Spam)</p>
      </div>
      <Button type="button" variant="outline" className="w-full" onClick={onBack}>
        العودة لتسجيل الدخول
      </Button>
    </div>
  );
}

import { Loader2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { requestAccountDeletion } from '../data/accountDeletion';
import { DELETION_PHRASE, isDeletionConfirmed } from './confirmationPhrase';

/** The last card of the account page. */
export function AccountDeletionSection() {
  const navigate = useNavigate();
  const id = useId();
  const [isRevealed, setIsRevealed] = useState(false);
  const [typed, setTyped] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  const confirm = async () => {
    if (!isDeletionConfirmed(typed)) {
      toast.error("يرجى كتابة 'حذف حسابي' للتأكيد");
      return;
    }
    setIsBusy(true);
    const deleted = await requestAccountDeletion({ withApiKey: false });
    setIsBusy(false);
    if (!deleted) {
      toast.error('فشل حذف الحساب');
      return;
    }
    toast.success('تم حذف حسابك بنجاح وتسجيل الخروج من جميع الأجهزة');
    void navigate('/');
  };

  return (
    <Card dir="rtl" lang="ar" className="border-red-300 dark:border-red-900">
      <CardHeader>
        <CardTitle className="text-red-600">حذف الحساب</CardTitle>
      </CardHeader>
      <CardContent className="space-y-3">
        <p className="text-sm text-muted-foreground">
          سيؤدي حذف حسابك إلى إزالة جميع بياناتك بشكل نهائي ولا يمكن التراجع عن هذا الإجراء.
        </p>
        {isRevealed ? (
          <div className="space-y-3">
            <label htmlFor={id} className="block text-sm">
              {'اكتب '}
              <strong className="text-red-600">{`"${DELETION_PHRASE}"`}</strong>
              {' للتأكيد:'}
            </label>
            <Input
              id={id}
              value={typed}
              placeholder={DELETION_PHRASE}
              onChange={(event) => setTyped(event.target.value)}
            />
            <div className="flex gap-2">
              <Button
                variant="destructive"
                disabled={isBusy || !isDeletionConfirmed(typed)}
                onClick={() => void confirm()}
              >
                {isBusy && <Loader2 className="animate-spin" aria-hidden="true" />}
                تأكيد الحذف
              </Button>
              <Button
                variant="outline"
                onClick={() => {
                  setTyped('');
                  setIsRevealed(false);
                }}
              >
                إلغاء
              </Button>
            </div>
          </div>
        ) : (
          <Button variant="destructive" onClick={() => setIsRevealed(true)}>
            حذف حسابي
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

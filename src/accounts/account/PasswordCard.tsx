import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { PasswordField } from '../password/PasswordField';
import { usePasswordChange, type PasswordTexts } from '../password/usePasswordChange';

const texts: PasswordTexts = {
  problems: {
    noEmail: 'لا يمكن تغيير كلمة المرور بدون بريد إلكتروني',
    tooShort: 'كلمة المرور الجديدة يجب أن تكون 6 أحرف على الأقل',
    mismatch: 'كلمة المرور الجديدة غير متطابقة',
  },
  wrongCurrent: 'كلمة المرور الحالية غير صحيحة',
  failed: () => 'فشل تغيير كلمة المرور',
  success: 'تم تغيير كلمة المرور بنجاح',
};

export function PasswordCard({ hasEmail }: { hasEmail: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  const change = usePasswordChange(hasEmail, texts, () => setIsOpen(false));
  const { fields, setFields } = change;

  const close = () => {
    change.reset();
    setIsOpen(false);
  };

  return (
    <Card dir="rtl" lang="ar">
      <CardHeader>
        <CardTitle>تغيير كلمة المرور</CardTitle>
      </CardHeader>
      <CardContent>
        {isOpen ? (
          <form
            className="space-y-3"
            onSubmit={(event) => {
              event.preventDefault();
              void change.submit();
            }}
          >
            <PasswordField
              label="كلمة المرور الحالية"
              placeholder="أدخل كلمة المرور الحالية"
              value={fields.current}
              autoComplete="current-password"
              onChange={(current) => setFields((old) => ({ ...old, current }))}
            />
            <PasswordField
              label="كلمة المرور الجديدة"
              placeholder="أدخل كلمة المرور الجديدة (6 أحرف على الأقل)"
              value={fields.next}
              autoComplete="new-password"
              onChange={(next) => setFields((old) => ({ ...old, next }))}
            />
            <PasswordField
              label="تأكيد كلمة المرور الجديدة"
              placeholder="أعد إدخال كلمة المرور الجديدة"
              value={fields.confirmation}
              autoComplete="new-password"
              onChange={(confirmation) => setFields((old) => ({ ...old, confirmation }))}
            />
            <div className="flex gap-2">
              <Button type="submit" disabled={change.isRunning}>
                {change.isRunning && <Loader2 className="animate-spin" aria-hidden="true" />}
                حفظ كلمة المرور
              </Button>
              <Button type="button" variant="outline" onClick={close}>
                إلغاء
              </Button>
            </div>
          </form>
        ) : (
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm text-muted-foreground">
              يمكنك تغيير كلمة المرور الخاصة بحسابك من هنا
            </p>
            <Button variant="outline" onClick={() => setIsOpen(true)}>
              تغيير
            </Button>
          </div>
        )}
      </CardContent>
    </Card>
  );
}

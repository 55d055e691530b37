import { CheckCircle2, Loader2, Trash2 } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useAuth } from '@/shell/auth/useAuth';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { requestAccountDeletion } from '../data/accountDeletion';
import { DELETION_PHRASE, isDeletionConfirmed } from './confirmationPhrase';

const kept: [lead: string, text: string][] = [
  ['بيانات الحساب:', ' الاسم، البريد الإلكتروني، رقم الهاتف، المدينة'],
  ['الإعلانات:', ' جميع الإعلانات والصور المرفقة بها'],
  ['الرسائل:', ' المحادثات بين المستخدمين'],
  ['المفضلة:', ' قائمة الإعلانات المحفوظة'],
  ['التقييمات:', ' التقييمات والمراجعات المقدمة'],
];

const consequences = [
  '• سيتم حذف حسابك وجميع بياناتك الشخصية نهائياً',
  '• سيتم حذف جميع إعلاناتك وصورك',
  '• سيتم حذف جميع محادثاتك ورسائلك',
  '• سيتم حذف مفضلتك وتقييماتك',
];

function Page({ children }: { children: ReactNode }) {
  return (
    <div dir="rtl" lang="ar" className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="container mx-auto max-w-3xl flex-1 space-y-4 px-4 py-6">{children}</main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

/** Open to everyone: what the site keeps, what deletion removes, and the deletion itself. */
export default function DeleteData() {
  const id = useId();
  const { user } = useAuth();
  const [typed, setTyped] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [isDone, setIsDone] = useState(false);

  const remove = async () => {
    if (!isDeletionConfirmed(typed)) {
      toast.error("يرجى كتابة 'حذف حسابي' للتأكيد");
      return;
    }
    if (!user) {
      toast.error('يجب تسجيل الدخول أولاً');
      return;
    }
    setIsBusy(true);
    const deleted = await requestAccountDeletion({ withApiKey: true });
    setIsBusy(false);
    if (!deleted) {
      toast.error('فشل حذف الحساب، يرجى المحاولة مرة أخرى');
      return;
    }
    setIsDone(true);
    toast.success('تم حذف حسابك وجميع بياناتك بنجاح');
  };

  if (isDone) {
    return (
      <Page>
        <div className="flex flex-col items-center gap-4 py-16 text-center">
          <CheckCircle2 className="size-16 text-green-600" aria-hidden="true" />
          <h1 className="text-2xl font-bold">تم حذف الحساب بنجاح</h1>
          <p className="text-muted-foreground">
            تم حذف حسابك وجميع بياناتك المرتبطة به بشكل نهائي. شكراً لاستخدامك زرفانا.
          </p>
          <Button asChild>
            <Link to="/">العودة للرئيسية</Link>
          </Button>
        </div>
      </Page>
    );
  }

  return (
    <Page>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">حذف الحساب والبيانات</h1>
          <p className="text-muted-foreground">إدارة بياناتك الشخصية وحذف حسابك</p>
        </div>
        <Button asChild variant="outline">
          <Link to="/">الرئيسية</Link>
        </Button>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>البيانات التي نجمعها</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="space-y-2">
            {kept.map(([lead, text]) => (
              <li key={lead}>
                <strong>{lead}</strong>
                {text}
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
      <Card className="border-amber-400">
        <CardHeader>
          <CardTitle>ماذا يحدث عند حذف الحساب</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="space-y-1">
            {consequences.map((line) => (
              <li key={line}>{line}</li>
            ))}
            <li className="font-bold text-red-600">هذا الإجراء لا يمكن التراجع عنه</li>
          </ul>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>مدة الاحتفاظ بالبيانات</CardTitle>
        </CardHeader>
        <CardContent>
          <p>
            عند طلب حذف الحساب، يتم حذف جميع البيانات فوراً وبشكل نهائي من قاعدة البيانات. لا نحتفظ
            بأي نسخ احتياطية لبيانات المستخدمين المحذوفة بعد عملية الحذف.
          </p>
        </CardContent>
      </Card>
      <Card className="border-red-400">
        <CardHeader>
          <CardTitle className="flex items-center gap-2 text-red-600">
            <Trash2 className="size-5" aria-hidden="true" />
            حذف الحساب نهائياً
          </CardTitle>
        </CardHeader>
        <CardContent className="space-y-3">
          {user ? (
            <>
              <label htmlFor={id} className="block">
                {'اكتب '}
                <strong className="text-red-600">{`"${DELETION_PHRASE}"`}</strong>
                {' في الحقل أدناه للتأكيد:'}
              </label>
              <Input
                id={id}
                value={typed}
                placeholder={DELETION_PHRASE}
                onChange={(event) => setTyped(event.target.value)}
              />
              <Button
                variant="destructive"
                disabled={isBusy || !isDeletionConfirmed(typed)}
                onClick={() => void remove()}
              >
                {isBusy ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <Trash2 aria-hidden="true" />
                )}
                حذف حسابي نهائياً
              </Button>
            </>
          ) : (
            <>
              <p>يجب تسجيل الدخول أولاً لحذف حسابك</p>
              <Button asChild variant="outline">
                <Link to="/auth">تسجيل الدخول</Link>
              </Button>
            </>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>هل تحتاج مساعدة؟</CardTitle>
        </CardHeader>
        <CardContent>
          <p>
            إذا كنت تواجه مشكلة في حذف حسابك، يرجى التواصل معنا عبر صفحة{' '}
            <Link to="/contact" className="font-semibold text-primary underline">
              اتصل بنا
            </Link>
          </p>
        </CardContent>
      </Card>
    </Page>
  );
}

import { Bell, Gift, ShieldCheck, Smartphone, WifiOff, Zap } from 'lucide-react';
import { Card, CardContent } from '@/ui/card';

const benefits = [
  { icon: Zap, label: 'سريع جداً', line: 'تحميل فوري بدون انتظار' },
  { icon: WifiOff, label: 'بدون إنترنت', line: 'يعمل حتى بدون اتصال' },
  { icon: ShieldCheck, label: 'آمن', line: 'بياناتك محمية بالكامل' },
  { icon: Bell, label: 'إشعارات', line: 'تنبيهات فورية للعروض' },
  { icon: Smartphone, label: 'كالتطبيق الأصلي', line: 'تجربة سلسة كتطبيق حقيقي' },
  { icon: Gift, label: 'مجاني تماماً', line: 'بدون أي تكلفة إضافية' },
];

const browser = ['❌ يحتاج فتح المتصفح', '❌ تحميل بطيء', '❌ بدون إشعارات'];
const app = ['✅ وصول من الشاشة', '✅ تحميل فوري', '✅ إشعارات فورية'];

/** Why install. */
export function InstallBenefits() {
  return (
    <section className="flex flex-col gap-3" aria-labelledby="install-benefits">
      <h2 id="install-benefits" className="text-xl font-bold">
        لماذا تثبّت التطبيق؟
      </h2>
      <ul className="grid grid-cols-2 gap-3">
        {benefits.map(({ icon: Icon, label, line }) => (
          <li
            key={label}
            className="flex flex-col items-center gap-1 rounded-xl border p-4 text-center"
          >
            <Icon aria-hidden="true" className="size-6 text-primary" />
            <span className="font-bold">{label}</span>
            <span className="text-xs text-muted-foreground">{line}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** How the app compares with a browser tab. */
export function InstallComparison() {
  return (
    <section className="flex flex-col gap-3" aria-labelledby="install-compare">
      <h2 id="install-compare" className="text-xl font-bold">
        المتصفح vs التطبيق
      </h2>
      <div className="grid grid-cols-2 gap-3">
        <Card>
          <CardContent className="flex flex-col gap-2 pt-6">
            <h3 className="font-bold">المتصفح</h3>
            <ul className="flex flex-col gap-1 text-sm">
              {browser.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </CardContent>
        </Card>
        <Card className="border-primary">
          <CardContent className="flex flex-col gap-2 pt-6">
            <h3 className="flex items-center gap-2 font-bold">
              التطبيق
              <span className="rounded-full bg-primary px-2 py-0.5 text-xs text-primary-foreground">
                أفضل
              </span>
            </h3>
            <ul className="flex flex-col gap-1 text-sm">
              {app.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </CardContent>
        </Card>
      </div>
    </section>
  );
}

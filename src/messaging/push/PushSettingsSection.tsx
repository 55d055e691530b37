import { useId, type ReactNode } from 'react';
import { Bell } from 'lucide-react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { Switch } from '@/ui/switch';
import { toast } from '@/ui/toast';
import { currentPlatform, isAppleMobile } from './pushPlatform';
import { usePushSubscriptionStore } from './usePushSubscriptionStore';

// The push section speaks Arabic whatever the interface language: its texts are fixed.
const TITLE = 'الإشعارات الفورية (Push)';
const DESCRIPTION = 'تلقّي إشعارات حتى عندما يكون التطبيق مغلقاً';

function SectionCard({ children }: { children: ReactNode }) {
  const titleId = useId();
  return (
    <Card dir="rtl" lang="ar" role="region" aria-labelledby={titleId}>
      <CardHeader>
        <CardTitle id={titleId} className="flex items-center gap-2 text-lg">
          <Bell aria-hidden="true" className="size-5 text-primary" />
          {TITLE}
        </CardTitle>
        <CardDescription>{DESCRIPTION}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">{children}</CardContent>
    </Card>
  );
}

function HomeScreenSteps() {
  return (
    <SectionCard>
      <p className="font-semibold">📱 لتفعيل الإشعارات على iPhone:</p>
      <ol className="list-decimal space-y-1 ps-6 text-sm">
        <li>اضغط على زر المشاركة ⬆️ في Safari</li>
        <li>اختر &quot;إضافة إلى الشاشة الرئيسية&quot;</li>
        <li>افتح التطبيق من الشاشة الرئيسية</li>
        <li>فعّل الإشعارات من الإعدادات</li>
      </ol>
      <p className="text-sm text-muted-foreground">⚠️ يتطلب iOS 16.4 أو أحدث وفتح التطبيق كـ PWA</p>
    </SectionCard>
  );
}

/** The settings page's web-push section for this device. */
export function PushSettingsSection() {
  const store = usePushSubscriptionStore();
  const switchId = useId();

  if (isAppleMobile(currentPlatform().userAgent) && !store.isIOSPWA) return <HomeScreenSteps />;
  if (!store.isSupported) return null;

  const handleChange = async (isOn: boolean) => {
    if (isOn) {
      const wasDenied = store.permission === 'denied';
      if (await store.subscribe()) toast.success('تم تفعيل الإشعارات الفورية');
      else if (wasDenied) toast.error('يرجى السماح بالإشعارات من إعدادات المتصفح');
      else toast.error('فشل في تفعيل الإشعارات');
      return;
    }
    await store.unsubscribe();
    toast.success('تم إيقاف الإشعارات الفورية');
  };

  return (
    <SectionCard>
      <div className="flex items-center justify-between gap-4">
        <label htmlFor={switchId} className="flex items-center gap-2 font-medium">
          <Bell aria-hidden="true" className="size-4 text-muted-foreground" />
          تفعيل الإشعارات الفورية
        </label>
        <Switch
          id={switchId}
          checked={store.isSubscribed}
          disabled={store.loading}
          aria-busy={store.loading}
          onCheckedChange={(isOn) => void handleChange(isOn)}
        />
      </div>
      {store.permission === 'denied' && (
        <p role="status" className="text-sm text-destructive">
          تم حظر الإشعارات من المتصفح. يرجى تغيير الإعداد من إعدادات المتصفح.
        </p>
      )}
      {store.isIOSPWA && (
        <p className="text-sm text-muted-foreground">
          ✅ أنت تستخدم التطبيق كـ PWA - الإشعارات مدعومة على iOS 16.4+
        </p>
      )}
    </SectionCard>
  );
}

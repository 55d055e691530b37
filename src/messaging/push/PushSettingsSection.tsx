/*
 * Renders the web-push card with one of three outcomes: home-screen instructions on an Apple
 * mobile device outside the installed app, nothing where push is unsupported, or a switch bound to
 * the subscription store. Both visible outcomes share one card frame. A change of the switch goes
 * to the store's subscribe or unsubscribe and ends in a toast, while the switch's position follows
 * the store's flag, not the click itself.
 */
import { useId, type ReactNode } from 'react';
import { Bell } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { Switch } from '@/ui/switch';
import { toast } from '@/ui/toast';
import { currentPlatform, isAppleMobile } from './pushPlatform';
import { usePushSubscriptionStore } from './usePushSubscriptionStore';

function SectionCard({ children }: { children: ReactNode }) {
  // The generated id lets the region take its accessible name from the visible title without
  // clashing with other ids on the page.
  const titleId = useId();
  const { t } = useLanguage();
  return (
    <Card role="region" aria-labelledby={titleId}>
      <CardHeader>
        <CardTitle id={titleId} className="flex items-center gap-2 text-lg">
          <Bell aria-hidden="true" className="size-5 text-primary" />
          {t.pushSettings.title}
        </CardTitle>
        <CardDescription>{t.pushSettings.description}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">{children}</CardContent>
    </Card>
  );
}

function HomeScreenSteps() {
  const { t } = useLanguage();
  const text = t.pushSettings;
  return (
    <SectionCard>
      <p className="font-semibold">{text.iphoneHeading}</p>
      <ol className="list-decimal space-y-1 ps-6 text-sm">
        <li>{text.iphoneStep1}</li>
        <li>{text.iphoneStep2}</li>
        <li>{text.iphoneStep3}</li>
        <li>{text.iphoneStep4}</li>
      </ol>
      <p className="text-sm text-muted-foreground">{text.iphoneRequirement}</p>
    </SectionCard>
  );
}

/** The settings page's web-push section for this device. */
export function PushSettingsSection() {
  const store = usePushSubscriptionStore();
  const switchId = useId();
  const { t } = useLanguage();
  const text = t.pushSettings;

  // Comes before the support check: where an iPhone browser tab has no `PushManager`, the reverse
  // order would show nothing instead of the steps. Both early returns sit below the hooks, which
  // React must see in the same order on each render.
  if (isAppleMobile(currentPlatform().userAgent) && !store.isIOSPWA) return <HomeScreenSteps />;
  if (!store.isSupported) return null;

  const handleChange = async (isOn: boolean) => {
    if (isOn) {
      // Holds the permission from before the request. A block that already stood gets the hint to
      // allow notifications in the browser; a refusal given in the prompt opened by this call gets
      // the general failure text.
      const wasDenied = store.permission === 'denied';
      if (await store.subscribe()) toast.success(text.turnedOn);
      else if (wasDenied) toast.error(text.allowInBrowser);
      else toast.error(text.failed);
      return;
    }
    await store.unsubscribe();
    toast.success(text.turnedOff);
  };

  return (
    <SectionCard>
      <div className="flex items-center justify-between gap-4">
        <label htmlFor={switchId} className="flex items-center gap-2 font-medium">
          <Bell aria-hidden="true" className="size-4 text-muted-foreground" />
          {text.switchLabel}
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
          {text.blocked}
        </p>
      )}
      {store.isIOSPWA && <p className="text-sm text-muted-foreground">{text.pwaLine}</p>}
    </SectionCard>
  );
}

import { WifiOff } from 'lucide-react';
import { useEffect } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';

/**
 * Shown in place of a page whose code could not be fetched because the device is offline. The
 * page comes back by itself when the connection does.
 */
export default function OfflinePage() {
  const { t, dir } = useLanguage();
  useEffect(() => {
    const reload = () => window.location.reload();
    window.addEventListener('online', reload);
    return () => window.removeEventListener('online', reload);
  }, []);
  return (
    <main
      dir={dir}
      className="flex min-h-screen flex-col items-center justify-center gap-3 bg-background p-6 text-center"
    >
      <WifiOff aria-hidden="true" className="size-12 text-muted-foreground" />
      <h1 className="text-xl font-bold">{t.common.offlineTitle}</h1>
      <p role="status" className="max-w-sm text-muted-foreground">
        {t.common.offlinePageLine}
      </p>
    </main>
  );
}

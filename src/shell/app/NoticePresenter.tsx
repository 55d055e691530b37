import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { whenNoticesNeeded } from '@/ui/toast';
import { useTheme } from '@/shell/appearance/useTheme';
import { useLanguage } from '@/shell/i18n/useLanguage';

// Without a connection the presenter stays away; a notice is never worth the error screen.
const Toaster = lazy((): Promise<{ default: ComponentType<ToasterProps> }> =>
  import('@/ui/toaster').then(
    (module) => ({ default: module.Toaster }),
    () => ({ default: () => null }),
  ),
);

/**
 * One presenter serves both kinds of notice: titled ones and short ones with an action. It is
 * mounted with the first notice; the library shows the notices raised before it was there.
 */
export function NoticePresenter() {
  const { theme } = useTheme();
  const { dir, t } = useLanguage();
  const [isNeeded, setIsNeeded] = useState(false);
  useEffect(() => whenNoticesNeeded(() => setIsNeeded(true)), []);
  if (!isNeeded) return null;
  return (
    <Suspense fallback={null}>
      <Toaster
        theme={theme}
        dir={dir}
        customAriaLabel={t.siteChrome.noticesRegion}
        toastOptions={{ closeButtonAriaLabel: t.siteChrome.close }}
      />
    </Suspense>
  );
}

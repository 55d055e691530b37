import { Toaster } from '@/ui/toaster';
import { useTheme } from '@/shell/appearance/useTheme';
import { useLanguage } from '@/shell/i18n/useLanguage';

/** One presenter serves both kinds of notice: titled ones and short ones with an action. */
export function NoticePresenter() {
  const { theme } = useTheme();
  const { dir } = useLanguage();
  return <Toaster theme={theme} dir={dir} />;
}

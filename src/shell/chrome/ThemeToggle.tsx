/*
 * Renders the icon button that switches the theme through useTheme. Its label stays the same in
 * both states; aria-pressed, true only for 'dark', tells assistive technology which one is on.
 */
import { Moon, Sun } from 'lucide-react';
import { useTheme } from '@/shell/appearance/useTheme';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';

export function ThemeToggle() {
  const { theme, toggleTheme } = useTheme();
  const { t } = useLanguage();
  return (
    <Button
      variant="ghost"
      size="icon"
      title={t.settings.theme}
      aria-label={t.settings.theme}
      aria-pressed={theme === 'dark'}
      onClick={toggleTheme}
    >
      {theme === 'dark' ? <Moon aria-hidden="true" /> : <Sun aria-hidden="true" />}
    </Button>
  );
}

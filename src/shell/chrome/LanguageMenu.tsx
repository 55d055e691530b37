/*
 * Puts a globe-style icon button behind DeferredPopup and gives it a loader for LanguageMenuPanel,
 * which is imported dynamically so the panel stays out of this module's static imports.
 */
import { Languages } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { DeferredPopup } from '@/ui/deferred-popup';
import { withPageKit } from '@/shell/routes/loadPageKit';

/**
 * Built once at module level, so every render passes the same function.
 */
const loadPanel = withPageKit(() =>
  import('./LanguageMenuPanel').then((module) => module.LanguageMenuPanel),
);

export function LanguageMenu() {
  const { t } = useLanguage();
  return (
    <DeferredPopup
      popup="menu"
      trigger={
        <Button variant="ghost" size="icon" aria-label={t.settings.language}>
          <Languages aria-hidden="true" />
        </Button>
      }
      load={loadPanel}
      panelProps={{}}
    />
  );
}

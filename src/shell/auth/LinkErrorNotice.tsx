import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { linkErrorOf, withoutLinkError } from './linkError';

/** Tells a visitor whose confirmation or reset link failed what happened and where to go. */
export function LinkErrorNotice() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  useEffect(() => {
    const code = linkErrorOf(window.location.hash);
    if (code === null) return;
    console.warn('Mailed link refused:', code);
    window.history.replaceState(window.history.state, '', withoutLinkError(window.location.href));
    toast.error(t.authErrors.linkErrorTitle, {
      description: t.authErrors.linkErrorLine,
      duration: 15_000,
      action: { label: t.authErrors.linkErrorAction, onClick: () => void navigate('/auth') },
    });
    // Once per start: the fragment is gone after the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

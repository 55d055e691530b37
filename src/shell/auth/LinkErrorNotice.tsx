import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { withPageKit } from '@/shell/routes/loadPageKit';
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
    // Rare, so its notice and texts come with the later screens' kit (they join the dictionary
    // the screen holds) rather than with every start.
    void withPageKit(() => import('./linkErrorToast'))().then(
      ({ showLinkErrorToast }) => showLinkErrorToast(t, () => void navigate('/auth')),
      (error: unknown) => console.error('The link notice could not be shown:', error),
    );
    // Once per start: the fragment is gone after the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { pageTitle } from './pageTitles';

/** Names the browser tab after the page shown, in the reader's language. */
export function PageTitle() {
  const { pathname } = useLocation();
  const { t } = useLanguage();
  useEffect(() => {
    document.title = pageTitle(pathname, t);
  }, [pathname, t]);
  return null;
}

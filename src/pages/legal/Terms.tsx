/*
 * Feeds the terms group of the current dictionary to the shared legal layout, once whole for the
 * heading, introduction and contact texts, and once picked apart into icon cards. Array order is
 * display order, and a new clause needs both a title and a description key.
 */
import { Ban, CircleCheck, FileWarning, ListChecks, RefreshCw, Scale, UserCog } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { LegalPage } from './LegalPage';

export default function Terms() {
  const { t } = useLanguage();
  const s = t.terms;
  return (
    <LegalPage
      texts={s}
      sections={[
        { icon: CircleCheck, title: s.acceptanceTitle, desc: s.acceptanceDesc },
        { icon: UserCog, title: s.accountTitle, desc: s.accountDesc },
        { icon: ListChecks, title: s.listingRulesTitle, desc: s.listingRulesDesc },
        { icon: Ban, title: s.prohibitedTitle, desc: s.prohibitedDesc },
        { icon: Scale, title: s.liabilityTitle, desc: s.liabilityDesc },
        { icon: FileWarning, title: s.terminationTitle, desc: s.terminationDesc },
        { icon: RefreshCw, title: s.changesTitle, desc: s.changesDesc },
      ]}
    />
  );
}

/*
 * Binds the privacy group of the current language's dictionary to the shared legal layout. The
 * whole group goes in as the page texts, while the section array pairs each title and description
 * with an icon and fixes their order on screen.
 */
import { Cookie, Database, Eye, Lock, Share2, UserCheck } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { LegalPage } from './LegalPage';

export default function Privacy() {
  const { t } = useLanguage();
  const p = t.privacy;
  return (
    <LegalPage
      texts={p}
      sections={[
        { icon: Database, title: p.dataCollectionTitle, desc: p.dataCollectionDesc },
        { icon: Eye, title: p.dataUsageTitle, desc: p.dataUsageDesc },
        { icon: Share2, title: p.dataSharingTitle, desc: p.dataSharingDesc },
        { icon: Lock, title: p.dataProtectionTitle, desc: p.dataProtectionDesc },
        { icon: Cookie, title: p.cookiesTitle, desc: p.cookiesDesc },
        { icon: UserCheck, title: p.userRightsTitle, desc: p.userRightsDesc },
      ]}
    />
  );
}

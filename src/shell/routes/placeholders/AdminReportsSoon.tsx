/*
 * Supplies the administration texts to the shared coming-soon page; it reads no user and shows the
 * same notice to everybody.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function AdminReportsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'لوحة الإدارة', en: 'Administration', tr: 'Yönetim' }}
      description={{
        ar: 'مراجعة الإعلانات والبلاغات والمستخدمين وإعدادات الموقع.',
        en: "Review of listings, reports, users and the site's settings.",
        tr: 'İlanların, şikayetlerin, kullanıcıların ve site ayarlarının incelenmesi.',
      }}
    />
  );
}

/*
 * Supplies the data-deletion texts to the shared coming-soon page; opening it sends no request and
 * deletes nothing.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function DeleteDataSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'حذف البيانات', en: 'Delete your data', tr: 'Verilerinizi silin' }}
      description={{
        ar: 'طلب حذف حسابك وجميع بياناتك.',
        en: 'A request to delete your account and all its data.',
        tr: 'Hesabınızın ve tüm verilerinin silinmesi talebi.',
      }}
    />
  );
}

/*
 * Supplies the messages texts to the shared coming-soon page; it loads no conversations and needs
 * no signed-in user.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function MessagesSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'الرسائل', en: 'Messages', tr: 'Mesajlar' }}
      description={{
        ar: 'محادثاتك مع البائعين والمشترين.',
        en: 'Your conversations with sellers and buyers.',
        tr: 'Satıcılar ve alıcılarla konuşmalarınız.',
      }}
    />
  );
}

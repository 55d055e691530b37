/*
 * Gives the shared coming-soon page its about-us texts; layout and choice of language are left to
 * that component.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function AboutUsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'من نحن', en: 'About us', tr: 'Hakkımızda' }}
      description={{
        ar: 'من نحن وكيف نعمل ولماذا أنشأنا زرفانا.',
        en: 'Who we are, how we work and why we built Zarvana.',
        tr: "Kim olduğumuz, nasıl çalıştığımız ve Zarvana'yı neden kurduğumuz.",
      }}
    />
  );
}

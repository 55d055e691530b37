/*
 * Supplies the developers page's texts to the shared coming-soon page, which picks the reader's
 * language from them.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function DevelopersSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'المطورون', en: 'Developers', tr: 'Geliştiriciler' }}
      description={{
        ar: 'الفريق الذي يبني زرفانا وطريقة التواصل معه.',
        en: 'The team building Zarvana and how to reach it.',
        tr: "Zarvana'yı geliştiren ekip ve ona ulaşma yolu.",
      }}
    />
  );
}

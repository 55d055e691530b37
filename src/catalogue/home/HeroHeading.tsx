import { useLanguage } from '@/shell/i18n/useLanguage';

/** The front page's title and subtitle; the start-up placeholder shows them in the same place. */
export function HeroHeading() {
  const { t } = useLanguage();
  return (
    <>
      <h1 className="text-3xl font-extrabold leading-tight sm:text-5xl">
        {t.hero.title1} <span className="text-primary">{t.hero.titleHighlight}</span>
      </h1>
      <p className="mt-3 text-muted-foreground sm:text-lg">{t.hero.subtitle}</p>
    </>
  );
}

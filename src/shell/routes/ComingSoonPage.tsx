/*
 * Draws a whole page, header and navigation included, around a notice whose title and description
 * the caller passes in every language. The current language picks the entry to show at render
 * time, so a language change needs nothing from the caller. The closing sentence is shared by all
 * callers, and the home link's label comes from the dictionary.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Construction } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import type { Language } from '@/shell/i18n/languages';

/**
 * A text that lacks one of the languages does not compile, which is why the lookups below have no
 * fallback.
 */
export type LocalText = Record<Language, string>;

export interface ComingSoonPageProps {
  title: LocalText;
  /** One sentence on what this page will hold. */
  description: LocalText;
  /** What of the page already works, shown under the notice. */
  children?: ReactNode;
}

const soonText: LocalText = {
  ar: 'هذه الصفحة قيد الإعداد وستتوفر قريباً.',
  en: 'This page is being prepared and will be available soon.',
  tr: 'Bu sayfa hazırlanıyor ve yakında kullanıma sunulacak.',
};

/** Stands in for a page that is not part of this release yet, so no address shows a blank. */
export function ComingSoonPage({ title, description, children }: ComingSoonPageProps) {
  const { language, t, dir } = useLanguage();
  // The wrapper for children is drawn only when they are truthy, so a caller may pass `user && …`
  // without leaving an empty box. Its `text-start` follows `dir`, undoing the centring of the
  // notice.
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="flex flex-1 flex-col items-center justify-center gap-4 p-6 py-16 text-center text-foreground">
        <span className="flex size-16 items-center justify-center rounded-full bg-primary/10 text-primary">
          <Construction aria-hidden="true" className="size-8" />
        </span>
        <h1 className="text-2xl font-bold">{title[language]}</h1>
        <p className="max-w-md text-muted-foreground">{description[language]}</p>
        <p className="max-w-md text-sm text-muted-foreground">{soonText[language]}</p>
        <Link
          to="/"
          className="rounded-md bg-primary px-4 py-2 font-semibold text-primary-foreground hover:bg-primary/90"
        >
          {t.nav.home}
        </Link>
        {children && <div className="w-full max-w-lg text-start">{children}</div>}
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

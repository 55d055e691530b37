import { Link, useLocation } from 'react-router';
import { SearchX } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import type { Language } from '@/shell/i18n/languages';

// Shown before any dictionary text is needed: the page names itself in each language.
type LocalText = Record<Language, string>;

const titleText: LocalText = {
  ar: 'الصفحة غير موجودة',
  en: 'Page not found',
  tr: 'Sayfa bulunamadı',
};

const bodyText: LocalText = {
  ar: 'لم نجد الصفحة التي تبحث عنها. ربما نُقلت أو أن الرابط غير صحيح.',
  en: 'We could not find the page you are looking for. It may have moved, or the link is wrong.',
  tr: 'Aradığınız sayfayı bulamadık. Taşınmış olabilir ya da bağlantı hatalı.',
};

const browseText: LocalText = {
  ar: 'تصفح الإعلانات',
  en: 'Browse listings',
  tr: 'İlanlara göz at',
};

export default function NotFound() {
  const { language, t, dir } = useLanguage();
  const { pathname } = useLocation();
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="flex flex-1 flex-col items-center justify-center gap-4 p-6 py-16 text-center text-foreground">
        <SearchX aria-hidden="true" className="size-14 text-muted-foreground" />
        <p className="text-5xl font-bold text-primary">404</p>
        <h1 className="text-2xl font-bold">{titleText[language]}</h1>
        <p className="max-w-md text-muted-foreground">{bodyText[language]}</p>
        <p dir="ltr" className="max-w-full truncate font-mono text-sm text-muted-foreground">
          {pathname}
        </p>
        <div className="flex flex-wrap justify-center gap-3">
          <Link
            to="/"
            className="rounded-md bg-primary px-4 py-2 font-semibold text-primary-foreground hover:bg-primary/90"
          >
            {t.nav.home}
          </Link>
          <Link to="/listings" className="rounded-md border px-4 py-2 font-semibold hover:bg-muted">
            {browseText[language]}
          </Link>
        </div>
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

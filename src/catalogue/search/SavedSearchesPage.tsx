import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { SavedSearchesSection } from './SavedSearchesSection';

/** The saved searches on a page of their own, reachable until the account page holds them. */
export default function SavedSearchesPage() {
  const { dir } = useLanguage();
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="mx-auto w-full max-w-3xl flex-1 px-4 py-6">
        <SavedSearchesSection />
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

import type { ReactNode } from 'react';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface InfoPageProps {
  children: ReactNode;
  /** The bar at the bottom of phone screens; the about, privacy and terms pages go without it. */
  hasBottomNavigation?: boolean;
}

/** Header above, footer below, and one read of the contact settings for the page and footer. */
export function InfoPage({ children, hasBottomNavigation = false }: InfoPageProps) {
  const { dir } = useLanguage();
  return (
    <SiteContactSettingsProvider>
      <div
        dir={dir}
        className={`flex min-h-screen flex-col bg-background text-foreground ${hasBottomNavigation ? 'pb-16 md:pb-0' : ''}`}
      >
        <Header />
        <main className="container mx-auto flex w-full max-w-5xl flex-1 flex-col gap-6 px-4 py-8">
          {children}
        </main>
        <Footer />
        {hasBottomNavigation && <BottomNavigation />}
      </div>
    </SiteContactSettingsProvider>
  );
}

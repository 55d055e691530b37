/*
 * Composes the application by nesting its providers around two siblings, NoticePresenter and
 * AppBody. The error boundary is outermost, so the providers themselves render inside it. Nesting
 * order matters: a provider moved outward loses access to the contexts it leaves behind.
 */
import { RootErrorBoundary } from '@/shell/resilience/RootErrorBoundary';
import { ThemeProvider } from '@/shell/appearance/ThemeProvider';
import { LanguageProvider } from '@/shell/i18n/LanguageProvider';
import { BrandLogoProvider } from '@/shell/appearance/BrandLogoProvider';
import { AuthProvider } from '@/shell/auth/AuthProvider';
import { FavoritesProvider } from '@/catalogue/favorites/FavoritesProvider';
import { NoticePresenter } from '@/shell/app/NoticePresenter';
import { AppBody } from '@/shell/app/AppBody';

export interface AppProps {
  /**
   * Handed on unchanged to AppBody; no provider here receives it.
   */
  isInWrapper: boolean;
}

/** The stores live for the whole run; each inner layer may read every outer one. */
export function App({ isInWrapper }: AppProps) {
  return (
    <RootErrorBoundary>
      <ThemeProvider>
        <LanguageProvider>
          <BrandLogoProvider>
            <AuthProvider>
              <FavoritesProvider>
                <NoticePresenter />
                <AppBody isInWrapper={isInWrapper} />
              </FavoritesProvider>
            </AuthProvider>
          </BrandLogoProvider>
        </LanguageProvider>
      </ThemeProvider>
    </RootErrorBoundary>
  );
}

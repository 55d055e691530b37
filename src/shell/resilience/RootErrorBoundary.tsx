import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ar } from '@/shell/i18n/dictionaries/ar';
import { loadedDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import { readStoredLanguage } from '@/shell/i18n/languageStorage';
import { directionOf } from '@/shell/i18n/languages';
import { retryAfterCrash } from './retryAfterCrash';

export interface RootErrorBoundaryProps {
  children: ReactNode;
  /** What the retry button does; a clean reload unless a test replaces it. */
  onRetry?: () => void | Promise<void>;
}

interface RootErrorBoundaryState {
  hasFailed: boolean;
}

/**
 * Outermost layer: outside the theme and language stores, so it reads the stored language choice
 * itself (a crashed tree may have taken the language store down with it).
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Root render error:', error, info.componentStack);
  }

  private handleRetry = () => {
    void (this.props.onRetry ?? retryAfterCrash)();
  };

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    const language = readStoredLanguage();
    // Start-up fetched the stored language's texts before mounting; Arabic if it could not.
    const t = (loadedDictionary(language) ?? ar).resilience;
    return (
      <div
        dir={directionOf(language)}
        lang={language}
        className="flex min-h-screen items-center justify-center bg-background p-4 text-foreground"
      >
        <div
          role="alert"
          className="w-full max-w-sm rounded-xl border bg-card p-6 text-center text-card-foreground shadow-sm"
        >
          <h1 className="mb-2 text-xl font-bold">{t.crashTitle}</h1>
          <p className="mb-6 text-muted-foreground">{t.crashLine}</p>
          <button
            type="button"
            onClick={this.handleRetry}
            className="h-11 w-full rounded-md bg-primary font-semibold text-primary-foreground hover:bg-primary/90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2"
          >
            {t.retry}
          </button>
        </div>
      </div>
    );
  }
}

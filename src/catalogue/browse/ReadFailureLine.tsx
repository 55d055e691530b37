/*
 * Renders the status row for a failed listings read, choosing the icon and the sentence from
 * `failure.isOffline` alone; the failure's `page` and `append` play no part here. It keeps no
 * state: the button hands control back through `onRetry`, offline as well as online, and the
 * caller decides what is read again.
 */
import { RefreshCw, WifiOff } from 'lucide-react';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { PagesFailure } from './useListingsPages';

export interface ReadFailureLineProps {
  failure: PagesFailure;
  onRetry(): void;
}

/** One calm line over the list when a read failed; offline, the list retries by itself. */
export function ReadFailureLine({ failure, onRetry }: ReadFailureLineProps) {
  const { t } = useLanguage();
  return (
    <div
      role="status"
      className="mb-4 flex flex-wrap items-center gap-3 rounded-lg border bg-muted/40 px-4 py-3 text-sm"
    >
      {failure.isOffline ? (
        <WifiOff aria-hidden className="size-5 shrink-0 text-muted-foreground" />
      ) : (
        <RefreshCw aria-hidden className="size-5 shrink-0 text-muted-foreground" />
      )}
      <span className="flex-1">
        {failure.isOffline ? t.listings.offlineLine : t.listings.loadFailed}
      </span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        {t.listings.retry}
      </Button>
    </div>
  );
}

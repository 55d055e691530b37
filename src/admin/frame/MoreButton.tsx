import { Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface MoreButtonProps {
  hasMore: boolean;
  isLoading: boolean;
  onMore: () => void;
}

/** The next page of a list, asked for by hand, so nothing is ever cut off silently. */
export function MoreButton({ hasMore, isLoading, onMore }: MoreButtonProps) {
  const { t } = useLanguage();
  if (!hasMore) return null;
  return (
    <div className="flex justify-center pt-3">
      <Button variant="outline" onClick={onMore} disabled={isLoading}>
        {isLoading && <Loader2 aria-hidden="true" className="animate-spin" />}
        {t.adminPanel.more}
      </Button>
    </div>
  );
}

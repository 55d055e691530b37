/*
 * Draws grey blocks in the listing page's layout under a centred spinner, with a loading text for
 * screen readers.
 */
import { Loader2 } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Skeleton } from '@/ui/skeleton';

/** The page's outline while it loads, so nothing jumps when the listing arrives. */
export function DetailsSkeleton() {
  // The spinner layer is fixed to the window, so it stays centred however tall the blocks are. The
  // icon is hidden from screen readers, which leaves the status text as the only thing announced.
  const { t, dir } = useLanguage();
  return (
    <div dir={dir} className="relative min-h-screen bg-background">
      <div className="container mx-auto max-w-6xl px-4 py-20">
        <div className="grid gap-6 md:grid-cols-3">
          <div className="space-y-4 md:col-span-2">
            <Skeleton className="aspect-square w-full rounded-xl md:aspect-video" />
            <Skeleton className="h-72 w-full rounded-xl" />
          </div>
          <Skeleton className="h-80 w-full rounded-xl" />
        </div>
      </div>
      <div role="status" className="fixed inset-0 flex items-center justify-center">
        <Loader2 className="size-10 animate-spin text-primary" aria-hidden="true" />
        <span className="sr-only">{t.common.loading}</span>
      </div>
    </div>
  );
}

import { Skeleton } from '@/ui/skeleton';
import { TileSkeleton } from '../tile/TileSkeleton';

/** The page's shape for its first moments, so the layout does not jump when it appears. */
export function HomeSkeleton() {
  return (
    <div aria-hidden className="mx-auto max-w-6xl px-4 pt-8">
      <Skeleton className="mx-auto h-10 w-3/4 max-w-xl" />
      <Skeleton className="mx-auto mt-3 h-5 w-1/2 max-w-md" />
      <Skeleton className="mt-6 h-14 w-full rounded-2xl" />
      <div className="mt-10 grid grid-cols-2 gap-3 md:grid-cols-4">
        {Array.from({ length: 8 }, (_, index) => (
          <Skeleton key={index} className="h-16 rounded-xl" />
        ))}
      </div>
      <div className="mt-10 grid grid-cols-2 gap-3 md:grid-cols-4">
        {Array.from({ length: 4 }, (_, index) => (
          <TileSkeleton key={index} />
        ))}
      </div>
    </div>
  );
}

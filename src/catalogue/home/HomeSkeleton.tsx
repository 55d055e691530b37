import { Skeleton } from '@/ui/skeleton';
import { TileSkeleton } from '../tile/TileSkeleton';
import { HeroHeading } from './HeroHeading';

/** The page's shape for its first moments, so the layout does not jump when it appears. */
export function HomeSkeleton() {
  return (
    <div aria-hidden>
      {/* The real title from the first frame: it is the largest text in view, and nothing
          moves when the page replaces the placeholder. */}
      <section className="bg-gradient-to-b from-primary/10 to-background px-4 pt-8 sm:pt-14">
        <div className="mx-auto max-w-4xl text-center">
          <HeroHeading />
          <Skeleton className="mt-6 h-14 w-full rounded-2xl" />
        </div>
      </section>
      <div className="mx-auto max-w-6xl px-4">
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
    </div>
  );
}

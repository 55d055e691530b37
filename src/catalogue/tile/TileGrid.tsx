import type { ReactNode } from 'react';
import { appear } from './appear';
import { PRIORITY_TILES } from './tileProps';

/** Two columns on phones, up to four on wide screens. */
export function TileGrid({ children }: { children: ReactNode }) {
  return (
    <div className="grid grid-cols-2 gap-3 sm:gap-4 md:grid-cols-3 lg:grid-cols-4">{children}</div>
  );
}

/**
 * Wraps a tile so it fades in 0.05 s after the one before it. The first tiles of a list are
 * usually the largest thing on a phone's first screen: they stand at once, unanimated, so the
 * page paints as soon as their picture arrives.
 */
export function Appear({ index, children }: { index: number; children: ReactNode }) {
  if (index < PRIORITY_TILES) return <div>{children}</div>;
  return (
    <div ref={appear} data-appear-delay={index * 50}>
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';
import './appear.css';

/** Two columns on phones, up to four on wide screens. */
export function TileGrid({ children }: { children: ReactNode }) {
  return (
    <div className="grid grid-cols-2 gap-3 sm:gap-4 md:grid-cols-3 lg:grid-cols-4">{children}</div>
  );
}

/** Wraps a tile so it fades in 0.05 s after the one before it. */
export function Appear({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className="zarvana-appear" style={{ animationDelay: `${index * 0.05}s` }}>
      {children}
    </div>
  );
}

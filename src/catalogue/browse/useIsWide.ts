import { useSyncExternalStore } from 'react';

// The `md` breakpoint, where the filter row takes the drawer's place.
const query = '(min-width: 768px)';

// Without media queries (a test page) the screen counts as narrow.
const list = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);

function subscribe(onChange: () => void) {
  const media = list();
  if (!media) return () => {};
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

/** Whether the screen is wide enough for the filter row. */
export function useIsWide(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => list()?.matches ?? false,
    () => false,
  );
}

/*
 * Watches a marker element with an `IntersectionObserver` and returns the ref for it. The ref must
 * be attached to an element that is mounted when the effect runs, since the ref is not a
 * dependency.
 */
import { useEffect, useRef } from 'react';

/** Calls `onVisible` when the marker comes 10 % into view; re-armed whenever `deps` change. */
export function useEndlessScroll(onVisible: () => void, enabled: boolean) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = marker.current;
    if (!element || !enabled || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onVisible();
      },
      { threshold: 0.1 },
    );
    observer.observe(element);
    // A fresh observer soon reports the marker's current state, so a changed `onVisible` is called
    // again while the marker is still in view.
    return () => observer.disconnect();
  }, [onVisible, enabled]);
  return marker;
}

/** Mirrors the home page while a page unit loads, so the layout does not jump when it arrives. */
function Block({ className }: { className: string }) {
  // A block has no content and so no height of its own; the caller's classes must give it a size.
  return <div className={`animate-pulse rounded-md bg-muted ${className}`} />;
}

/**
 * React calls this ref with the element on mount and with null on unmount. Being a module-level
 * function, it stays the same between renders, so the fade plays once per mount; an inline arrow
 * would be called again on each render and restart it.
 */
function fadeIn(node: HTMLElement | null): void {
  // The check covers both the null call and environments without the Web Animations API, where the
  // screen simply appears at once.
  if (typeof node?.animate === 'function') {
    node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' });
  }
}

/**
 * Takes no props and reads no dictionary, so it can show before any page unit is there. It also
 * stays up while a recovery reloads the site, because `loadPage` then never settles.
 */
export function LoadingScreen() {
  return (
    <div
      ref={fadeIn}
      role="status"
      aria-busy="true"
      aria-live="polite"
      className="min-h-screen bg-background"
    >
      <span className="sr-only">…</span>
      <div className="flex h-16 items-center gap-3 border-b px-4">
        <Block className="size-10 rounded-lg" />
        <Block className="h-6 w-28" />
        <div className="ms-auto flex gap-2">
          <Block className="size-9 rounded-full" />
          <Block className="size-9 rounded-full" />
        </div>
      </div>
      <div className="mx-auto max-w-5xl space-y-8 px-4 py-6">
        <div className="space-y-3">
          <Block className="h-12 w-full rounded-xl" />
          <Block className="mx-auto h-4 w-2/3" />
        </div>
        <div className="space-y-4">
          <Block className="h-6 w-40" />
          <div className="grid grid-cols-5 gap-3">
            {Array.from({ length: 5 }, (_, index) => (
              <div key={index} className="space-y-2">
                <Block className="aspect-square w-full rounded-xl" />
                <Block className="mx-auto h-3 w-3/4" />
              </div>
            ))}
          </div>
        </div>
        <div className="space-y-4">
          <Block className="h-6 w-48" />
          <div className="grid grid-cols-2 gap-4">
            {Array.from({ length: 4 }, (_, index) => (
              <div key={index} className="space-y-2">
                <Block className="aspect-[4/3] w-full rounded-xl" />
                <Block className="h-4 w-5/6" />
                <Block className="h-4 w-1/2" />
                <Block className="h-3 w-2/3" />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

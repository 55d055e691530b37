/**
 * Tiles and category cards of a list arrive one after another: each fades and rises in after
 * the delay in its `data-appear-delay` (ms). Run by the element's own animation, so no style
 * sheet has to arrive before a list can draw.
 */
export function appear(node: HTMLElement | null): void {
  if (!node || typeof node.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  node.animate(
    [
      { opacity: 0, transform: 'translateY(8px)' },
      { opacity: 1, transform: 'none' },
    ],
    {
      duration: 350,
      easing: 'ease-out',
      delay: Number(node.dataset.appearDelay ?? 0),
      fill: 'both',
    },
  );
}

/**
 * Calls `callback` when the browser is back online and when the page is shown again: realtime
 * keeps nothing for a client that was away, so what happened meanwhile must be read again.
 */
export function onComeBack(callback: () => void, target: Window = window): () => void {
  const handleOnline = () => callback();
  const handleVisibility = () => {
    if (target.document.visibilityState === 'visible') callback();
  };
  target.addEventListener('online', handleOnline);
  target.document.addEventListener('visibilitychange', handleVisibility);
  return () => {
    target.removeEventListener('online', handleOnline);
    target.document.removeEventListener('visibilitychange', handleVisibility);
  };
}

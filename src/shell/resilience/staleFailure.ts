/** What browsers say when an old copy of the site asks for a page unit that no longer exists. */
export const STALE_FAILURE_PHRASES = [
  'failed to fetch dynamically imported module',
  'loading chunk',
  'chunkloaderror',
  'importing a module script failed',
] as const;

/** Lower-case text of anything that can be thrown or rejected. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message.toLowerCase();
  if (typeof failure === 'string') return failure.toLowerCase();
  try {
    return (JSON.stringify(failure) ?? '').toLowerCase();
  } catch {
    return '';
  }
}

export function isStaleFailure(failure: unknown): boolean {
  const text = failureText(failure);
  return STALE_FAILURE_PHRASES.some((phrase) => text.includes(phrase));
}

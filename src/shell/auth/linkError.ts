/**
 * The failure a mailed link came back with: the account service sends the visitor to the site
 * with `#error=…&error_code=…` when the link was used already or has expired.
 */
export function linkErrorOf(hash: string): string | null {
  if (!hash.startsWith('#')) return null;
  const params = new URLSearchParams(hash.slice(1));
  return params.get('error_code') ?? params.get('error');
}

/** The address without the error fragment, so a reload does not show the notice again. */
export function withoutLinkError(href: string): string {
  const url = new URL(href);
  url.hash = '';
  return url.href;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where an e-mail link may send its reader, tokens attached: the site itself or a developer's
 * own machine. Anything else falls back to the site, so a crafted link cannot hand a session
 * to a stranger's page.
 */
export function allowedRedirect(candidate: string | null | undefined, siteUrl: string): string {
  if (!candidate) return siteUrl;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return siteUrl;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return siteUrl;
  if (url.username || url.password) return siteUrl;
  let site: URL | null = null;
  try {
    site = new URL(siteUrl);
  } catch {
    site = null;
  }
  if (site && url.origin === site.origin) return url.href;
  if (loopbackHosts.has(url.hostname)) return url.href;
  return siteUrl;
}

/** The address with `params` as its fragment, replacing any fragment it had. */
export function withFragment(address: string, params: Record<string, string | number>): string {
  const url = new URL(address);
  const fragment = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) fragment.set(key, String(value));
  url.hash = fragment.toString();
  return url.href;
}

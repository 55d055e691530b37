type Host = Pick<Window, 'fetch' | 'location' | 'navigator'>;

/**
 * Whether the site's own host page can be fetched now. The browser's online flag alone is not
 * enough: it stays true on a captive or dead network.
 */
export async function isSiteReachable(host: Host): Promise<boolean> {
  if (!host.navigator.onLine) return false;
  try {
    const answer = await host.fetch(`${host.location.origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
    });
    return answer.ok || answer.status < 500;
  } catch {
    return false;
  }
}

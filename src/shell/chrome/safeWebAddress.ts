const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An address that may be opened from a link: http(s) only, so a stored value such as
 * "javascript:…" can never run. A value without a scheme ("facebook.com/zarvana") is read as https.
 */
export function safeWebAddress(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  try {
    const url = new URL(SCHEME.test(text) ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

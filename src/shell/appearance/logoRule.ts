export const BUILT_IN_LOGO = '/assets/logo.png';

const ICON_RELATIONS = new Set(['icon', 'shortcut icon', 'apple-touch-icon']);

function stripOuterQuotes(text: string): string {
  const withoutLeading = text.startsWith('"') ? text.slice(1) : text;
  return withoutLeading.endsWith('"') ? withoutLeading.slice(0, -1) : withoutLeading;
}

/**
 * Reads a stored `brand_logo_url` value. Administrators' tools have stored it both as a bare text
 * and as JSON text in quotes, and have written "null" for a removed logo; all of those must work.
 * Gives the logo address, or null for "use the built-in logo".
 */
export function readLogoSetting(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (typeof text !== 'string') return null;
  const address = stripOuterQuotes(text);
  return address === '' || address === 'null' ? null : address;
}

/** Points every page icon (tab icon, home-screen icon) at the given address. */
export function replacePageIcons(address: string, doc: Document = document): void {
  for (const link of doc.querySelectorAll('link[rel]')) {
    const relation = (link.getAttribute('rel') ?? '').trim().toLowerCase();
    if (ICON_RELATIONS.has(relation)) link.setAttribute('href', address);
  }
}

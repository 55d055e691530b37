/**
 * Reads a text setting stored in `listing_settings.setting_value` (a JSON column). Values written
 * by different tools arrive as bare texts, as JSON texts still wrapped in quotes, or as numbers;
 * each reads as its text, and an absent or empty value reads as the default.
 */
export function readTextSetting(value: unknown, fallback: string): string {
  // A JSON null is an absent value, never the word "null" on screen.
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value === '' ? fallback : value;
  const json = JSON.stringify(value);
  if (typeof json !== 'string') return fallback;
  const unquoted = json.replace(/^"/, '').replace(/"$/, '');
  return unquoted === '' ? fallback : unquoted;
}

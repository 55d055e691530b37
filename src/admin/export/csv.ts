// Spreadsheet programs run a cell that starts with one of these as a formula. Titles and names
// are typed by anyone, so such a cell gets a leading apostrophe and shows as the text it is.
const FORMULA_START = /^[=+\-@\t\r]/;

export function safeCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function quoted(text: string): string {
  return `"${safeCell(text).replace(/"/g, '""')}"`;
}

/**
 * The file's text: a byte order mark (so Arabic opens intact), the header cells as they are,
 * then every row with each cell quoted; lines joined by a line feed, none after the last.
 */
export function buildCsv(
  header: readonly string[],
  rows: ReadonlyArray<readonly string[]>,
): string {
  const lines = [header.join(','), ...rows.map((row) => row.map(quoted).join(','))];
  return `\uFEFF${lines.join('\n')}`;
}

export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8;';

/**
 * Older listings carry the seller's marital status and age as the first lines of the
 * description. The edit form hides them but must write them back unchanged.
 */
export interface DescriptionExtras {
  maritalStatus: string | null;
  age: string | null;
}

const maritalPrefix = 'الحالة الاجتماعية: ';
const agePattern = /^العمر: (\d+)$/;

export function splitDescription(stored: string): { text: string; extras: DescriptionExtras } {
  const lines = stored.split('\n');
  let maritalStatus: string | null = null;
  let age: string | null = null;
  if (lines[0]?.startsWith(maritalPrefix)) {
    maritalStatus = lines.shift()!.slice(maritalPrefix.length);
  }
  const ageMatch = agePattern.exec(lines[0] ?? '');
  if (ageMatch) {
    age = ageMatch[1]!;
    lines.shift();
  }
  return { text: lines.join('\n'), extras: { maritalStatus, age } };
}

/** The description to store: the hidden lines first, then what the seller typed. */
export function joinDescription(text: string, extras: DescriptionExtras): string {
  const lines: string[] = [];
  if (extras.maritalStatus !== null) lines.push(maritalPrefix + extras.maritalStatus);
  if (extras.age !== null) lines.push(`العمر: ${extras.age}`);
  if (text) lines.push(text);
  return lines.join('\n');
}

export interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
}

/** Reads the `Prefer` header; the client joins several values with ", ". Unknown ones are ignored. */
export function parsePrefer(header: string | null): Preferences {
  const preferences: Preferences = {
    returnRepresentation: false,
    count: false,
    missingDefault: false,
  };
  for (const part of (header ?? '').split(',')) {
    const [key = '', value = ''] = part
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (key === 'return') preferences.returnRepresentation = value === 'representation';
    else if (key === 'count') {
      // A planned or estimated count of a small embedded database is cheap to make exact.
      preferences.count = value === 'exact' || value === 'planned' || value === 'estimated';
    } else if (key === 'resolution') {
      if (value === 'merge-duplicates') preferences.resolution = 'merge';
      if (value === 'ignore-duplicates') preferences.resolution = 'ignore';
    } else if (key === 'missing') preferences.missingDefault = value === 'default';
  }
  return preferences;
}

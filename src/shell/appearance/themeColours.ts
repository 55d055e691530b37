/**
 * Turns stored hex colours into the HSL triplets that the page's CSS variables hold. Rows go
 * through storedThemeColours, which drops unknown keys and malformed values, and the partial
 * result goes to applyThemeColours, which converts each colour present and sets it on the root. A
 * dropped colour leaves its variable as it was.
 */
export const DEFAULT_THEME_COLOURS = {
  primary: '#ff6b35',
  secondary: '#f5f5f5',
  accent: '#2d8f78',
} as const;

export type ThemeColours = { primary: string; secondary: string; accent: string };

export const THEME_SETTING_KEYS = {
  theme_primary: 'primary',
  theme_secondary: 'secondary',
  theme_accent: 'accent',
} as const satisfies Record<string, keyof ThemeColours>;

/**
 * Without the g flag the pattern keeps no position between calls, so test and exec can share it.
 */
const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function isHexColour(text: string): boolean {
  return HEX_COLOUR.test(text);
}

/** "#16a34a" → "142 76% 36%", the form the stylesheet's colour variables hold. */
export function hexToHslTriplet(colour: string): string {
  const match = HEX_COLOUR.exec(colour);
  if (!match) return '0 0% 50%';
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  // Equal channels mean a grey: hue and saturation stay 0, and the divisions by d are avoided.
  if (max !== min) {
    const d = max - min;
    // For #16a34a, max is 0.639 and min 0.086, so l is 0.363 and s is 0.553 / 0.725 = 0.76.
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // The 6 keeps the hue from going negative when blue exceeds green: #ff0080 gives -0.502 + 6 =
    // 5.498, or 330 degrees.
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  // Math.round rounds halves up, as the stored figures expect.
  return `${Math.round(h * 360)} ${Math.round(s * 100)}% ${Math.round(l * 100)}%`;
}

/** Repaints the running app: every colour class reads these variables. */
export function applyThemeColours(colours: Partial<ThemeColours>, root = document.documentElement) {
  if (colours.primary !== undefined) {
    const primary = hexToHslTriplet(colours.primary);
    root.style.setProperty('--primary', primary);
    root.style.setProperty('--ring', primary);
  }
  if (colours.secondary !== undefined) {
    root.style.setProperty('--secondary', hexToHslTriplet(colours.secondary));
  }
  if (colours.accent !== undefined) {
    root.style.setProperty('--accent', hexToHslTriplet(colours.accent));
  }
}

/** The stored colours worth painting with: well-formed ones only, the built-in look otherwise. */
export function storedThemeColours(
  rows: ReadonlyArray<{ setting_key: string; setting_value: unknown }>,
): Partial<ThemeColours> {
  const colours: Partial<ThemeColours> = {};
  for (const row of rows) {
    // An own-key test, so a name inherited from Object.prototype such as "toString" does not pass.
    if (!Object.hasOwn(THEME_SETTING_KEYS, row.setting_key)) continue;
    const value = row.setting_value;
    if (typeof value === 'string' && isHexColour(value)) {
      // With duplicate keys the last well-formed row wins; a malformed later one does not erase
      // it.
      colours[THEME_SETTING_KEYS[row.setting_key as keyof typeof THEME_SETTING_KEYS]] = value;
    }
  }
  return colours;
}

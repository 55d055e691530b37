/*
 * Defines the form behind the settings tab: which keys it holds, what they start as, and how
 * stored rows replace those values. The key lists feed both the text type and the list of keys to
 * read, so a key added to one of them reaches both. Two further helpers name an uploaded logo and
 * check a picked one. Nothing here reads or writes the backend.
 */
import { config } from '@/shell/config';
import { readTextSetting } from '@/shell/contact/textSetting';
import { readMaintenanceValue } from '@/shell/maintenance/maintenanceRule';
import { DEFAULT_THEME_COLOURS } from '@/shell/appearance/themeColours';
import type { SiteSettingRow } from '../data/siteSettingsQueries';

// A value to save, not a label: the maintenance screen shows the saved message as it is.
export const DEFAULT_MAINTENANCE_MESSAGE = 'الموقع تحت الصيانة حالياً، سنعود قريباً!';

export const SOCIAL_KEYS = [
  'social_facebook',
  'social_instagram',
  'social_twitter',
  'social_snapchat',
  'social_youtube',
  'social_tiktok',
] as const;
export const CONTACT_KEYS = [
  'contact_email',
  'contact_phone',
  'contact_location',
  'contact_whatsapp',
] as const;
export const THEME_KEYS = ['theme_primary', 'theme_secondary', 'theme_accent'] as const;

type TextKey =
  | 'shamcash_account'
  | (typeof CONTACT_KEYS)[number]
  | (typeof SOCIAL_KEYS)[number]
  | (typeof THEME_KEYS)[number];

/**
 * Being a full record, it makes the compiler demand a default in `defaultSettingsForm` for each
 * key added to the lists.
 */
export type SettingsTexts = Record<TextKey, string>;

export interface SettingsForm {
  texts: SettingsTexts;
  maintenance: { enabled: boolean; message: string };
}

/**
 * The keys the tab asks the backend for. It is typed as plain strings, so a text key added outside
 * the three lists must be written here by hand, or its stored value would not be requested.
 */
export const TAB_SETTING_KEYS: readonly string[] = [
  'maintenance_mode',
  'shamcash_account',
  ...CONTACT_KEYS,
  ...SOCIAL_KEYS,
  ...THEME_KEYS,
];

/**
 * Builds a new object on every call, so no two forms share their texts.
 */
export function defaultSettingsForm(): SettingsForm {
  return {
    texts: {
      shamcash_account: '0999999999',
      contact_email: config.contactEmail,
      contact_phone: config.contactPhone,
      contact_location: 'Damascus, Syria',
      contact_whatsapp: config.contactWhatsapp,
      social_facebook: '',
      social_instagram: '',
      social_twitter: '',
      social_snapchat: '',
      social_youtube: '',
      social_tiktok: '',
      theme_primary: DEFAULT_THEME_COLOURS.primary,
      theme_secondary: DEFAULT_THEME_COLOURS.secondary,
      theme_accent: DEFAULT_THEME_COLOURS.accent,
    },
    maintenance: { enabled: false, message: DEFAULT_MAINTENANCE_MESSAGE },
  };
}

/** Stored rows over the form's defaults: texts by the text-setting rule, maintenance as stored. */
export function applySettingRows(
  form: SettingsForm,
  rows: readonly SiteSettingRow[],
): SettingsForm {
  // Copied so that the form passed in, which is React state in the tab, is not changed in place.
  const texts = { ...form.texts };
  let maintenance = form.maintenance;
  for (const row of rows) {
    if (row.setting_key === 'maintenance_mode') {
      const stored = readMaintenanceValue(row.setting_value);
      // A stored value without a message gives an empty field, not the default message; the
      // default remains only when there is no maintenance row at all.
      maintenance = { enabled: stored.enabled, message: stored.message ?? '' };
    } else if (Object.hasOwn(texts, row.setting_key)) {
      // The cast holds because of the own-key check above, which also skips rows with unknown keys
      // and names that every object inherits.
      const key = row.setting_key as TextKey;
      // The fallback comes from the incoming form, not from the copy being filled, so an earlier
      // row for the same key does not affect it.
      texts[key] = readTextSetting(row.setting_value, form.texts[key]);
    }
  }
  return { texts, maintenance };
}

/** "brand/logo-{ms}.{extension}", the extension being the name after its last dot. */
export function brandLogoPath(fileName: string, now = Date.now()): string {
  // For `my.logo.webp` the last dot is at 7, so the extension is `webp`. A name without a dot
  // gives -1 and is used whole: `logo` ends in `.logo`.
  const dot = fileName.lastIndexOf('.');
  return `brand/logo-${now}.${dot >= 0 ? fileName.slice(dot + 1) : fileName}`;
}

/**
 * 2 MiB, which is 2,097,152 bytes; a file of exactly this size is accepted.
 */
export const LOGO_MAX_BYTES = 2 * 1024 * 1024;

export type LogoProblem = 'notPicture' | 'tooLarge' | null;

/**
 * The type is checked before the size, so an oversized document is reported as `notPicture`. Null
 * means the file may be used.
 */
export function logoProblem(file: { type: string; size: number }): LogoProblem {
  if (!file.type.startsWith('image/')) return 'notPicture';
  if (file.size > LOGO_MAX_BYTES) return 'tooLarge';
  return null;
}

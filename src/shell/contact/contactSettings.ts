/*
 * Turns rows of a key-value settings table into the contact details and social links that the site
 * shows. Two tables map stored keys to field names; they supply both the list of keys to query and
 * the test for which rows to accept. Defaults are built from the configuration first, and stored
 * rows are then laid over them.
 */
import { readTextSetting } from './textSetting';

export interface ContactDetails {
  email: string;
  phone: string;
  location: string;
  whatsapp: string;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  twitter: string;
  snapchat: string;
  youtube: string;
  tiktok: string;
}

export interface SiteContact {
  contact: ContactDetails;
  social: SocialLinks;
}

/**
 * The value is unknown because a JSON column can hold text, numbers, objects or null;
 * readTextSetting turns it into text.
 */
export interface SettingRow {
  setting_key: string;
  setting_value: unknown;
}

/**
 * A new key needs a line here and a field in ContactDetails; `satisfies` rejects a field name that
 * does not exist there.
 */
const CONTACT_KEYS = {
  contact_email: 'email',
  contact_phone: 'phone',
  contact_location: 'location',
  contact_whatsapp: 'whatsapp',
} as const satisfies Record<string, keyof ContactDetails>;

const SOCIAL_KEYS = {
  social_facebook: 'facebook',
  social_instagram: 'instagram',
  social_twitter: 'twitter',
  social_snapchat: 'snapchat',
  social_youtube: 'youtube',
  social_tiktok: 'tiktok',
} as const satisfies Record<string, keyof SocialLinks>;

export const CONTACT_SETTING_KEYS = [...Object.keys(CONTACT_KEYS), ...Object.keys(SOCIAL_KEYS)];

export interface ContactDefaults {
  contactEmail: string;
  contactPhone: string;
  /** Configuration fills this with the phone number unless a separate one is set. */
  contactWhatsapp: string;
}

export function defaultSiteContact({
  contactEmail,
  contactPhone,
  contactWhatsapp,
}: ContactDefaults): SiteContact {
  return {
    contact: {
      email: contactEmail,
      phone: contactPhone,
      location: 'Damascus, Syria',
      whatsapp: contactWhatsapp,
    },
    social: { facebook: '', instagram: '', twitter: '', snapchat: '', youtube: '', tiktok: '' },
  };
}

/**
 * Looks at own properties only, so a stored key such as "toString" is not taken for a setting.
 */
function isKeyOf<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.hasOwn(table, key);
}

/** Lays the stored rows over copies of the defaults; unknown keys are ignored. */
export function applySettingRows(defaults: SiteContact, rows: readonly SettingRow[]): SiteContact {
  const contact = { ...defaults.contact };
  const social = { ...defaults.social };
  // Rows apply in order, so the last of two rows with the same key wins.
  for (const row of rows) {
    const key = row.setting_key;
    if (isKeyOf(CONTACT_KEYS, key)) {
      const field = CONTACT_KEYS[key];
      // An empty value returns to the default, not to what an earlier row set.
      contact[field] = readTextSetting(row.setting_value, defaults.contact[field]);
    } else if (isKeyOf(SOCIAL_KEYS, key)) {
      // Social links have no configured default; empty text means there is no link.
      social[SOCIAL_KEYS[key]] = readTextSetting(row.setting_value, '');
    }
  }
  return { contact, social };
}

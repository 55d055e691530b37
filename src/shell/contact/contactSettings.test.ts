/*
 * Checks how stored setting rows are combined with the configured contact details. One defaults
 * object serves all the cases, so they also depend on applySettingRows working on copies. One case
 * follows a stored number on into whatsappLink, to show that a decorated number still gives a
 * usable address.
 */
import { describe, expect, it } from 'vitest';
import { applySettingRows, CONTACT_SETTING_KEYS, defaultSiteContact } from './contactSettings';
import { whatsappLink } from './whatsappLink';

const defaults = defaultSiteContact({
  contactEmail: 'hello@zarvana.example',
  contactPhone: '+963 11 000 0000',
  contactWhatsapp: '+963 11 000 0000',
});

describe('defaultSiteContact', () => {
  it('takes the configured details and has no social links', () => {
    expect(defaults.contact).toEqual({
      email: 'hello@zarvana.example',
      phone: '+963 11 000 0000',
      location: 'Damascus, Syria',
      whatsapp: '+963 11 000 0000',
    });
    expect(Object.values(defaults.social).every((link) => link === '')).toBe(true);
  });
});

describe('applySettingRows', () => {
  // These keys are the filter of the database query, so a key missing here would never be fetched.
  // The ten are four contact keys and six social ones.
  it('asks for exactly the ten contact and social keys', () => {
    expect(CONTACT_SETTING_KEYS).toHaveLength(10);
    expect(CONTACT_SETTING_KEYS).toContain('contact_whatsapp');
    expect(CONTACT_SETTING_KEYS).toContain('social_tiktok');
  });

  // The rows mix replaced values, an empty social link and a key that belongs to neither table.
  // The phone has no row and so keeps its default.
  it('lays stored values over the defaults and leaves the defaults untouched', () => {
    const result = applySettingRows(defaults, [
      { setting_key: 'contact_email', setting_value: 'team@zarvana.example' },
      { setting_key: 'contact_location', setting_value: 'Aleppo' },
      { setting_key: 'contact_whatsapp', setting_value: '+963 (944) 12-34-56' },
      { setting_key: 'social_facebook', setting_value: 'https://facebook.com/zarvana' },
      { setting_key: 'social_youtube', setting_value: '' },
      { setting_key: 'maintenance_mode', setting_value: { enabled: true } },
    ]);
    expect(result.contact).toEqual({
      email: 'team@zarvana.example',
      phone: '+963 11 000 0000',
      location: 'Aleppo',
      whatsapp: '+963 (944) 12-34-56',
    });
    expect(result.social.facebook).toBe('https://facebook.com/zarvana');
    expect(result.social.youtube).toBe('');
    expect(defaults.contact.email).toBe('hello@zarvana.example');
    // The number is stored with its decoration and loses it only in the link: "+963 (944)
    // 12-34-56" becomes 963944123456.
    expect(whatsappLink(result.contact.whatsapp)).toBe('https://wa.me/963944123456');
  });

  // Empty text and null both count as absent, so a cleared row cannot blank out a contact detail.
  it('reads an empty stored contact value as its default', () => {
    const result = applySettingRows(defaults, [
      { setting_key: 'contact_phone', setting_value: '' },
      { setting_key: 'contact_email', setting_value: null },
    ]);
    expect(result.contact.phone).toBe('+963 11 000 0000');
    expect(result.contact.email).toBe('hello@zarvana.example');
  });

  // Every object inherits toString, so a lookup that accepted inherited names would take this row
  // for a known setting and write a stray field.
  it('ignores keys inherited from Object.prototype', () => {
    const result = applySettingRows(defaults, [{ setting_key: 'toString', setting_value: 'x' }]);
    expect(result).toEqual(defaults);
  });
});

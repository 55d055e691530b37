/*
 * Checks how stored rows are laid over the default form, how a logo's storage path is built and
 * which picked files are refused. The functions are pure, so the cases need no backend; the path's
 * clock is passed in as 5.
 */
import { describe, expect, it } from 'vitest';
import { applySettingRows, brandLogoPath, defaultSettingsForm, logoProblem } from './settingsForm';

describe('settings form', () => {
  it('reads stored texts over the defaults, an empty one as the default', () => {
    // One row for each kind of input: an empty text, a number that must come out as text, plain
    // texts, and a key the form does not have.
    const form = applySettingRows(defaultSettingsForm(), [
      { setting_key: 'contact_email', setting_value: '' },
      { setting_key: 'contact_phone', setting_value: 963112223 },
      { setting_key: 'theme_primary', setting_value: '#16a34a' },
      { setting_key: 'social_tiktok', setting_value: 'https://tiktok.com/@z' },
      { setting_key: 'unknown', setting_value: 'x' },
    ]);
    expect(form.texts.contact_email).toBe('info@zarvana.test');
    expect(form.texts.contact_phone).toBe('963112223');
    expect(form.texts.theme_primary).toBe('#16a34a');
    expect(form.texts.social_tiktok).toBe('https://tiktok.com/@z');
    // No row was given for this key, so its default must survive.
    expect(form.texts.shamcash_account).toBe('0999999999');
  });

  it.each([
    [
      { enabled: true, message: '' },
      { enabled: true, message: '' },
    ],
    [{ enabled: true }, { enabled: true, message: '' }],
    ['on', { enabled: false, message: '' }],
  ])('reads maintenance %j as %j', (stored, expected) => {
    // A stored object without a message gives an empty one, not the default text. A value that is
    // no object, such as `'on'`, reads as switched off.
    const form = applySettingRows(defaultSettingsForm(), [
      { setting_key: 'maintenance_mode', setting_value: stored },
    ]);
    expect(form.maintenance).toEqual(expected);
  });

  it.each([
    ['logo.png', 'brand/logo-5.png'],
    ['my.logo.webp', 'brand/logo-5.webp'],
    ['logo', 'brand/logo-5.logo'],
  ])('stores %s as %s', (name, path) => {
    expect(brandLogoPath(name, 5)).toBe(path);
  });

  // The limit itself is still accepted: 2,097,152 bytes pass and one more is too large. An empty
  // type counts as no picture.
  it.each([
    [{ type: 'image/png', size: 2_097_152 }, null],
    [{ type: 'image/png', size: 2_097_153 }, 'tooLarge'],
    [{ type: 'application/pdf', size: 10 }, 'notPicture'],
    [{ type: '', size: 10 }, 'notPicture'],
  ])('checks the picked logo %j', (file, problem) => {
    expect(logoProblem(file)).toBe(problem);
  });
});

/*
 * Runs parseConfig on plain objects in place of the build's environment. The cases start from one
 * complete set of required variables and change it, so a result can be traced to the variable that
 * differs. They cover both halves of the result: the finished settings with their fallbacks, and
 * the list of problems with its variable names and order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GEOCODING_URL, parseConfig, type EnvSource } from './configRules';

/**
 * Only the required variables are set, so the optional ones show their fallbacks. Both addresses
 * end in a slash, which parseConfig strips.
 */
const valid: EnvSource = {
  VITE_SUPABASE_URL: 'https://project.example.co/',
  VITE_SUPABASE_ANON_KEY: 'anon-key',
  VITE_SITE_URL: 'https://zarvana.example/',
  VITE_CONTACT_EMAIL: 'info@zarvana.example',
  VITE_CONTACT_PHONE: '+963 11 123 4567',
};

describe('parseConfig', () => {
  // The WhatsApp number falls back to the phone number, and the social image is built from the
  // site address after its slash is gone, hence a single slash before the file name.
  it('accepts the required variables and fills the optional ones', () => {
    const result = parseConfig(valid);
    expect(result).toEqual({
      ok: true,
      config: expect.objectContaining({
        backendUrl: 'https://project.example.co',
        siteUrl: 'https://zarvana.example',
        contactWhatsapp: '+963 11 123 4567',
        socialImageUrl: 'https://zarvana.example/pwa-512x512.png',
        geocodingUrl: DEFAULT_GEOCODING_URL,
        geocodingAppName: 'Zarvana',
      }),
    });
    if (result.ok) expect(result.config.stockImageUrl).toContain('unsplash');
  });

  // Each row breaks one rule. Blanks are trimmed to nothing and count as unset; the ftp and
  // javascript values parse as URLs but fail the protocol check; "+12" has a plus but too few
  // digits.
  it.each([
    ['VITE_SUPABASE_URL', undefined, 'is not set'],
    ['VITE_SUPABASE_URL', '   ', 'is not set'],
    ['VITE_SUPABASE_URL', 'project.example.co', 'http(s) address'],
    ['VITE_SUPABASE_URL', 'ftp://project.example.co', 'http(s) address'],
    ['VITE_SUPABASE_ANON_KEY', '', 'is not set'],
    ['VITE_SITE_URL', 'javascript:alert(1)', 'http(s) address'],
    ['VITE_CONTACT_EMAIL', 'info.zarvana.example', 'e-mail address'],
    ['VITE_CONTACT_PHONE', '0991234567', 'international form'],
    ['VITE_CONTACT_PHONE', '+12', 'international form'],
    ['VITE_CONTACT_WHATSAPP', '+963 abc', 'international form'],
    ['VITE_STOCK_IMAGE_URL', 'not a url', 'http(s) address'],
    ['VITE_SOCIAL_IMAGE_URL', '/relative.png', 'http(s) address'],
    ['VITE_GEOCODING_URL', 'nominatim', 'http(s) address'],
  ])('reports %s = %j', (variable, value, message) => {
    const result = parseConfig({ ...valid, [variable]: value });
    expect(result.ok).toBe(false);
    if (!result.ok) {
      // An unset required value gives one problem, not two, because the format checks skip empty
      // text.
      expect(result.problems).toHaveLength(1);
      expect(result.problems[0]?.variable).toBe(variable);
      expect(result.problems[0]?.message).toContain(message);
    }
  });

  it('reports every problem at once', () => {
    const result = parseConfig({});
    expect(result.ok).toBe(false);
    if (!result.ok) {
      // The order is that in which parseConfig checks the variables. Optional ones are missing
      // from the list because they have fallbacks.
      expect(result.problems.map((problem) => problem.variable)).toEqual([
        'VITE_SUPABASE_URL',
        'VITE_SUPABASE_ANON_KEY',
        'VITE_SITE_URL',
        'VITE_CONTACT_EMAIL',
        'VITE_CONTACT_PHONE',
      ]);
    }
  });

  it('keeps explicit optional values', () => {
    const result = parseConfig({
      ...valid,
      VITE_CONTACT_WHATSAPP: '+963 944 000 000',
      VITE_SOCIAL_IMAGE_URL: 'https://cdn.example/preview.png',
      VITE_GEOCODING_URL: 'https://geo.example/',
    });
    // A failed parse makes this expression false, which cannot match the object, so the case fails
    // then too.
    expect(result.ok && result.config).toMatchObject({
      contactWhatsapp: '+963 944 000 000',
      socialImageUrl: 'https://cdn.example/preview.png',
      geocodingUrl: 'https://geo.example',
    });
  });
});

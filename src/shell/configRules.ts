/** The client's settings, read once from the build's `VITE_*` variables. */
export interface AppConfig {
  /** Base address of the backend (hosted Supabase project or the embedded backend). */
  backendUrl: string;
  /** The backend's public anonymous key. */
  anonKey: string;
  /** The site's public address, without a trailing slash. */
  siteUrl: string;
  contactEmail: string;
  /** International form, for example +963 11 000 0000. */
  contactPhone: string;
  contactWhatsapp: string;
  /** Picture shown on tiles of listings without photos. */
  stockImageUrl: string;
  /** Picture used by link previews on social networks. */
  socialImageUrl: string;
  /** Base address of the reverse-geocoding service (the client appends /reverse). */
  geocodingUrl: string;
  /** Application name sent to the reverse-geocoding service. */
  geocodingAppName: string;
}

export interface ConfigProblem {
  variable: string;
  message: string;
}

export type ConfigResult =
  { ok: true; config: AppConfig } | { ok: false; problems: ConfigProblem[] };

export type EnvSource = Record<string, string | boolean | undefined>;

export const DEFAULT_STOCK_IMAGE_URL =
  'https://images.unsplash.com/photo-1556742049-0cfed4f6a45d?w=800&q=70';
export const DEFAULT_GEOCODING_URL = 'https://nominatim.openstreetmap.org';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// International form: a leading + and 8 to 15 digits, spaces, hyphens and parentheses allowed.
const INTERNATIONAL_PHONE = /^\+[\d\s()-]{8,20}$/;

function text(env: EnvSource, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

function digitCount(value: string): number {
  return value.replace(/\D/g, '').length;
}

/** Checks every variable and reports all problems at once, so one fix round is enough. */
export function parseConfig(env: EnvSource): ConfigResult {
  const problems: ConfigProblem[] = [];

  const required = (name: string): string => {
    const value = text(env, name);
    if (!value) problems.push({ variable: name, message: 'is not set' });
    return value;
  };
  const address = (name: string, value: string): string => {
    if (value && !isWebAddress(value)) {
      problems.push({ variable: name, message: `must be an http(s) address, got "${value}"` });
    }
    return withoutTrailingSlash(value);
  };
  const phone = (name: string, value: string): string => {
    const digits = digitCount(value);
    if (value && (!INTERNATIONAL_PHONE.test(value) || digits < 8 || digits > 15)) {
      problems.push({
        variable: name,
        message: `must be a phone number in international form such as +963 11 000 0000, got "${value}"`,
      });
    }
    return value;
  };

  const backendUrl = address('VITE_SUPABASE_URL', required('VITE_SUPABASE_URL'));
  const anonKey = required('VITE_SUPABASE_ANON_KEY');
  const siteUrl = address('VITE_SITE_URL', required('VITE_SITE_URL'));
  const contactEmail = required('VITE_CONTACT_EMAIL');
  if (contactEmail && !EMAIL.test(contactEmail)) {
    problems.push({
      variable: 'VITE_CONTACT_EMAIL',
      message: `must be an e-mail address, got "${contactEmail}"`,
    });
  }
  const contactPhone = phone('VITE_CONTACT_PHONE', required('VITE_CONTACT_PHONE'));
  const contactWhatsapp =
    phone('VITE_CONTACT_WHATSAPP', text(env, 'VITE_CONTACT_WHATSAPP')) || contactPhone;
  const stockImageUrl = address(
    'VITE_STOCK_IMAGE_URL',
    text(env, 'VITE_STOCK_IMAGE_URL') || DEFAULT_STOCK_IMAGE_URL,
  );
  const socialImageUrl =
    address('VITE_SOCIAL_IMAGE_URL', text(env, 'VITE_SOCIAL_IMAGE_URL')) ||
    (siteUrl ? `${siteUrl}/pwa-512x512.png` : '');
  const geocodingUrl = address(
    'VITE_GEOCODING_URL',
    text(env, 'VITE_GEOCODING_URL') || DEFAULT_GEOCODING_URL,
  );
  const geocodingAppName = text(env, 'VITE_GEOCODING_APP_NAME') || 'Zarvana';

  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    config: {
      backendUrl,
      anonKey,
      siteUrl,
      contactEmail,
      contactPhone,
      contactWhatsapp,
      stockImageUrl,
      socialImageUrl,
      geocodingUrl,
      geocodingAppName,
    },
  };
}

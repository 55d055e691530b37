import { fail, messages } from './errors.ts';

export const minPasswordLength = 6;
/** bcrypt reads only the first 72 bytes; a longer password would be silently cut. */
export const maxPasswordBytes = 72;

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Trimmed and lower-cased, so one mailbox is one account however it is typed. */
export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string') fail(400, 'validation_failed', messages.invalidEmail);
  const email = (value as string).trim().toLowerCase();
  if (email.length > 255) fail(400, 'validation_failed', 'An email address is too long');
  if (!emailPattern.test(email)) fail(400, 'validation_failed', messages.invalidEmail);
  return email;
}

/**
 * Phones are kept as E.164 digits without the leading "+", the form the client gets back in
 * `user.phone`; "+963 912 345 678" and "963912345678" name the same account.
 */
export function normalizePhone(value: unknown): string {
  if (typeof value !== 'string') fail(400, 'validation_failed', messages.invalidPhone);
  const phone = (value as string)
    .trim()
    .replace(/^\+/, '')
    .replace(/[\s\-()]/g, '');
  if (!/^[1-9]\d{1,14}$/.test(phone)) fail(400, 'validation_failed', messages.invalidPhone);
  return phone;
}

/** Rules for a new password; the message is the one the client translates. */
export function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    fail(422, 'validation_failed', 'Password is required');
  }
  const password = value as string;
  if ([...password].length < minPasswordLength) {
    fail(422, 'weak_password', messages.weakPassword(minPasswordLength), {
      weak_password: { reasons: ['length'] },
    });
  }
  if (Buffer.byteLength(password, 'utf8') > maxPasswordBytes) {
    fail(422, 'validation_failed', `Password cannot be longer than ${maxPasswordBytes} characters`);
  }
  return password;
}

/** Account data must be a JSON object; its keys go into the user's metadata unchanged. */
export function metadataObject(value: unknown, field: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    fail(400, 'validation_failed', `${field} must be an object`);
  }
  // Account data travels in every access token: it stays small.
  if (JSON.stringify(value).length > 16 * 1024) {
    fail(422, 'validation_failed', `${field} is too large`);
  }
  return value as Record<string, unknown>;
}

export function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') fail(400, 'validation_failed', `${key} must be a string`);
  return value as string;
}

/** The JSON object of a request; anything else is the client's mistake, never a crash. */
export async function readJsonObject(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    fail(400, 'bad_json', 'Request body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

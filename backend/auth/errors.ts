import { json } from '../http/respond.ts';

/**
 * The error body the auth client reads: the message under `msg` and `message`, the code under
 * `code` (clients on the 2024-01-01 API) and `error_code` (older clients).
 */
export function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Response {
  return json({ code, error_code: code, msg: message, message, ...extra }, status, {
    ...apiVersion,
    ...headers,
  });
}

/** Clients read `code` only from answers that name the API version they were made for. */
export const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

/** Thrown by the route code and turned into its response at the top of the handler. */
export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toResponse(): Response {
    return authError(this.status, this.code, this.message, this.extra, this.headers);
  }
}

export function fail(
  status: number,
  code: string,
  message: string,
  extra?: Record<string, unknown>,
  headers?: Record<string, string>,
): never {
  throw new AuthFailure(status, code, message, extra, headers);
}

export const messages = {
  invalidCredentials: 'Invalid login credentials',
  emailNotConfirmed: 'Email not confirmed',
  phoneNotConfirmed: 'Phone not confirmed',
  userExists: 'User already registered',
  emailExists: 'A user with this email address has already been registered',
  phoneExists: 'A user with this phone number has already been registered',
  invalidEmail: 'Unable to validate email address: invalid format',
  invalidPhone: 'Invalid phone number format (E.164 required)',
  weakPassword: (min: number) => `Password should be at least ${min} characters.`,
  samePassword: 'New password should be different from the old password.',
  currentPasswordRequired: 'Current password required when setting new password.',
  currentPasswordMismatch: 'Current password is incorrect.',
  banned: 'User is banned',
  rateLimited: 'Request rate limit reached',
  mailRateLimited: 'Email rate limit exceeded',
  linkInvalid: 'Email link is invalid or has expired',
  otpInvalid: 'Token has expired or is invalid',
} as const;

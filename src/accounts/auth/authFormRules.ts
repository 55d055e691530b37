export type AuthMode = 'login' | 'signup' | 'forgot';
export type AuthMethod = 'email' | 'phone';

export interface AuthFields {
  email: string;
  phone: string;
  password: string;
  fullName: string;
}

export const emptyFields: AuthFields = { email: '', phone: '', password: '', fullName: '' };

export const MIN_PASSWORD_LENGTH = 6;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isWellFormedEmail(email: string): boolean {
  return EMAIL_SHAPE.test(email.trim());
}

/**
 * Whether the form may be sent at all: the same rules the fields announce to the browser, so a
 * press of Enter cannot slip past them. A blank full name is let through on purpose: it has its
 * own message on submit.
 */
export function isSubmittable(mode: AuthMode, method: AuthMethod, fields: AuthFields): boolean {
  // A blank reset address goes through to its own message.
  if (mode === 'forgot') return fields.email.trim() === '' || isWellFormedEmail(fields.email);
  if (mode === 'signup' && fields.fullName === '') return false;
  if (fields.password.length < MIN_PASSWORD_LENGTH) return false;
  return method === 'email' ? isWellFormedEmail(fields.email) : fields.phone.trim() !== '';
}

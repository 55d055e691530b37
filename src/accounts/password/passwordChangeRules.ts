import { MIN_PASSWORD_LENGTH } from '../auth/authFormRules';

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export const emptyPasswordFields: PasswordFields = { current: '', next: '', confirmation: '' };

export type PasswordProblem = 'noEmail' | 'noCurrent' | 'tooShort' | 'mismatch';

/**
 * The first reason not to ask the backend, in the order the forms report them. The backend
 * checks the current password and the sign-up rules again on its side.
 */
export function passwordProblem(
  fields: PasswordFields,
  hasEmail: boolean,
  order: readonly PasswordProblem[],
): PasswordProblem | null {
  const failing: Record<PasswordProblem, boolean> = {
    noEmail: !hasEmail,
    noCurrent: fields.current === '',
    tooShort: [...fields.next].length < MIN_PASSWORD_LENGTH,
    mismatch: fields.next !== fields.confirmation,
  };
  return order.find((problem) => failing[problem]) ?? null;
}

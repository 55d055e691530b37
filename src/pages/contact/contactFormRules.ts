export interface ContactFields {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export type ContactField = keyof ContactFields;

/** Which dictionary text of the `contactForm` section explains a field's problem. */
export type ContactProblem =
  'nameRequired' | 'emailRequired' | 'emailInvalid' | 'subjectRequired' | 'messageRequired';

export type ContactProblems = Partial<Record<ContactField, ContactProblem>>;

export const CONTACT_LIMITS: Record<ContactField, number> = {
  name: 100,
  email: 255,
  subject: 200,
  message: 2000,
};

// The same rule the database holds the inbox to.
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const EMPTY_CONTACT: ContactFields = { name: '', email: '', subject: '', message: '' };

/** Every field checked at once, so all problems show together. */
export function validateContact(fields: ContactFields): ContactProblems {
  const problems: ContactProblems = {};
  const text = trimContact(fields);
  for (const field of ['name', 'subject', 'message'] as const) {
    if (text[field] === '' || text[field].length > CONTACT_LIMITS[field]) {
      problems[field] = `${field}Required`;
    }
  }
  if (text.email === '') problems.email = 'emailRequired';
  else if (text.email.length > CONTACT_LIMITS.email || !EMAIL_FORMAT.test(text.email)) {
    problems.email = 'emailInvalid';
  }
  return problems;
}

export function trimContact(fields: ContactFields): ContactFields {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    subject: fields.subject.trim(),
    message: fields.message.trim(),
  };
}

import type { Dictionary } from '@/shell/i18n/dictionary';
import type { BackendError } from './result';

export type BackendErrorKind = keyof Dictionary['backendErrors'];

interface Rule {
  kind: BackendErrorKind;
  matches: (error: BackendError, message: string) => boolean;
}

const says =
  (...phrases: string[]) =>
  (_error: BackendError, message: string) =>
    phrases.some((phrase) => message.includes(phrase));
const hasCode =
  (...codes: string[]) =>
  (error: BackendError) =>
    error.code !== undefined && codes.includes(error.code);
const hasStatus =
  (...statuses: number[]) =>
  (error: BackendError) =>
    error.status !== undefined && statuses.includes(error.status);

// Checked in order, the first match decides; messages are compared in lower case. Codes are
// those of Postgres, PostgREST, the auth service and storage as the backend client hands them on.
const rules: readonly Rule[] = [
  {
    kind: 'offline',
    matches: says(
      'failed to fetch',
      'networkerror',
      'network request failed',
      'load failed',
      'fetch failed',
    ),
  },
  { kind: 'planLimit', matches: says('active listing limit reached') },
  {
    kind: 'tooLarge',
    matches: (e, m) =>
      hasStatus(413)(e) || says('too large', 'maximum allowed size', 'exceeded the maximum')(e, m),
  },
  {
    kind: 'fileType',
    matches: (e, m) =>
      hasStatus(415)(e) ||
      says('mime type', 'invalid_mime_type', 'content does not match', 'not supported')(e, m),
  },
  {
    kind: 'tooLong',
    // The database names each length bound <table>_<column>_too_long.
    matches: (e, m) => hasCode('22001')(e) || says('too long', '_too_long')(e, m),
  },
  {
    kind: 'duplicate',
    matches: (e, m) =>
      hasCode('23505')(e) || hasStatus(409)(e) || says('already exists', 'duplicate')(e, m),
  },
  {
    kind: 'invalid',
    matches: (e) =>
      hasCode('23514', '23502', '22P02', '22023', '23503')(e) || hasStatus(400, 422)(e),
  },
  {
    kind: 'sessionExpired',
    matches: (e, m) =>
      hasCode('PGRST301', 'PGRST303', 'bad_jwt', 'session_not_found')(e) ||
      says('jwt expired', 'invalid jwt')(e, m),
  },
  {
    kind: 'notAllowed',
    matches: (e, m) =>
      hasCode('42501')(e) ||
      hasStatus(401, 403)(e) ||
      says('row-level security', 'permission denied', 'unauthorized')(e, m),
  },
  {
    kind: 'rateLimited',
    matches: (e, m) => hasStatus(429)(e) || says('rate limit', 'too many')(e, m),
  },
  { kind: 'notFound', matches: (e) => hasCode('PGRST116')(e) || hasStatus(404)(e) },
];

/** Which known failure this is; `general` when none of the known ones. */
export function backendErrorKind(error: BackendError): BackendErrorKind {
  const message = error.message.toLowerCase();
  return rules.find((rule) => rule.matches(error, message))?.kind ?? 'general';
}

/**
 * A backend failure as a sentence in the reader's language. The backend's own words never reach
 * the screen: unknown ones go to the console and the reader gets a general sentence.
 */
export function backendErrorText(error: BackendError, t: Dictionary): string {
  const kind = backendErrorKind(error);
  if (kind === 'general') console.error('Unrecognised backend error:', error);
  return t.backendErrors[kind];
}

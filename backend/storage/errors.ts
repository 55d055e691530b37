import { json } from '../http/respond.ts';

/** Errors in the shape the hosted storage service answers, which storage-js reads. */
export function storageError(status: number, error: string, message: string): Response {
  return json({ statusCode: String(status), error, message }, status);
}

export const notFound = (what = 'Object') => storageError(404, 'not_found', `${what} not found`);

export const rlsRefusal = () =>
  storageError(403, 'Unauthorized', 'new row violates row-level security policy');

interface PgError {
  code?: string;
}

/** Maps a database refusal to the answer the client expects; null for unexpected failures. */
export function fromDatabaseError(error: unknown): Response | null {
  const code = (error as PgError | null)?.code;
  if (code === '42501') return rlsRefusal();
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  return null;
}

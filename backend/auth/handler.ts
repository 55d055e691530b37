import type { Handler } from '../context.ts';
import { json } from '../http/respond.ts';

export function createAuthHandler(): Handler {
  return async () => json({ message: 'Not implemented yet' }, 404);
}

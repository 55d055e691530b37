/*
 * Reads a request body and narrows it to the shape a route needs, turning bad input into a 400
 * RestError. readJson consumes the body and yields unknown; rowsOf and objectOf then check that
 * value without copying its objects.
 */
import { RestError } from './errors.ts';

function invalidJson(details: string): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json', details);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function readJson(request: Request, emptyAs?: unknown): Promise<unknown> {
  const text = await request.text();
  if (text.trim() === '') {
    // Without emptyAs an empty body is an error; callFunction passes {} so a call may omit it.
    if (emptyAs !== undefined) return emptyAs;
    throw invalidJson('The request body is empty');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw invalidJson(error instanceof Error ? error.message : 'The body is not JSON');
  }
}

/** An insert body: one object or an array of objects. */
export function rowsOf(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  // An empty array passes, since every holds for no elements, so callers can receive zero rows.
  if (!rows.every(isObject)) throw invalidJson('Expected an object or an array of objects');
  return rows;
}

export function objectOf(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw invalidJson('Expected a JSON object');
  return body;
}

/** `"a","b"` or `a,b` → `['a', 'b']` */
export function columnList(raw: string): string[] {
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => (part.startsWith('"') && part.endsWith('"') ? part.slice(1, -1) : part));
}

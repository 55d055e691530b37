/** An error in PostgREST's wire shape: `{code, details, hint, message}` with its HTTP status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** A request whose query string cannot be understood. */
export function badQuery(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, '42703', `column ${table}.${column} does not exist`);
}

export function unknownTable(table: string): RestError {
  return new RestError(
    404,
    'PGRST205',
    `Could not find the table 'public.${table}' in the schema cache`,
  );
}

interface PgErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(error: unknown): error is PgErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as PgErrorLike).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as PgErrorLike).code) &&
    typeof (error as PgErrorLike).message === 'string'
  );
}

/** The HTTP status PostgREST gives a Postgres error code. */
export function statusForPgCode(code: string, isAnonymous: boolean): number {
  if (code === '42501') return isAnonymous ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (code === 'P0001') return 400;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code.startsWith('08') || code.startsWith('53')) return 503;
  // Program limits (too many columns, too deep a statement, too long a name) are reached only
  // by what the request asked for: the client's to change.
  if (code.startsWith('54')) return 400;
  const serverClasses = [
    '09',
    '25',
    '2D',
    '38',
    '39',
    '40',
    '55',
    '56',
    '57',
    '58',
    'F0',
    'HV',
    'XX',
  ];
  if (serverClasses.some((prefix) => code.startsWith(prefix))) return 500;
  if (code.startsWith('P0')) return 500;
  return 400;
}

export function fromPgError(error: PgErrorLike, isAnonymous: boolean): RestError {
  return new RestError(
    statusForPgCode(error.code, isAnonymous),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}

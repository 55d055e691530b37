/** A backend failure as every caller sees it, whatever layer produced it. */
export interface BackendError {
  message: string;
  /** The backend's code when it sent one (for example "PGRST116" or "23505"). */
  code?: string;
  /** The HTTP status when one is known. */
  status?: number;
}

export type BackendResult<T> = { data: T; error: null } | { data: null; error: BackendError };

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Turns whatever a backend call failed with (error object, record, text) into a BackendError. */
export function toBackendError(failure: unknown): BackendError {
  if (typeof failure === 'string') return { message: failure || 'Unknown error' };
  if (failure === null || typeof failure !== 'object') return { message: 'Unknown error' };
  const record = failure as Record<string, unknown>;
  const error: BackendError = {
    message: textOf(record.message) ?? textOf(record.error_description) ?? 'Unknown error',
  };
  const code = textOf(record.code) ?? textOf(record.error_code);
  if (code !== undefined) error.code = code;
  const status = record.status ?? record.statusCode;
  const statusNumber = typeof status === 'string' ? Number(status) : status;
  if (typeof statusNumber === 'number' && Number.isInteger(statusNumber) && statusNumber > 0) {
    error.status = statusNumber;
  }
  return error;
}

/**
 * The data of a call's successful answer, exactly as the backend client types it: a
 * `maybeSingle()` read keeps its `| null`, a list stays a list.
 */
export type SuccessData<Answer> = [Extract<Answer, { error: null }>] extends [never]
  ? Exclude<Answer extends { data: infer Data } ? Data : never, null>
  : Extract<Answer, { error: null }> extends { data: infer Data }
    ? Data
    : never;

/**
 * Awaits a backend call and never raises: thrown failures (network down, aborted request, a
 * bug below) come back as an error value just like the failures the backend reports itself.
 *
 * Generic over the whole call rather than its data type: a data type parameter would be
 * inferred back into an inline `.single()` / `.maybeSingle()` and type its row as `null`.
 */
export async function call<Op extends PromiseLike<{ data: unknown; error: unknown }>>(
  op: Op,
): Promise<BackendResult<SuccessData<Awaited<Op>>>> {
  try {
    const { data, error } = await op;
    if (error) return { data: null, error: toBackendError(error) };
    return { data: data as SuccessData<Awaited<Op>>, error: null };
  } catch (thrown) {
    return { data: null, error: toBackendError(thrown) };
  }
}

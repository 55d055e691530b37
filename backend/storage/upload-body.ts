/** The bytes, type and cache setting of an upload, from either body form storage-js sends. */
export interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

const DEFAULT_CACHE_SECONDS = '3600';

/** `image/JPEG; charset=x` → `image/jpeg` */
export function baseMimeType(value: string | null | undefined): string {
  return (value ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Accepts bare seconds, as in the form field, or a ready max-age, as in the header: both 60 and
 * max-age=60 give max-age=60. Anything else, such as no-cache, a missing value or more than nine
 * digits, gives the default.
 */
export function cacheControlFrom(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (/^\d{1,9}$/.test(text)) return `max-age=${text}`;
  if (/^max-age=\d{1,9}$/.test(text)) return text;
  return `max-age=${DEFAULT_CACHE_SECONDS}`;
}

/**
 * Reports a bad form as an error value instead of throwing, so callers must check for error first.
 */
export async function readUploadBody(request: Request): Promise<UploadBody | { error: string }> {
  const declared = request.headers.get('content-type') ?? '';
  if (baseMimeType(declared) === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return { error: 'The multipart body could not be read' };
    }
    let file: File | null = null;
    // Takes the first entry that is a file whatever its field name; later files are ignored.
    for (const [, value] of form.entries()) {
      if (typeof value !== 'string') {
        file = value;
        break;
      }
    }
    if (!file) return { error: 'The multipart body has no file' };
    const cacheField = form.get('cacheControl');
    // The type is that of the file part, because the request's own header only says
    // multipart/form-data.
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: baseMimeType(file.type) || 'application/octet-stream',
      cacheControl: cacheControlFrom(typeof cacheField === 'string' ? cacheField : null),
    };
  }
  return {
    bytes: new Uint8Array(await request.arrayBuffer()),
    contentType: baseMimeType(declared) || 'application/octet-stream',
    cacheControl: cacheControlFrom(request.headers.get('cache-control')),
  };
}

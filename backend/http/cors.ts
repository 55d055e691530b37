const allowedHeaders = [
  'authorization',
  'x-client-info',
  'apikey',
  'content-type',
  'prefer',
  'accept-profile',
  'content-profile',
  'x-upsert',
  'cache-control',
  'x-supabase-api-version',
  'x-retry-count',
  'x-region',
  'range',
  'accept',
  // The resumable (tus) uploads.
  'tus-resumable',
  'upload-length',
  'upload-offset',
  'upload-metadata',
  'upload-defer-length',
  'upload-concat',
  'x-http-method-override',
  'x-requested-with',
].join(', ');

/**
 * On every answer a page of any origin may read: who may read it and which of its headers the
 * page sees. The rest of CORS matters to a browser only in its preflight, and an answer carrying
 * it anyway costs every client its parsing.
 */
export const corsHeaders: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers':
    'content-range, content-location, content-length, x-relay-error, location, tus-resumable, ' +
    'tus-version, tus-max-size, tus-extension, upload-offset, upload-length, upload-metadata, ' +
    'upload-expires',
};

/** The answer to a browser's preflight (OPTIONS): the methods and headers it may send. */
export const preflightHeaders: Record<string, string> = {
  ...corsHeaders,
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers': allowedHeaders,
  'access-control-max-age': '86400',
};

/**
 * Sent with every answer. The backend serves data and stored files, never pages to run: a
 * stored file opened on its own cannot run script or be framed, and nothing is sniffed into
 * a type it did not declare. A route that serves a page of its own sets its own policy.
 */
export const backendHeaders: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; sandbox",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

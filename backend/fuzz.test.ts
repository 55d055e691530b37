/*
 * Sends malformed and random HTTP requests and websocket upgrades to one live backend and judges
 * the answers mainly by status code. The generators build up from small pieces: odd fragments and
 * real names become words, words become paths and queries, and these join a method, headers and a
 * body into one request. Fixed cases cover known awkward targets on each run, since random ones
 * may miss them. Several tests end with an ordinary query to show that the server still works.
 */
import { Agent, request as httpRequest } from 'node:http';
import { Socket } from 'node:net';

// One reused connection, as a browser holds one: a request that leaves it broken fails the next.
const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './testing/test-backend.ts';

// Whatever a client sends, the server answers it as the client's fault (4xx) or serves it: a
// 5xx or a dropped connection is a fault of ours. Requests are sent byte for byte (no URL
// normalisation on the way), so odd targets reach the server as written.

let backend: TestBackend;
let userToken: string;
beforeAll(async () => {
  backend = await startTestBackend({ confirmEmail: false });
  // The token is read straight from the sign-up, so this relies on the backend opening a session
  // without a confirmation step.
  const { data } = await backend
    .client()
    .auth.signUp({ phone: '+963944000111', password: 'fuzz password 1' });
  userToken = data.session!.access_token;
});
// When the start itself fails there is no backend, and the optional call keeps a second error from
// hiding the first.
afterAll(() => backend?.stop());

interface Sent {
  method: string;
  target: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Resolves with the status alone and rejects when the connection breaks. node:http writes the
 * target as given, where fetch would first parse and normalise it.
 */
function send({ method, target, headers, body }: Sent): Promise<number> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, method, path: target, headers, timeout: 20_000, agent: keepAlive },
      (res) => {
        // The body has to be drained: otherwise 'end' never fires and the agent's only socket
        // stays taken, which would block the next request.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The timeout event only reports an idle socket; destroying the request with an error is what
    // leads to the rejection.
    req.on('timeout', () => req.destroy(new Error('no answer within 20 s')));
    req.on('error', reject);
    req.end(method === 'GET' || method === 'HEAD' ? undefined : body);
  });
}

/** The first line the server answers a websocket upgrade with, the target sent as written. */
function rawUpgrade(target: string): Promise<string> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    let answer = '';
    socket.connect(Number(port), hostname, () => {
      socket.write(
        `GET ${target} HTTP/1.1\r\nhost: ${hostname}\r\nupgrade: websocket\r\nconnection: Upgrade\r\n` +
          `sec-websocket-version: 13\r\nsec-websocket-key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
      );
    });
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive split over several chunks, so they are gathered until the first
      // line break.
      answer += chunk.toString('utf8');
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer.slice(0, answer.indexOf('\r\n')));
      }
    });
    socket.on('error', reject);
    // A server that hangs up early yields whatever came, perhaps an empty string, which fails the
    // caller's pattern instead of hanging the test. After a full answer the promise is already
    // settled and this does nothing.
    socket.on('close', () => resolve(answer));
  });
}

/**
 * Fragments that upset parsers: decodeURIComponent throws on '%', '%zz' and '%C0%AF', while '%2F'
 * and '%5C' turn into separators only once decoded.
 */
const odd = fc.constantFrom(
  '%',
  '%zz',
  '%00',
  '%2F',
  '%5C',
  '[',
  ']',
  '\\',
  '//',
  '..',
  '.',
  '~',
  ':',
  '@',
  '*',
  ',',
  '(',
  ')',
  '"',
  "'",
  ';',
  '{',
  '}',
  '|',
  '^',
  '`',
  '%E2%80%AE',
  '%D8%B2',
  '%F0%9F%98%80',
  '%C0%AF',
);
/**
 * Real table, route and column names let some requests get past routing into deeper code, where
 * purely random words would mostly end as unknown paths.
 */
const word = fc.oneof(
  fc.constantFrom(
    'listings',
    'profiles',
    'messages',
    'notifications',
    'reports',
    'favorites',
    'ratings',
    'rpc',
    'increment_listing_views',
    'search_listings',
    'object',
    'public',
    'sign',
    'list',
    'bucket',
    'listings-media',
    'avatars',
    'signup',
    'token',
    'user',
    'verify',
    'recover',
    'admin',
    'users',
    'get-vapid-key',
    'delete-account',
    'moderate-image',
    'elevenlabs-sfx',
    'id',
    'title',
    'price',
    'created_at',
  ),
  fc.stringMatching(/^[a-z0-9_-]{1,12}$/),
  odd,
  fc.string({ maxLength: 6 }).map(encodeURIComponent),
);
/**
 * A target starting with '//' or '/\' can be taken for a host name when it is resolved against a
 * base address, so parsing itself may throw.
 */
const prefix = fc.constantFrom(
  '/rest/v1',
  '/auth/v1',
  '/storage/v1',
  '/functions/v1',
  '/mailbox',
  '',
  '/',
  '//',
  '/\\',
);
/**
 * The result starts with a slash for each prefix: '/' with the words a and b joined by '//' gives
 * '//a//b', and '' with no words gives '/'.
 */
const path = fc
  .tuple(prefix, fc.array(word, { maxLength: 5 }), fc.constantFrom('/', '//', '\\'))
  .map(([start, parts, joint]) => `${start}/${parts.join(joint)}`);

/**
 * Valid filters are mixed with near misses, such as the unclosed list 'in.(' and a number too
 * large for a bigint.
 */
const filterValue = fc.oneof(
  fc.constantFrom(
    'eq.1',
    'neq.x',
    'gt.2020-01-01',
    'lt.abc',
    'in.(1,2,3)',
    'in.(',
    'is.null',
    'is.maybe',
    'like.*a*',
    'ilike.%',
    'fts.word',
    'cs.{1}',
    'cs.{',
    'not.eq.1',
    'or(eq.1)',
    'eq.',
    'eq.%00',
    'gte.99999999999999999999999',
    'eq.NaN',
    'in.("a,b")',
    'eq.\\',
  ),
  fc.string({ maxLength: 12 }),
);
/**
 * The first kind gives reserved parameters fitting or unfitting values; the second treats any word
 * as a column to filter on. '1e400' becomes Infinity when read as a JavaScript number.
 */
const queryPair = fc.oneof(
  fc.tuple(
    fc.constantFrom(
      'select',
      'order',
      'limit',
      'offset',
      'or',
      'and',
      'columns',
      'on_conflict',
      'grant_type',
      'redirect_to',
      'token',
      'type',
      'apikey',
      'download',
      'width',
    ),
    fc.oneof(
      word,
      filterValue,
      fc.constant('*,profiles(*)'),
      fc.constant('id.desc.nullslast'),
      fc.constant('-1'),
      fc.constant('1e400'),
    ),
  ),
  fc.tuple(word, filterValue),
);
/**
 * Names go out raw, but encodeURI escapes values, so 'eq.%00' travels as 'eq.%2500'. It leaves '#'
 * alone, which would cut off the rest of the query, hence the replacement. An '&' in a value stays
 * and starts another parameter.
 */
const query = fc
  .array(queryPair, { maxLength: 4 })
  .map((pairs) =>
    pairs.length
      ? '?' + pairs.map(([k, v]) => `${k}=${encodeURI(v).replace(/#/g, '%23')}`).join('&')
      : '',
  );

const json = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value));
/**
 * Bodies are drawn independently of the content type, so JSON may arrive labelled as an image and
 * the multipart sample with the wrong boundary or none.
 */
const body = fc.oneof(
  json,
  fc.string({ maxLength: 64 }),
  fc.constantFrom(
    '',
    '{',
    '[]',
    'null',
    '{"email":"a@b.c","password":"pw pw pw"}',
    '{"title":1}',
    '{"phone":"+963","password":[]}',
    '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nhi\r\n--x--',
    '{"email":{"$ne":1}}',
    '{"id":"00000000-0000-0000-0000-000000000000"}',
  ),
);

/**
 * Only key is always present; an absent field and an empty one both leave the header out. The
 * mapping runs when a value is generated, after beforeAll, so it may read backend and userToken
 * although the generator is defined at load time.
 */
const headers = fc
  .record(
    {
      key: fc.constantFrom('anon', 'service', 'user', 'garbage', 'none'),
      contentType: fc.constantFrom(
        'application/json',
        'text/plain',
        'multipart/form-data; boundary=x',
        'multipart/form-data',
        'application/octet-stream',
        'image/png',
        '',
      ),
      accept: fc.constantFrom(
        '',
        '*/*',
        'application/json',
        'application/vnd.pgrst.object+json',
        'text/csv',
        'application/vnd.pgrst.plan',
      ),
      prefer: fc.constantFrom(
        '',
        'return=representation',
        'count=exact',
        'resolution=merge-duplicates',
        'return=minimal, count=planned',
        'tx=rollback',
        'missing=default',
      ),
      range: fc.constantFrom('', '0-9', '5-1', 'items=0-', 'x'),
      profile: fc.constantFrom('', 'public', 'auth', 'storage'),
      upsert: fc.constantFrom('', 'true'),
    },
    { requiredKeys: ['key'] },
  )
  .map((h) => {
    const key =
      h.key === 'anon'
        ? backend.anonKey
        : h.key === 'service'
          ? backend.serviceRoleKey
          : h.key === 'user'
            ? userToken
            : h.key === 'garbage'
              ? 'a.b.c'
              : '';
    const out: Record<string, string> = {};
    if (key) {
      // A signed-in client sends the anon key as apikey and its own token as the bearer, so the
      // user case differs in the two headers.
      out.apikey = h.key === 'user' ? backend.anonKey : key;
      out.authorization = `Bearer ${key}`;
    }
    if (h.contentType) out['content-type'] = h.contentType;
    if (h.accept) out.accept = h.accept;
    if (h.prefer) out.prefer = h.prefer;
    if (h.range) out.range = h.range;
    if (h.profile) out['accept-profile'] = h.profile;
    if (h.upsert) out['x-upsert'] = h.upsert;
    return out;
  });

const requests = fc.record({
  method: fc.constantFrom('GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'),
  target: fc.tuple(path, query).map(([p, q]) => p + q),
  headers,
  body,
});

describe('fuzzed requests', () => {
  it.each([
    ['//%'],
    ['/\\%'],
    ['//['],
    ['/rest/v1/%'],
    ['/storage/v1/object/public/%'],
    ['/functions/v1/%zz'],
    ['/auth/v1/%'],
  ])('answers %s as a client error', async (target) => {
    const status = await send({
      method: 'GET',
      target,
      headers: { apikey: backend.anonKey },
      body: '',
    });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });

  it.each([['//%'], ['/\\%'], ['//['], ['/realtime/v1/websocket?vsn=%']])(
    'refuses a websocket upgrade at %s without falling over',
    async (target) => {
      const answer = await rawUpgrade(target);
      expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
      // A 4xx could still be followed by a crash, so a normal query must succeed after the
      // refusal.
      const { error } = await backend.client().from('listings').select('id').limit(1);
      expect(error).toBeNull();
    },
  );

  it('answers a select of more columns than Postgres allows as a client error', async () => {
    // Postgres allows at most 1664 columns in a select list, so 1700 is just over. The query is
    // about 5 KB, small enough for Node's default header limit not to refuse it first.
    const columns = Array.from({ length: 1700 }, () => 'id').join(',');
    const status = await send({
      method: 'GET',
      target: `/rest/v1/listings?select=${columns}`,
      headers: { apikey: backend.anonKey },
      body: '',
    });
    expect(status).toBe(400);
  });

  it('never answers a request with a server error or a dropped connection', async () => {
    const started = Date.now();
    await fc.assert(
      fc.asyncProperty(requests, async (sent) => {
        const status = await send(sent);
        // Redirects and successes pass too; 0 stands for a response without a status. A rejected
        // send also fails the property, and fast-check then shrinks the request to a smaller
        // failing one.
        return status > 0 && status < 500;
      }),
      { numRuns: 400, interruptAfterTimeLimit: 60_000, markInterruptAsFailure: false },
    );
    // The server is still whole afterwards.
    const { error } = await backend.client().from('listings').select('id').limit(1);
    expect(error).toBeNull();
    // The limits are nested: generation stops after 60 s without counting as a failure, so a slow
    // machine just tries fewer than 400 requests; the whole check must end within 90 s, before the
    // test's own 120 s timeout.
    expect(Date.now() - started).toBeLessThan(90_000);
  }, 120_000);
});

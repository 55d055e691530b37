/*
 * Plays a push service on a local https server, so a sender can be tested through real encryption
 * and VAPID signing. A subscription made here keeps its private key in a map by name; a request to
 * that name is verified, decrypted, recorded and announced to listeners and waiters. Planned
 * statuses come first and can replace that whole path for a push. The recorded list is one shared
 * array that keeps growing for the receiver's lifetime.
 */
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { importJWK, jwtVerify } from 'jose';

/** A push that reached the receiver, decrypted and with its VAPID signature checked. */
export interface ReceivedPush {
  path: string;
  payload: unknown;
  at: number;
  /** The application server key the VAPID header named. */
  vapidKey: string;
  ttl: string | undefined;
  topic: string | undefined;
}

/** A browser-side subscription whose private key the receiver holds. */
export interface TestSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushReceiver {
  url: string;
  /** The receiver's certificate, to trust it (`pushLocalReceiverCa`). */
  ca: string;
  received: ReceivedPush[];
  /** A subscription at /push/{name}; the receiver decrypts what is sent to it. */
  subscribe(name: string): TestSubscription;
  /** Answers the next pushes to /push/{name} with these statuses (then 201 again). */
  answer(name: string, ...statuses: number[]): void;
  /** Also called for each push as it arrives. */
  onPush(listener: (push: ReceivedPush) => void): void;
  /** Waits until `count` pushes have arrived in all, or fails after `timeoutMs`. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

const run = promisify(execFile);

/** A throw-away certificate for localhost, made for this receiver only. */
async function makeCertificate(): Promise<{ key: string; cert: string }> {
  // openssl writes the key and certificate to files, so they live in a folder of their own that is
  // removed even when the command fails.
  const dir = await mkdtemp(join(tmpdir(), 'push-receiver-'));
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
    ]);
    return {
      key: await readFile(join(dir, 'key.pem'), 'utf8'),
      cert: await readFile(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** RFC 8291 / RFC 8188 decryption of a single-record aes128gcm body, written from the RFCs. */
export function decryptAes128gcm(
  body: Buffer,
  keys: { privateKey: Buffer; publicKey: Buffer; auth: Buffer },
): Buffer {
  // The header is a 16-byte salt, a 4-byte record size, a 1-byte key length and the sender's
  // public key. With a 65-byte key the ciphertext starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (ciphertext.length > recordSize) throw new Error('more than one record');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(keys.privateKey);
  const shared = ecdh.computeSecret(senderKey);
  // The receiver's key comes before the sender's. Swapping them derives a different key, and
  // decryption then fails at the tag check.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag and must be left out of the data passed to update. final
  // throws when the tag does not match.
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // Padding is a 2 followed by zeros, so it is stripped from the end: h i 2 0 0 stops at index 2
  // and returns the first two bytes. A record of zeros alone ends at -1 and is refused by the
  // check below.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record lacks its delimiter');
  return padded.subarray(0, end);
}

/** Checks `Authorization: vapid t=…, k=…` against its own key and this receiver's origin. */
async function verifyVapid(header: string | undefined, origin: string): Promise<string> {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  // An uncompressed P-256 point is one marker byte, then 32 bytes of x and 32 of y, hence the
  // slices 1 to 33 and 33 to 65.
  const point = Buffer.from(match[2]!, 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    'ES256',
  );
  // Rejects a bad signature, an expired token or an audience other than this receiver's origin.
  // The key comes from the same header, so this proves the sender holds it, not that it is the
  // expected one; callers compare vapidKey for that.
  const { payload } = await jwtVerify(match[1]!, key, { audience: origin });
  if (typeof payload.sub !== 'string' || !/^(mailto:|https:)/.test(payload.sub)) {
    throw new Error('VAPID subject missing');
  }
  return match[2]!;
}

/** An https server on localhost that plays a push service for the backend's sender. */
export async function startPushReceiver(): Promise<PushReceiver> {
  const { key, cert } = await makeCertificate();
  const received: ReceivedPush[] = [];
  const subscriptions = new Map<string, { privateKey: Buffer; publicKey: Buffer; auth: Buffer }>();
  const answers = new Map<string, number[]>();
  const listeners: Array<(push: ReceivedPush) => void> = [];
  const waiters: Array<() => void> = [];
  // Filled in once the port is known. The request handler reads it when a push arrives, so it sees
  // the final value.
  let origin = '';

  const server: Server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const name = /^\/push\/([^/?]+)$/.exec(request.url ?? '')?.[1] ?? '';
        // Each request uses up one planned status. After answer('a', 500, 201) the first push gets
        // 500 and the second is handled normally, since 201 only holds a place. A push answered
        // with a planned failure is neither checked nor recorded.
        const planned = answers.get(name)?.shift();
        if (planned && planned !== 201) {
          response.writeHead(planned).end();
          return;
        }
        const keys = subscriptions.get(name);
        if (!keys || request.headers['content-encoding'] !== 'aes128gcm') {
          response.writeHead(keys ? 400 : 404).end();
          return;
        }
        try {
          const vapidKey = await verifyVapid(request.headers.authorization, origin);
          const plain = decryptAes128gcm(Buffer.concat(chunks), keys);
          const push: ReceivedPush = {
            path: `/push/${name}`,
            payload: JSON.parse(plain.toString('utf8')),
            at: performance.now(),
            vapidKey,
            ttl: request.headers.ttl as string | undefined,
            topic: request.headers.topic as string | undefined,
          };
          // Recorded before anyone is told, so a woken waitFor already counts this push.
          received.push(push);
          for (const listener of listeners) listener(push);
          // Emptying the list while waking means each waiter is called once; one that needs more
          // pushes adds itself again.
          for (const wake of waiters.splice(0)) wake();
          response.writeHead(201).end();
        } catch (error) {
          console.error('Push receiver refused a push:', error);
          response.writeHead(400).end();
        }
      })();
    });
  });
  // Port 0 lets the system pick a free port, so several receivers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  // Uses the name localhost and not the IP address, because the certificate is issued for that
  // name.
  origin = `https://localhost:${port}`;

  return {
    url: origin,
    ca: cert,
    received,
    // Subscribing again under the same name replaces the keys, so pushes encrypted for the earlier
    // subscription no longer decrypt.
    subscribe(name) {
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(name, { privateKey: ecdh.getPrivateKey(), publicKey, auth });
      return {
        endpoint: `${origin}/push/${name}`,
        p256dh: publicKey.toString('base64url'),
        auth: auth.toString('base64url'),
      };
    },
    answer(name, ...statuses) {
      // Adds to statuses still waiting instead of replacing them.
      answers.set(name, [...(answers.get(name) ?? []), ...statuses]);
    },
    onPush(listener) {
      listeners.push(listener);
    },
    async waitFor(count, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      // Counts every push since the start, so a second wait has to ask for the running total:
      // after 2 pushes, waiting for one more means waitFor(3). Each wake-up, by push or by timer,
      // comes back here to check again.
      while (received.length < count) {
        const left = deadline - Date.now();
        if (left <= 0) {
          throw new Error(`${received.length} of ${count} pushes arrived in ${timeoutMs} ms`);
        }
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          waiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
      // This is the live array, not a copy; it may hold more than count and grows with later
      // pushes.
      return received;
    },
    async close() {
      // Connections kept alive by the sender would otherwise hold up close, which waits for them
      // to end.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

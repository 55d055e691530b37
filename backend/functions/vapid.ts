import { generateKeyPairSync } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { BackendConfig } from '../config.ts';

/** A VAPID application-server key pair in the URL-safe Base64 form web push uses. */
export interface VapidKeys {
  /** Uncompressed P-256 point (65 bytes). */
  publicKey: string;
  /** Private scalar (32 bytes). */
  privateKey: string;
}

export const vapidFile = (config: BackendConfig) => join(config.dataDir, '..', 'vapid.json');

function generate(): VapidKeys {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const pub = publicKey.export({ format: 'jwk' });
  const priv = privateKey.export({ format: 'jwk' });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(pub.x!, 'base64url'),
    Buffer.from(pub.y!, 'base64url'),
  ]);
  return { publicKey: point.toString('base64url'), privateKey: priv.d! };
}

const isKeyPair = (value: unknown): value is VapidKeys =>
  typeof (value as VapidKeys | null)?.publicKey === 'string' &&
  typeof (value as VapidKeys).privateKey === 'string';

const pending = new Map<string, Promise<VapidKeys>>();

/**
 * The key pair kept with the data (owner-only file), made on first use. Subscriptions are bound
 * to the public key, so it must survive restarts. VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY from the
 * environment take precedence.
 */
export function loadVapidKeys(config: BackendConfig): Promise<VapidKeys> {
  const fromEnv = {
    publicKey: process.env.VAPID_PUBLIC_KEY,
    privateKey: process.env.VAPID_PRIVATE_KEY,
  };
  if (isKeyPair(fromEnv) && fromEnv.publicKey && fromEnv.privateKey) {
    return Promise.resolve(fromEnv);
  }
  const file = vapidFile(config);
  let entry = pending.get(file);
  if (!entry) {
    entry = readOrCreate(file);
    entry.catch(() => pending.delete(file));
    pending.set(file, entry);
  }
  return entry;
}

async function readOrCreate(file: string): Promise<VapidKeys> {
  try {
    const stored: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isKeyPair(stored)) return { publicKey: stored.publicKey, privateKey: stored.privateKey };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw new Error(`The VAPID key file ${file} cannot be read`, { cause: error });
    }
  }
  const keys = generate();
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' }).catch(async (error) => {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // Another start wrote it first: theirs wins so that every process agrees.
    const stored: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (!isKeyPair(stored)) throw new Error(`The VAPID key file ${file} is malformed`);
    Object.assign(keys, stored);
  });
  await chmod(file, 0o600);
  return keys;
}

import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export type JwtClaims = Record<string, unknown> & { role?: string; sub?: string; exp?: number };

export interface Keys {
  anonKey: string;
  serviceRoleKey: string;
  sign(claims: JwtClaims, expiresInSeconds: number): Promise<string>;
  /** Verified claims, or a reason the token is refused. */
  verify(token: string): Promise<{ claims: JwtClaims } | { error: 'expired' | 'invalid' }>;
}

const TEN_YEARS = 10 * 365 * 24 * 3600;
const KEYS_ISSUED_AT = 1_767_225_600; // 2026-01-01
/** Tokens whose signatures are remembered; the oldest is forgotten first. */
const VERIFIED_TOKENS = 1000;

/** The secret comes from configuration or is made once and kept (owner-only) in the data folder. */
export async function loadSecret(file: string, configured?: string): Promise<string> {
  if (configured) return configured;
  try {
    const stored = JSON.parse(await readFile(file, 'utf8')) as { jwtSecret?: string };
    if (stored.jwtSecret) return stored.jwtSecret;
  } catch {
    // first start
  }
  const secret = randomBytes(32).toString('base64url');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, JSON.stringify({ jwtSecret: secret }), { mode: 0o600 });
  return secret;
}

export async function makeKeys(secret: string, issuer: string): Promise<Keys> {
  const key = new TextEncoder().encode(secret);
  const sign = (claims: JwtClaims, expiresInSeconds: number) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ iss: issuer, ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(key);
  };
  // The public keys are fixed for a given secret, so a client configured once keeps working.
  const fixedKey = (role: string) =>
    new SignJWT({ iss: 'zarvana', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(KEYS_ISSUED_AT)
      .setExpirationTime(KEYS_ISSUED_AT + TEN_YEARS * 3)
      .sign(key);
  // A token's signature is checked once: a client sends the same token with every request
  // until it refreshes it. Only its times are checked again, as the verification would.
  const verified = new Map<string, JwtClaims>();
  return {
    anonKey: await fixedKey('anon'),
    serviceRoleKey: await fixedKey('service_role'),
    sign,
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        if (typeof known.exp === 'number' && Math.floor(Date.now() / 1000) >= known.exp) {
          verified.delete(token);
          return { error: 'expired' };
        }
        return { claims: { ...known } };
      }
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        // A token not valid yet is checked in full each time until it is.
        if (payload.nbf === undefined) {
          if (verified.size >= VERIFIED_TOKENS) verified.delete(verified.keys().next().value!);
          verified.set(token, { ...payload } as JwtClaims);
        }
        return { claims: payload as JwtClaims };
      } catch (error) {
        return { error: error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}

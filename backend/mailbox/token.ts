/*
 * Supplies the key that the mailbox handler demands and the check of what a request offers against
 * it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The mailbox's key: made once, kept owner-only in the data folder, printed at start. */
export async function loadMailboxToken(file: string): Promise<string> {
  try {
    const stored = (await readFile(file, 'utf8')).trim();
    if (/^[A-Za-z0-9_-]{32,}$/.test(stored)) return stored;
  } catch {
    // first start
  }
  // 24 random bytes give exactly 32 base64url characters, the shortest the pattern above accepts
  // on the next start.
  const token = randomBytes(24).toString('base64url');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `${token}\n`, { mode: 0o600 });
  return token;
}

export function tokenMatches(given: string | null, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on unequal lengths, so they are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

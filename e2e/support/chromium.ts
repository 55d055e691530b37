import { findChromium } from '../../scripts/chromium.ts';

/** Chromium from CHROME_PATH, CHROMIUM_PATH or PATH; the tests never download a browser. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) {
    throw new Error(
      'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH',
    );
  }
  return found;
}

/** Quiet, deterministic flags: no GPU, no QUIC, no background traffic or updates. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

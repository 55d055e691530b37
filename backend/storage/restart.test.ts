/*
 * Runs a backend twice on one data folder and checks that what the first run stored is still
 * served by the second. The first run creates a user, uploads one picture and asks for the VAPID
 * key; the second starts from the same config object and must give back the same bytes and the
 * same key. The object's path and the key are the only values carried from one run to the other.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.ts';
import { startBackend } from '../server.ts';
import { clientFor } from '../testing/test-backend.ts';
import { vapidFile } from '../functions/vapid.ts';
import { createTestUser } from '../testing/users.ts';

/**
 * The leading ff d8 ff is what the content check looks for under image/jpeg; plain text would be
 * refused at upload.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('kept across restarts'),
]);

describe('a backend on a real data folder', () => {
  it(
    'keeps uploaded objects and the VAPID key across a restart',
    { timeout: 120_000 },
    async () => {
      // Its own folder: a data folder must not vanish under the database while it runs.
      const folder = await mkdtemp(join(tmpdir(), 'zarvana-restart-'));
      // Port 0 lets the system pick a free port for each start, so requests below use the running
      // instance's own url.
      const config = {
        ...configFromEnv({}),
        port: 0,
        dataDir: join(folder, 'db'),
        jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
        seed: false,
      };

      const first = await startBackend(config);
      let path: string;
      let key: string;
      try {
        const user = await createTestUser(first);
        path = `${user.id}/1-kept.jpg`;
        const upload = await user.client.storage
          .from('listings')
          .upload(path, new Blob([JPEG], { type: 'image/jpeg' }));
        expect(upload.error).toBeNull();
        const answer = await clientFor(first.url, first.anonKey).functions.invoke('get-vapid-key');
        key = (answer.data as { vapidPublicKey: string }).vapidPublicKey;
        expect(key).toBeTruthy();
      } finally {
        // Stopping in finally releases the folder even when an expectation above failed.
        await first.stop();
      }
      // The mask drops the file type bits, leaving the permissions: read and write for the owner,
      // nothing for others.
      expect((await stat(vapidFile(config))).mode & 0o777).toBe(0o600);

      const second = await startBackend(config);
      try {
        const served = await fetch(`${second.url}/storage/v1/object/public/listings/${path}`);
        expect(served.status).toBe(200);
        expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
        const answer = await clientFor(second.url, second.anonKey).functions.invoke(
          'get-vapid-key',
        );
        expect((answer.data as { vapidPublicKey: string }).vapidPublicKey).toBe(key);
      } finally {
        await second.stop();
        await rm(folder, { recursive: true, force: true });
      }
    },
  );
});

// Hosts PGlite in its own thread behind a Postgres wire-protocol socket, so that a long query
// never stalls the HTTP server's event loop. Plain JavaScript: worker threads are not transpiled.
import { parentPort, workerData } from 'node:worker_threads';
import { readFile, writeFile } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { btree_gin } from '@electric-sql/pglite/contrib/btree_gin';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { serveWire } from './pglite-wire.mjs';

const { dataDir, snapshotFile } = workerData;

const options = { extensions: { btree_gin, pg_trgm, pgcrypto } };
if (dataDir) options.dataDir = dataDir;
if (snapshotFile) options.loadDataDir = new Blob([await readFile(snapshotFile)]);

const db = await PGlite.create(options);
// PGlite takes the host's zone as a fixed offset; hosted Postgres answers in UTC, and so must we.
await db.exec("set timezone to 'UTC'");
const server = await serveWire(db, { maxConnections: 64 });
const port = server.port;

parentPort.on('message', async (message) => {
  if (message.type === 'dump') {
    const blob = await db.dumpDataDir('gzip');
    await writeFile(message.file, Buffer.from(await blob.arrayBuffer()));
    parentPort.postMessage({ type: 'dumped' });
  } else if (message.type === 'close') {
    await server.stop();
    await db.close();
    parentPort.postMessage({ type: 'closed' });
  }
});

parentPort.postMessage({ type: 'ready', port });

// Serves an in-process PGlite over the Postgres wire protocol on a local socket. Every complete
// message a client has sent so far goes to PGlite in one call, and its whole answer goes back
// in one write: a caller's write of a dozen protocol messages costs one entry into the
// database and one packet, instead of one of each per message. Plain JavaScript: it runs in
// the database's worker thread, which is not transpiled.
import { createServer } from 'node:net';

/** The protocol version of a startup message, the only message sent without a type byte. */
const PROTOCOL_3 = 196608;

/** The end of the last complete message in `buffer`, after those of a connection's start. */
function completeLength(buffer, started) {
  let at = 0;
  if (!started) {
    if (buffer.length < 8) return 0;
    const length = buffer.readInt32BE(0);
    if (buffer.readInt32BE(4) !== PROTOCOL_3 || buffer.length < length) return 0;
    at = length;
  }
  while (buffer.length - at >= 5) {
    const end = at + 1 + buffer.readInt32BE(at + 1);
    if (end > buffer.length) break;
    at = end;
  }
  return at;
}

/**
 * Runs the batches of every connection one at a time. While one connection holds a
 * transaction open, only its batches run; the others wait for it to end.
 */
class BatchQueue {
  constructor(db) {
    this.db = db;
    this.waiting = [];
    this.running = false;
    this.owner = null;
  }

  run(connection, batch) {
    return new Promise((resolve, reject) => {
      this.waiting.push({ connection, batch, resolve, reject });
      void this.drain();
    });
  }

  async drain() {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const held = this.db.isInTransaction() && this.owner;
        const at = held ? this.waiting.findIndex((w) => w.connection === this.owner) : 0;
        if (at < 0 || !this.waiting.length) break;
        const [next] = this.waiting.splice(at, 1);
        const chunks = [];
        try {
          await this.db.runExclusive(() =>
            this.db.execProtocolRawStream(next.batch, { onRawData: (data) => chunks.push(data) }),
          );
          this.owner = next.connection;
          next.resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
        } catch (error) {
          next.reject(error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  /** A closed connection's batches are dropped and its open transaction rolled back. */
  async forget(connection) {
    this.waiting = this.waiting.filter((w) => {
      if (w.connection !== connection) return true;
      w.reject(new Error('Connection closed'));
      return false;
    });
    if (this.owner === connection) {
      this.owner = null;
      if (this.db.isInTransaction()) await this.db.exec('ROLLBACK');
    }
    void this.drain();
  }
}

/** Starts the server on a free local port; resolves with the port and a stop function. */
export async function serveWire(db, { maxConnections = 64 } = {}) {
  const queue = new BatchQueue(db);
  const sockets = new Set();
  const server = createServer((socket) => {
    if (sockets.size >= maxConnections) {
      socket.end('Too many connections\n');
      return;
    }
    sockets.add(socket);
    socket.setNoDelay(true);
    const connection = {};
    let pending = Buffer.alloc(0);
    let started = false;
    socket.on('data', (data) => {
      pending = pending.length ? Buffer.concat([pending, data]) : data;
      const length = completeLength(pending, started);
      if (!length) return;
      started = true;
      const batch = new Uint8Array(pending.subarray(0, length));
      pending = pending.subarray(length);
      // The queue answers one connection's batches in the order they came.
      queue.run(connection, batch).then(
        (answer) => {
          if (answer.length && socket.writable) socket.write(answer);
        },
        () => socket.destroy(),
      );
    });
    const closed = () => {
      if (!sockets.delete(socket)) return;
      void queue.forget(connection);
    };
    socket.on('close', closed);
    socket.on('error', closed);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    port: server.address().port,
    stop: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

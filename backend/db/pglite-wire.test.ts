/*
 * Runs real pg clients against one PGlite served on a local socket, checking that failed
 * statements, large messages and transactions come through correctly. The tests share that
 * database and its items table, each using ids of its own. The first test counts the whole table,
 * so it has to run before the others add rows.
 */
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWire } from './pglite-wire.mjs';

let db: PGlite;
let server: { port: number; stop(): Promise<void> };
const clients: pg.Client[] = [];

async function connect(): Promise<pg.Client> {
  const client = new pg.Client({
    host: '127.0.0.1',
    port: server.port,
    user: 'postgres',
    database: 'postgres',
  });
  await client.connect();
  clients.push(client);
  return client;
}

beforeAll(async () => {
  db = await PGlite.create();
  server = await serveWire(db);
  await db.exec('create table items (id int primary key, note text)');
});

afterAll(async () => {
  // Clients leave before the server stops, since stop() destroys open sockets and a pg client
  // raises an error when its connection is cut.
  await Promise.all(clients.map((client) => client.end().catch(() => undefined)));
  await server.stop();
  await db.close();
});

describe('the embedded database over the wire', () => {
  it('keeps a connection in step after statements that fail', async () => {
    const client = await connect();
    await client.query('insert into items values ($1, $2)', [1, 'first']);
    const failures = [
      // refused while running, parsed fine
      () => client.query('insert into items values ($1, $2)', [1, 'again']),
      // refused while parsing
      () => client.query('select nonsense from items where id = $1', [1]),
      // refused by name, after the plan is kept
      () => client.query({ name: 'by-id', text: 'select 1 / $1::int as x', values: [0] }),
    ];
    for (const fail of failures) await expect(fail()).rejects.toBeInstanceOf(pg.DatabaseError);
    // The division by zero fails only after the name was parsed, so this call binds the kept plan
    // with 1 instead of parsing it again.
    const { rows } = await client.query({
      name: 'by-id',
      text: 'select 1 / $1::int as x',
      values: [1],
    });
    expect(rows).toEqual([{ x: 1 }]);
    expect((await client.query('select count(*)::int as n from items')).rows).toEqual([{ n: 1 }]);
  });

  it('answers a message larger than one packet whole', async () => {
    const client = await connect();
    // Two bytes a letter in UTF-8, so about 600,000 bytes that the server must gather before it
    // has one complete message.
    const note = 'ب'.repeat(300_000);
    await client.query('insert into items values ($1, $2)', [2, note]);
    const { rows } = await client.query('select note from items where id = $1', [2]);
    expect(rows[0].note).toBe(note);
  });

  it('lets another connection in only after a transaction ends, and rolls back a dropped one', async () => {
    const holder = await connect();
    const other = await connect();
    await holder.query('begin');
    await holder.query('insert into items values ($1, $2)', [3, 'held']);
    const waiting = other.query('select count(*)::int as n from items where id = 3');
    let answered = false;
    void waiting.then(() => (answered = true));
    await holder.query('select pg_sleep(0.05)');
    expect(answered).toBe(false);
    await holder.query('commit');
    // Every connection shares one PGlite session, so the count would be 1 even inside the open
    // transaction; the flag checked above is what proves the wait.
    expect((await waiting).rows).toEqual([{ n: 1 }]);

    const dropped = await connect();
    await dropped.query('begin');
    await dropped.query('insert into items values ($1, $2)', [4, 'dropped']);
    await dropped.end();
    const { rows } = await other.query('select count(*)::int as n from items where id = 4');
    expect(rows).toEqual([{ n: 0 }]);
  });
});

import type { Caller, Database } from '../db/database.ts';
import type { Catalog, TableInfo } from './catalog.ts';
import { listenerWants, type Listener, type ListenerFilter } from './listeners.ts';

/** What one channel asked for and where it reads from. */
export interface Subscription {
  listeners: Listener[];
  /** Changes up to this log id were committed before the join and are never sent. */
  sinceId: number;
  /** Who the channel reads as right now (token changes and expiry replace it). */
  caller(): Caller;
  deliver(listenerIds: number[], data: ChangeData): void;
}

export interface ChangeData {
  schema: string;
  table: string;
  commit_timestamp: string;
  type: string;
  columns: { name: string; type: string }[];
  record?: Record<string, unknown>;
  old_record?: Record<string, unknown>;
  errors: null;
}

interface ChangeRow {
  id: string;
  schema_name: string;
  table_name: string;
  op: string;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  changed_at: Date;
}

export interface ChangeFeedOptions {
  pollMs?: number;
  pruneMs?: number;
  onError?: (error: unknown) => void;
}

const BATCH = 200;
/** Claims that differ between tokens of one session without changing what it may read. */
const VOLATILE_CLAIMS = new Set(['exp', 'iat', 'nbf', 'jti']);

function callerKey(caller: Caller): string {
  const claims = Object.keys(caller.claims)
    .filter((name) => !VOLATILE_CLAIMS.has(name))
    .sort()
    .map((name) => [name, caller.claims[name]]);
  return JSON.stringify([caller.role, claims]);
}

function filterKey(filter: ListenerFilter): string {
  return JSON.stringify([filter.column, filter.op, filter.values]);
}

function pick(
  record: Record<string, unknown> | null,
  keep: (name: string) => boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!record) return out;
  for (const [name, value] of Object.entries(record)) if (keep(name)) out[name] = value;
  return out;
}

/**
 * Reads the change log in commit order and hands each change to the channels whose listeners
 * match and whose caller may read the row, asked of Postgres as that caller.
 */
export class ChangeFeed {
  private readonly subscriptions = new Set<Subscription>();
  private cursor = 0;
  private started: Promise<void>;
  private running = false;
  private again = false;
  private readonly poll: NodeJS.Timeout;
  private readonly prune: NodeJS.Timeout;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly catalog: Catalog,
    private readonly options: ChangeFeedOptions = {},
  ) {
    this.started = catalog.whenReady().then(async () => {
      this.cursor = await this.position();
    });
    this.started.catch((error) => this.report(error));
    this.poll = setInterval(() => {
      if (this.subscriptions.size) this.wake();
    }, options.pollMs ?? 250);
    this.prune = setInterval(() => void this.pruneLog(), options.pruneMs ?? 10_000);
    this.poll.unref();
    this.prune.unref();
  }

  /** The newest committed change; a channel joining now receives only later ones. */
  async position(): Promise<number> {
    const rows = (
      await this.db.query<{ id: string | null }>(
        'select max(id) as id from zarvana_backend.realtime_changes',
      )
    ).rows;
    return Number(rows[0]?.id ?? 0);
  }

  add(subscription: Subscription): void {
    this.subscriptions.add(subscription);
  }

  remove(subscription: Subscription): void {
    this.subscriptions.delete(subscription);
  }

  /** Looks for new changes now; calls while a read runs are folded into one more read. */
  wake(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void (async () => {
      try {
        await this.started;
        do {
          this.again = false;
          await this.drain();
        } while (this.again && !this.closed);
      } catch (error) {
        this.report(error);
      } finally {
        this.running = false;
      }
    })();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.poll);
    clearInterval(this.prune);
    this.subscriptions.clear();
  }

  private report(error: unknown): void {
    if (this.closed) return;
    (this.options.onError ?? ((e) => console.error('Realtime change feed failed:', e)))(error);
  }

  private async drain(): Promise<void> {
    for (;;) {
      const rows = (
        await this.db.query<ChangeRow>(
          `select id, schema_name, table_name, op, record, old_record, changed_at
             from zarvana_backend.realtime_changes where id > $1 order by id limit ${BATCH}`,
          [this.cursor],
        )
      ).rows;
      for (const row of rows) {
        if (this.closed) return;
        try {
          await this.dispatch(row);
        } catch (error) {
          // One change that cannot be checked must not hold back every later one.
          this.report(error);
        }
        this.cursor = Number(row.id);
      }
      if (rows.length < BATCH) return;
    }
  }

  private async pruneLog(): Promise<void> {
    if (this.closed || !this.cursor) return;
    try {
      // The newest row stays so that max(id) keeps its place after a prune.
      await this.db.query('delete from zarvana_backend.realtime_changes where id < $1', [
        this.cursor,
      ]);
    } catch (error) {
      this.report(error);
    }
  }

  private async dispatch(row: ChangeRow): Promise<void> {
    const id = Number(row.id);
    const change = { schema: row.schema_name, table: row.table_name, op: row.op };
    const wanted: { subscription: Subscription; listeners: Listener[] }[] = [];
    for (const subscription of this.subscriptions) {
      if (subscription.sinceId >= id) continue;
      const listeners = subscription.listeners.filter((l) => listenerWants(l, change));
      if (listeners.length) wanted.push({ subscription, listeners });
    }
    if (!wanted.length) return;

    const filters: ListenerFilter[] = [];
    const filterIndex = new Map<string, number>();
    const callers: { caller: Caller; filters: Set<number>; unfiltered: boolean }[] = [];
    const callerIndex = new Map<string, number>();
    const plan = wanted.map(({ subscription, listeners }) => {
      const caller = subscription.caller();
      const key = callerKey(caller);
      let c = callerIndex.get(key);
      if (c === undefined) {
        c = callers.push({ caller, filters: new Set(), unfiltered: false }) - 1;
        callerIndex.set(key, c);
      }
      const entry = callers[c]!;
      const byListener = listeners.map((listener) => {
        if (!listener.filter) {
          entry.unfiltered = true;
          return { listener, filter: -1 };
        }
        const fk = filterKey(listener.filter);
        let f = filterIndex.get(fk);
        if (f === undefined) {
          f = filters.push(listener.filter) - 1;
          filterIndex.set(fk, f);
        }
        entry.filters.add(f);
        return { listener, filter: f };
      });
      return { subscription, caller, callerAt: c, byListener };
    });

    // The table's reader switches role only when it changes, so callers go sorted by role.
    const order = callers
      .map((_, i) => i)
      .sort((a, b) => {
        const ra = callers[a]!.caller.role;
        const rb = callers[b]!.caller.role;
        return ra < rb ? -1 : ra > rb ? 1 : a - b;
      });
    const shown = row.op === 'DELETE' ? row.old_record : row.record;
    const answer = (
      await this.db.query<{ v: { filters: boolean[]; visible: boolean[] } }>(
        'select zarvana_backend.realtime_visibility($1::regclass, $2, $3, $4) as v',
        [
          this.catalog.regclass(row.schema_name, row.table_name),
          JSON.stringify(shown),
          JSON.stringify(filters.map((f) => ({ column: f.column, op: f.op, values: f.values }))),
          JSON.stringify(
            order.map((i) => {
              const entry = callers[i]!;
              return {
                role: entry.caller.role,
                claims: entry.caller.claims,
                filters: [...entry.filters],
                unfiltered: entry.unfiltered,
              };
            }),
          ),
        ],
      )
    ).rows[0]?.v;
    if (!answer) return;
    const visible = new Array<boolean>(callers.length);
    order.forEach((callerAt, position) => {
      visible[callerAt] = answer.visible[position] === true;
    });

    const info = await this.catalog.table(row.schema_name, row.table_name);
    const payloads = new Map<string, ChangeData>();
    for (const { subscription, caller, callerAt, byListener } of plan) {
      if (!visible[callerAt]) continue;
      const ids = byListener
        .filter(({ filter }) => filter === -1 || answer.filters[filter] === true)
        .map(({ listener }) => listener.id);
      if (!ids.length) continue;
      let data = payloads.get(caller.role);
      if (!data) {
        data = this.payload(row, info, caller.role);
        payloads.set(caller.role, data);
      }
      subscription.deliver(ids, data);
    }
  }

  /** The change as a role may see it: only the columns that role may select. */
  private payload(row: ChangeRow, info: TableInfo, role: Caller['role']): ChangeData {
    const readable = new Set(info.columns.filter((c) => c.readableBy[role]).map((c) => c.name));
    const keys = new Set(info.columns.filter((c) => c.key).map((c) => c.name));
    const data: ChangeData = {
      schema: row.schema_name,
      table: row.table_name,
      commit_timestamp: new Date(row.changed_at).toISOString(),
      type: row.op,
      columns: info.columns
        .filter((c) => readable.has(c.name))
        .map((c) => ({ name: c.name, type: c.type })),
      errors: null,
    };
    if (row.op !== 'DELETE') data.record = pick(row.record, (name) => readable.has(name));
    if (row.op !== 'INSERT') {
      data.old_record = pick(
        row.old_record,
        (name) => readable.has(name) && (info.fullIdentity || keys.has(name)),
      );
    }
    return data;
  }
}

import type { Caller, Database } from '../db/database.ts';
import type { Catalog, TableInfo } from './catalog.ts';
import {
  filterPasses,
  listenerWants,
  needsDatabase,
  type Listener,
  type ListenerFilter,
} from './listeners.ts';

/** What one channel asked for and where it reads from. */
export interface Subscription {
  listeners: Listener[];
  /** Changes up to this log id were committed before the join and are never sent. */
  sinceId: number;
  /** Who the channel reads as right now (token changes and expiry replace it). */
  caller(): Caller;
  /** `dataJson` is the change as JSON, shared by every channel of one role. */
  deliver(listenerIds: number[], dataJson: string): void;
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
      // The newest row stays so that max(id) keeps its place after a prune; rows stay a
      // minute at least, for another server reading the same database.
      await this.db.query(
        `delete from zarvana_backend.realtime_changes
          where id < $1 and changed_at < clock_timestamp() - interval '1 minute'`,
        [this.cursor],
      );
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
    const shown = row.op === 'DELETE' ? row.old_record : row.record;

    // Equality filters are decided here; comparisons go to Postgres with the visibility check.
    const dbFilters: ListenerFilter[] = [];
    const dbFilterIndex = new Map<string, number>();
    const callers: { caller: Caller; filters: Set<number>; unfiltered: boolean }[] = [];
    const callerIndex = new Map<string, number>();
    const plan: {
      subscription: Subscription;
      caller: Caller;
      callerAt: number;
      listeners: { listener: Listener; dbFilter: number }[];
    }[] = [];
    for (const { subscription, listeners } of wanted) {
      const kept: { listener: Listener; dbFilter: number }[] = [];
      for (const listener of listeners) {
        const filter = listener.filter;
        if (!filter) kept.push({ listener, dbFilter: -1 });
        else if (needsDatabase(filter)) {
          const key = filterKey(filter);
          let f = dbFilterIndex.get(key);
          if (f === undefined) {
            f = dbFilters.push(filter) - 1;
            dbFilterIndex.set(key, f);
          }
          kept.push({ listener, dbFilter: f });
        } else if (filterPasses(filter, shown)) kept.push({ listener, dbFilter: -1 });
      }
      if (!kept.length) continue;
      const caller = subscription.caller();
      const key = callerKey(caller);
      let c = callerIndex.get(key);
      if (c === undefined) {
        c = callers.push({ caller, filters: new Set(), unfiltered: false }) - 1;
        callerIndex.set(key, c);
      }
      const entry = callers[c]!;
      for (const { dbFilter } of kept) {
        if (dbFilter === -1) entry.unfiltered = true;
        else entry.filters.add(dbFilter);
      }
      plan.push({ subscription, caller, callerAt: c, listeners: kept });
    }
    if (!plan.length) return;

    const info = await this.catalog.table(row.schema_name, row.table_name);
    const answer = await this.ask(row, info, shown, dbFilters, callers);
    const payloads = new Map<string, string>();
    for (const { subscription, caller, callerAt, listeners } of plan) {
      if (!answer.visible[callerAt]) continue;
      const ids = listeners
        .filter(({ dbFilter }) => dbFilter === -1 || answer.filters[dbFilter] === true)
        .map(({ listener }) => listener.id);
      if (!ids.length) continue;
      let data = payloads.get(caller.role);
      if (!data) {
        data = JSON.stringify(this.payload(row, info, caller.role));
        payloads.set(caller.role, data);
      }
      subscription.deliver(ids, data);
    }
  }

  /** One round trip: the comparison filters, and which callers may read the row. */
  private async ask(
    row: ChangeRow,
    info: TableInfo,
    shown: Record<string, unknown> | null,
    dbFilters: ListenerFilter[],
    callers: { caller: Caller; filters: Set<number>; unfiltered: boolean }[],
  ): Promise<{ filters: boolean[]; visible: boolean[] }> {
    const filtersJson = JSON.stringify(
      dbFilters.map((f) => ({ column: f.column, op: f.op, value: f.values[0] })),
    );
    if (!info.reader) {
      // A row without a key cannot be looked up as the caller: only the service role sees it.
      const readable = (role: Caller['role']) => info.columns.some((c) => c.readableBy[role]);
      const filters = dbFilters.length
        ? ((
            await this.db.query<{ v: boolean[] }>(
              'select zarvana_backend.realtime_filters($1::regclass, $2, $3) as v',
              [
                this.catalog.regclass(row.schema_name, row.table_name),
                JSON.stringify(shown),
                filtersJson,
              ],
            )
          ).rows[0]?.v ?? [])
        : [];
      return {
        filters,
        visible: callers.map(
          ({ caller }) => caller.role === 'service_role' && readable(caller.role),
        ),
      };
    }
    // A role that may select no column of the table is not asked. The reader switches role
    // only when it changes, so callers go sorted by role.
    const order = callers
      .map((_, i) => i)
      .filter((i) => info.columns.some((c) => c.readableBy[callers[i]!.caller.role]))
      .sort((a, b) => {
        const ra = callers[a]!.caller.role;
        const rb = callers[b]!.caller.role;
        return ra < rb ? -1 : ra > rb ? 1 : a - b;
      });
    if (!order.length) return { filters: [], visible: callers.map(() => false) };
    const answer = (
      await this.db.query<{ v: { filters: boolean[]; visible: boolean[] } }>(
        // The reader's name is made from the table's oid, never from client input.
        `select zarvana_backend.${info.reader}($1::jsonb, $2::jsonb, $3::jsonb) as v`,
        [
          JSON.stringify(shown),
          filtersJson,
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
    const visible = new Array<boolean>(callers.length).fill(false);
    order.forEach((callerAt, position) => {
      visible[callerAt] = answer?.visible[position] === true;
    });
    return { filters: answer?.filters ?? [], visible };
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

import type { Caller, Database } from '../db/database.ts';
import type { Catalog, TableInfo } from './catalog.ts';
import { CHANGES_CHANNEL } from './capture-sql.ts';
import { listenerWants, type Listener } from './listeners.ts';
import { callerKey, Question, type Answer } from './question.ts';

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
  /** The questions for the current subscriptions, kept until a subscription changes. */
  private prepared: Promise<Map<string, Question>> | null = null;
  /** Notices of writes made by other backend processes on the same PostgreSQL database. */
  private readonly notices: Promise<{ close(): Promise<void> } | null>;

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
    this.notices = db
      .listen(CHANGES_CHANNEL, () => {
        if (this.subscriptions.size) this.wake();
      })
      .catch((error) => {
        // The poll still finds every change, only later.
        this.report(error);
        return null;
      });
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
    this.prepared = null;
  }

  remove(subscription: Subscription): void {
    this.subscriptions.delete(subscription);
    this.prepared = null;
  }

  /** A channel's caller changed (new token, expiry): its questions are built anew. */
  callerChanged(): void {
    this.prepared = null;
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

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.poll);
    clearInterval(this.prune);
    this.subscriptions.clear();
    await (await this.notices)?.close();
  }

  private report(error: unknown): void {
    if (this.closed) return;
    (this.options.onError ?? ((e) => console.error('Realtime change feed failed:', e)))(error);
  }

  /**
   * The questions for every table a listener names, asked in the same statement that reads the
   * log, so a change costs one round trip. Listeners on every table of a schema, and channels
   * that join or change token meanwhile, are asked about a change on their own.
   */
  private async prepare(): Promise<Map<string, Question>> {
    const questions = new Map<string, Question>();
    for (const subscription of this.subscriptions) {
      const byTable = new Map<string, Listener[]>();
      for (const listener of subscription.listeners) {
        if (listener.table === null || listener.schema === null) continue;
        const key = `${listener.schema}.${listener.table}`;
        byTable.set(key, [...(byTable.get(key) ?? []), listener]);
      }
      for (const [key, listeners] of byTable) {
        let question = questions.get(key);
        if (!question) {
          // A table dropped since its channels joined has no changes left to ask about.
          const info = await this.catalog
            .table(listeners[0]!.schema!, listeners[0]!.table!)
            .catch(() => null);
          if (!info?.reader) continue;
          question = new Question(info);
          questions.set(key, question);
        }
        question.add(subscription, listeners);
      }
    }
    return questions;
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (!this.prepared) {
        this.prepared = this.prepare();
        this.prepared.catch(() => (this.prepared = null));
      }
      const questions = await this.prepared;
      const params: unknown[] = [this.cursor];
      const cases: string[] = [];
      for (const question of questions.values()) {
        if (question.isEmpty) continue;
        const { filters, callers } = question.arguments();
        const at = params.push(question.info.schema, question.info.table, filters, callers);
        // The reader's name is made from the table's oid, never from client input.
        cases.push(
          `when c.schema_name = $${at - 3} and c.table_name = $${at - 2} then ` +
            `zarvana_backend.${question.info.reader}(coalesce(c.record, c.old_record), c.op, ` +
            `$${at - 1}::jsonb, $${at}::jsonb)`,
        );
      }
      const answer = cases.length ? `case ${cases.join(' ')} end` : 'null';
      const rows = (
        await this.db.query<ChangeRow & { answer: Answer | null }>(
          `select c.id, c.schema_name, c.table_name, c.op, c.record, c.old_record, c.changed_at,
                  ${answer} as answer
             from zarvana_backend.realtime_changes c where c.id > $1 order by c.id limit ${BATCH}`,
          params,
        )
      ).rows;
      for (const row of rows) {
        if (this.closed) return;
        try {
          await this.dispatch(
            row,
            questions.get(`${row.schema_name}.${row.table_name}`),
            row.answer,
          );
        } catch (error) {
          // One change that cannot be checked must not hold back every later one.
          this.report(error);
        }
        // A cursor that is not a number would make every later read fail.
        const id = Number(row.id);
        if (Number.isSafeInteger(id)) this.cursor = id;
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

  private async dispatch(
    row: ChangeRow,
    question: Question | undefined,
    answer: Answer | null,
  ): Promise<void> {
    const id = Number(row.id);
    const change = { schema: row.schema_name, table: row.table_name, op: row.op };
    const deliveries: { subscription: Subscription; role: Caller['role']; ids: number[] }[] = [];
    const answered = new Set<Subscription>();
    if (question && answer) {
      for (const member of question.members) {
        const { subscription } = member;
        if (!this.subscriptions.has(subscription)) continue;
        // Asked as who the channel read as then; a channel whose token changed since is
        // asked again below.
        if (callerKey(subscription.caller()) !== member.callerKey) {
          this.prepared = null;
          continue;
        }
        answered.add(subscription);
        if (subscription.sinceId >= id || !answer.visible[member.position]) continue;
        const ids = member.listeners
          .filter(
            ({ listener, filter }) =>
              listenerWants(listener, change) && (filter < 0 || answer.filters[filter] === true),
          )
          .map(({ listener }) => listener.id);
        if (ids.length) deliveries.push({ subscription, role: member.caller.role, ids });
      }
    }

    const rest: { subscription: Subscription; listeners: Listener[] }[] = [];
    for (const subscription of this.subscriptions) {
      if (subscription.sinceId >= id) continue;
      const listeners = subscription.listeners.filter(
        (l) => listenerWants(l, change) && !(answered.has(subscription) && l.table !== null),
      );
      if (listeners.length) rest.push({ subscription, listeners });
    }
    if (rest.length) deliveries.push(...(await this.askAlone(row, rest)));
    if (!deliveries.length) return;

    const info = await this.catalog.table(row.schema_name, row.table_name);
    const payloads = new Map<string, string>();
    for (const { subscription, role, ids } of deliveries) {
      let data = payloads.get(role);
      if (data === undefined) {
        data = JSON.stringify(this.payload(row, info, role));
        payloads.set(role, data);
      }
      subscription.deliver(ids, data);
    }
  }

  /** A change asked about on its own, for listeners its log read did not cover. */
  private async askAlone(
    row: ChangeRow,
    wanted: { subscription: Subscription; listeners: Listener[] }[],
  ): Promise<{ subscription: Subscription; role: Caller['role']; ids: number[] }[]> {
    const info = await this.catalog.table(row.schema_name, row.table_name);
    const question = new Question(info);
    for (const { subscription, listeners } of wanted) question.add(subscription, listeners);
    if (question.isEmpty) return [];
    const { filters, callers } = question.arguments();
    const shown = JSON.stringify(row.op === 'DELETE' ? row.old_record : row.record);
    let answer: Answer;
    if (info.reader) {
      answer = (
        await this.db.query<{ v: Answer }>(
          // The reader's name is made from the table's oid, never from client input.
          `select zarvana_backend.${info.reader}($1::jsonb, $2, $3::jsonb, $4::jsonb) as v`,
          [shown, row.op, filters, callers],
        )
      ).rows[0]!.v;
    } else {
      // A row without a key cannot be looked up as the caller: only the service role sees it.
      const passed = (
        await this.db.query<{ v: boolean[] }>(
          'select zarvana_backend.realtime_filters($1::regclass, $2, $3) as v',
          [this.catalog.regclass(row.schema_name, row.table_name), shown, filters],
        )
      ).rows[0]!.v;
      const visible: boolean[] = [];
      for (const member of question.members) {
        visible[member.position] = member.caller.role === 'service_role';
      }
      answer = { filters: passed, visible };
    }
    const out: { subscription: Subscription; role: Caller['role']; ids: number[] }[] = [];
    for (const member of question.members) {
      if (!answer.visible[member.position]) continue;
      const ids = member.listeners
        .filter(({ filter }) => filter < 0 || answer.filters[filter] === true)
        .map(({ listener }) => listener.id);
      if (ids.length)
        out.push({ subscription: member.subscription, role: member.caller.role, ids });
    }
    return out;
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

import type { Caller, Database } from '../db/database.ts';
import type { Catalog, TableInfo } from './catalog.ts';
import { CHANGES_CHANNEL } from './capture-sql.ts';
import { listenerWants, type Listener } from './listeners.ts';
import { LOG_COLUMNS, logRowsAfter, type LoggedRow, type LogTail } from './log-tail.ts';
import { mayPass, surelyPasses } from './prefilter.ts';
import { Question, type Answer } from './question.ts';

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

/** A change with the question its reader is asked about it. */
interface Pending {
  row: ChangeRow;
  question: Question;
  /** The row the filters and row security are asked of, as the log holds it. */
  shownText: string;
}

export interface ChangeFeedOptions {
  pollMs?: number;
  pruneMs?: number;
  onError?: (error: unknown) => void;
}

const BATCH = 200;

/** The feed's own read of the log: the next changes past its cursor ($1), in log order. */
export const feedReadSql = `select ${LOG_COLUMNS} from ${logRowsAfter('c', '$1', BATCH)} order by c.id`;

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
 * match and whose caller may read the row, asked of Postgres as that caller. Questions are
 * made per change from each channel's caller of the moment, so a new token counts at once.
 */
export class ChangeFeed {
  private readonly subscriptions = new Set<Subscription>();
  private cursor = 0;
  private started: Promise<void>;
  private isStarted = false;
  private running = false;
  private again = false;
  private readonly poll: NodeJS.Timeout;
  private readonly prune: NodeJS.Timeout;
  private closed = false;
  /** Tails handed over by writes, oldest first, until the feed reaches them. */
  private offered: LogTail[] = [];
  /** Notices of writes made by other backend processes on the same PostgreSQL database. */
  private readonly notices: Promise<{ close(): Promise<void> } | null>;

  constructor(
    private readonly db: Database,
    private readonly catalog: Catalog,
    private readonly options: ChangeFeedOptions = {},
  ) {
    this.started = catalog.whenReady().then(async () => {
      this.cursor = await this.position();
      this.isStarted = true;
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
        // Once started, a write's changes are asked about before its answer is sent.
        if (!this.isStarted) await this.started;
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

  /**
   * A write's tail of the log: when the feed has read up to where the tail starts, its rows
   * are taken as they are instead of being read again. Any other tail is left to the read.
   */
  offer(tail: LogTail): void {
    if (this.closed) return;
    this.offered.push(tail);
    this.wake();
  }

  /** The rows of the offered tail that starts at the cursor, dropping the ones passed by. */
  private takeOffered(): LoggedRow[] | null {
    while (this.offered.length) {
      const tail = this.offered.shift()!;
      if (tail.after < this.cursor) continue;
      if (tail.after === this.cursor && tail.complete) return tail.rows;
      // A gap before the tail: the read finds those rows and the tail's together.
      this.offered = [];
      return null;
    }
    return null;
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
   * Reads the log, then asks Postgres about each change only for the channels it can reach:
   * filters that surely fail on the logged row are settled here, so a message in one of a
   * hundred threads is checked against that thread's subscriber alone, and a poll that finds
   * nothing costs one small read. The questions of a whole batch go in one statement. A write
   * that brought its own tail of the log spares the read.
   */
  private async drain(): Promise<void> {
    for (;;) {
      const offered = this.takeOffered();
      const rows =
        offered ?? (await this.db.queryPrepared<LoggedRow>(feedReadSql, [this.cursor])).rows;
      if (this.closed) return;
      if (!rows.length) {
        if (offered && this.offered.length) continue;
        return;
      }
      const changes: Pending[] = [];
      for (const logged of rows) {
        const row: ChangeRow = {
          ...logged,
          record: logged.record === null ? null : JSON.parse(logged.record),
          old_record: logged.old_record === null ? null : JSON.parse(logged.old_record),
        };
        let pending: Pending | null;
        try {
          pending = this.questionFor(row, logged) ?? (await this.questionAfterLoad(row, logged));
        } catch (error) {
          // One change that cannot be checked must not hold back every later one.
          this.report(error);
          pending = null;
        }
        if (pending) changes.push(pending);
      }
      const answers = await this.ask(changes);
      for (const [i, pending] of changes.entries()) {
        if (this.closed) return;
        const answer = answers[i];
        if (answer) this.dispatch(pending, answer);
      }
      // A cursor that is not a number would make every later read fail.
      const id = Number(rows[rows.length - 1]!.id);
      if (Number.isSafeInteger(id)) this.cursor = id;
      if (offered) {
        if (this.offered.length) continue;
        return;
      }
      if (rows.length < BATCH) return;
    }
  }

  /** `questionFor` once the change's table is known (its read fails for a dropped table). */
  private async questionAfterLoad(row: ChangeRow, logged: LoggedRow): Promise<Pending | null> {
    const info = await this.catalog.table(row.schema_name, row.table_name);
    return this.questionFor(row, logged, info) ?? null;
  }

  /**
   * The channels a change may reach, as a question for its table's reader; null for none, and
   * undefined while the table is not known yet. Built without waiting a turn, so that a write's
   * question is on its way to the database before the write's own answer is sent.
   */
  private questionFor(
    row: ChangeRow,
    logged: LoggedRow,
    table?: TableInfo,
  ): Pending | null | undefined {
    const id = Number(row.id);
    const change = { schema: row.schema_name, table: row.table_name, op: row.op };
    const shown = row.op === 'DELETE' ? row.old_record : (row.record ?? row.old_record);
    let question: Question | null = null;
    for (const subscription of this.subscriptions) {
      if (subscription.sinceId >= id) continue;
      const listeners = subscription.listeners.filter(
        (l) => listenerWants(l, change) && mayPass(l.filter, shown),
      );
      if (!listeners.length) continue;
      if (!question) {
        const info = table ?? this.catalog.known(row.schema_name, row.table_name);
        if (!info) return undefined;
        question = new Question(info);
      }
      const settled = new Set(listeners.filter((l) => l.filter && surelyPasses(l.filter, shown)));
      question.add(subscription, listeners, settled);
    }
    if (!question || question.isEmpty) return null;
    return {
      row,
      question,
      shownText:
        (row.op === 'DELETE' ? logged.old_record : (logged.record ?? logged.old_record)) ?? 'null',
    };
  }

  /**
   * Every change's question in one statement, each asked of its table's reader as the
   * subscribers; a table without a key cannot be looked up as the caller, so only the service
   * role sees its rows. An answer is null where the question could not be asked.
   */
  private async ask(changes: Pending[]): Promise<(Answer | null)[]> {
    const params: unknown[] = [];
    const columns = changes.map(({ row, question, shownText }, i) => {
      const { filters, callers } = question.arguments();
      if (!question.info.reader) {
        const at = params.push(
          this.catalog.regclass(row.schema_name, row.table_name),
          shownText,
          filters,
        );
        return `zarvana_backend.realtime_filters($${at - 2}::regclass, $${at - 1}::jsonb, $${at}::jsonb) as a${i}`;
      }
      const at = params.push(shownText, row.op, filters, callers);
      // The reader's name is made from the table's oid, never from client input.
      return (
        `zarvana_backend.${question.info.reader}($${at - 3}::jsonb, $${at - 2}, ` +
        `$${at - 1}::jsonb, $${at}::jsonb) as a${i}`
      );
    });
    if (!columns.length) return [];
    let answered: Record<string, unknown>;
    try {
      // A single change, the common case, asks in a statement of few shapes: its plan is kept.
      const text = `select ${columns.join(', ')}`;
      answered = (
        changes.length === 1
          ? await this.db.queryPrepared<Record<string, unknown>>(text, params)
          : await this.db.query<Record<string, unknown>>(text, params)
      ).rows[0]!;
    } catch (error) {
      if (changes.length === 1) {
        this.report(error);
        return [null];
      }
      // One change that cannot be checked must not hold back the others of its batch.
      const alone: (Answer | null)[] = [];
      for (const change of changes) alone.push((await this.ask([change]))[0] ?? null);
      return alone;
    }
    return changes.map(({ question }, i) => {
      const value = answered[`a${i}`];
      if (question.info.reader) return value as Answer;
      const visible: boolean[] = [];
      for (const member of question.members) {
        visible[member.position] = member.caller.role === 'service_role';
      }
      return { filters: value as boolean[], visible };
    });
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

  private dispatch({ row, question }: Pending, answer: Answer): void {
    const payloads = new Map<string, string>();
    for (const member of question.members) {
      if (!this.subscriptions.has(member.subscription) || !answer.visible[member.position])
        continue;
      const ids = member.listeners
        .filter(({ filter }) => filter < 0 || answer.filters[filter] === true)
        .map(({ listener }) => listener.id);
      if (!ids.length) continue;
      const role = member.caller.role;
      let data = payloads.get(role);
      if (data === undefined) {
        data = JSON.stringify(this.payload(row, question.info, role));
        payloads.set(role, data);
      }
      member.subscription.deliver(ids, data);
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

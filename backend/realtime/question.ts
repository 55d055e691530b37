import type { Caller } from '../db/database.ts';
import type { TableInfo } from './catalog.ts';
import type { Subscription } from './change-feed.ts';
import type { Listener, ListenerFilter } from './listeners.ts';

/** Claims that differ between tokens of one session without changing what it may read. */
const VOLATILE_CLAIMS = new Set(['exp', 'iat', 'nbf', 'jti']);

/** Callers with equal keys read the same rows, so each is asked once per change. */
export function callerKey(caller: Caller): string {
  const claims = Object.keys(caller.claims)
    .filter((name) => !VOLATILE_CLAIMS.has(name))
    .sort()
    .map((name) => [name, caller.claims[name]]);
  return JSON.stringify([caller.role, claims]);
}

export interface Member {
  subscription: Subscription;
  caller: Caller;
  callerKey: string;
  /** Position of the member's caller in the question's callers (after sorting). */
  position: number;
  listeners: { listener: Listener; filter: number }[];
}

export interface Answer {
  filters: boolean[];
  visible: boolean[];
}

interface Entry {
  caller: Caller;
  wants: { event: string; filter: number }[];
  wantKeys: Set<string>;
}

/**
 * What a table's reader is asked about a change: the listeners' filters, and the callers with
 * the events and filters they listen for. Built from the subscriptions before the change log
 * is read, so reading and asking take one round trip.
 */
export class Question {
  private readonly filters: ListenerFilter[] = [];
  private readonly filterIndex = new Map<string, number>();
  private readonly entries: Entry[] = [];
  private readonly entryIndex = new Map<string, number>();
  private readonly pending: { member: Omit<Member, 'position'>; entry: number }[] = [];
  readonly members: Member[] = [];
  private sealed = false;

  constructor(readonly info: TableInfo) {}

  /** `settled`: listeners whose filter surely passes on this change, asked without it. */
  add(subscription: Subscription, listeners: Listener[], settled?: Set<Listener>): void {
    const caller = subscription.caller();
    // A role that may select no column of the table is never asked.
    if (!this.info.columns.some((c) => c.readableBy[caller.role])) return;
    const key = callerKey(caller);
    let e = this.entryIndex.get(key);
    if (e === undefined) {
      e = this.entries.push({ caller, wants: [], wantKeys: new Set() }) - 1;
      this.entryIndex.set(key, e);
    }
    const entry = this.entries[e]!;
    const kept = listeners.map((listener) => {
      const filter =
        listener.filter && !settled?.has(listener) ? this.filterAt(listener.filter) : -1;
      const want = `${listener.event}|${filter}`;
      if (!entry.wantKeys.has(want)) {
        entry.wantKeys.add(want);
        entry.wants.push({ event: listener.event, filter });
      }
      return { listener, filter };
    });
    this.pending.push({
      member: { subscription, caller, callerKey: key, listeners: kept },
      entry: e,
    });
  }

  get isEmpty(): boolean {
    return this.pending.length === 0 && this.members.length === 0;
  }

  private filterAt(filter: ListenerFilter): number {
    const key = JSON.stringify([filter.column, filter.op, filter.values]);
    let f = this.filterIndex.get(key);
    if (f === undefined) {
      f = this.filters.push(filter) - 1;
      this.filterIndex.set(key, f);
    }
    return f;
  }

  private args: { filters: string; callers: string } | null = null;

  /** The reader's two arguments; callers go sorted by role, so it switches role seldom. */
  arguments(): { filters: string; callers: string } {
    if (this.args) return this.args;
    const order = this.entries
      .map((_, i) => i)
      .sort((a, b) => {
        const ra = this.entries[a]!.caller.role;
        const rb = this.entries[b]!.caller.role;
        return ra < rb ? -1 : ra > rb ? 1 : a - b;
      });
    if (!this.sealed) {
      const positions = new Map(order.map((entry, position) => [entry, position]));
      for (const { member, entry } of this.pending) {
        this.members.push({ ...member, position: positions.get(entry)! });
      }
      this.pending.length = 0;
      this.sealed = true;
    }
    this.args = {
      filters: JSON.stringify(
        this.filters.map((f) => ({
          column: f.column,
          op: f.op,
          canonical: f.canonical ?? [],
          value: f.values[0] ?? null,
        })),
      ),
      callers: JSON.stringify(
        order.map((i) => {
          const entry = this.entries[i]!;
          return { role: entry.caller.role, claims: entry.caller.claims, wants: entry.wants };
        }),
      ),
    };
    return this.args;
  }
}

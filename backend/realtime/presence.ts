import { randomBytes } from 'node:crypto';

export type Meta = Record<string, unknown> & { phx_ref: string; phx_ref_prev?: string };
export type PresenceState = Record<string, { metas: Meta[] }>;
export interface PresenceDiff {
  joins: PresenceState;
  leaves: PresenceState;
}

/** A channel that can be tracked and told about changes of its topic's presence. */
export interface PresenceMember {
  topic: string;
  key: string;
  /** Whether this member's client follows presence (and so gets state and diffs). */
  listens: boolean;
  sendDiff(diff: PresenceDiff): void;
}

function newRef(): string {
  return randomBytes(9).toString('base64url');
}

/**
 * Who is present on each topic, over every socket: one meta per tracking channel, grouped by
 * the channel's presence key, so two windows of one user are one key with two metas.
 */
export class PresenceHub {
  private readonly members = new Map<string, Set<PresenceMember>>();
  private readonly tracked = new Map<PresenceMember, Meta>();

  join(member: PresenceMember): void {
    let set = this.members.get(member.topic);
    if (!set) {
      set = new Set();
      this.members.set(member.topic, set);
    }
    set.add(member);
  }

  /** Leaving untracks; the others hear of it. */
  leave(member: PresenceMember): void {
    this.untrack(member);
    const set = this.members.get(member.topic);
    set?.delete(member);
    if (set && !set.size) this.members.delete(member.topic);
  }

  state(topic: string): PresenceState {
    const state: PresenceState = {};
    for (const member of this.members.get(topic) ?? []) {
      const meta = this.tracked.get(member);
      if (!meta) continue;
      (state[member.key] ??= { metas: [] }).metas.push(meta);
    }
    return state;
  }

  /** Tracking again replaces the member's meta: one diff leaves the old and joins the new. */
  track(member: PresenceMember, payload: Record<string, unknown>): void {
    const previous = this.tracked.get(member);
    const meta: Meta = { ...payload, phx_ref: newRef() };
    if (previous) meta.phx_ref_prev = previous.phx_ref;
    this.tracked.set(member, meta);
    this.broadcast(member.topic, {
      joins: { [member.key]: { metas: [meta] } },
      leaves: previous ? { [member.key]: { metas: [previous] } } : {},
    });
  }

  untrack(member: PresenceMember): void {
    const previous = this.tracked.get(member);
    if (!previous) return;
    this.tracked.delete(member);
    this.broadcast(member.topic, { joins: {}, leaves: { [member.key]: { metas: [previous] } } });
  }

  private broadcast(topic: string, diff: PresenceDiff): void {
    for (const member of this.members.get(topic) ?? []) {
      if (member.listens) member.sendDiff(diff);
    }
  }

  /** Every member of a topic, for broadcasts. */
  topicMembers(topic: string): Iterable<PresenceMember> {
    return this.members.get(topic) ?? [];
  }
}

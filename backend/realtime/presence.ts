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

interface KeyEntry {
  meta: Meta;
  payloadJson: string;
  trackers: Set<PresenceMember>;
}

/**
 * Who is present on each topic, over every socket. Each key is shown with one meta, joined when
 * its first tracker arrives and left when its last one goes, so two windows of one user are one
 * key. (The client library rewrites the metas it already holds for a key when another meta
 * joins that key, after which leaves of those metas no longer match and the key would never
 * leave; one meta per key, and a change of meta sent as a leave before the join, avoid that.)
 */
export class PresenceHub {
  private readonly members = new Map<string, Set<PresenceMember>>();
  private readonly keys = new Map<string, Map<string, KeyEntry>>();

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
    for (const [key, entry] of this.keys.get(topic) ?? []) state[key] = { metas: [entry.meta] };
    return state;
  }

  track(member: PresenceMember, payload: Record<string, unknown>): void {
    let topicKeys = this.keys.get(member.topic);
    if (!topicKeys) {
      topicKeys = new Map();
      this.keys.set(member.topic, topicKeys);
    }
    const payloadJson = JSON.stringify(payload);
    const entry = topicKeys.get(member.key);
    if (!entry) {
      const meta: Meta = { ...payload, phx_ref: newRef() };
      topicKeys.set(member.key, { meta, payloadJson, trackers: new Set([member]) });
      this.broadcast(member.topic, { joins: { [member.key]: { metas: [meta] } }, leaves: {} });
      return;
    }
    entry.trackers.add(member);
    if (entry.payloadJson === payloadJson) return;
    const previous = entry.meta;
    entry.meta = { ...payload, phx_ref: newRef() };
    entry.payloadJson = payloadJson;
    this.broadcast(member.topic, { joins: {}, leaves: { [member.key]: { metas: [previous] } } });
    this.broadcast(member.topic, { joins: { [member.key]: { metas: [entry.meta] } }, leaves: {} });
  }

  untrack(member: PresenceMember): void {
    const topicKeys = this.keys.get(member.topic);
    const entry = topicKeys?.get(member.key);
    if (!topicKeys || !entry || !entry.trackers.delete(member) || entry.trackers.size) return;
    topicKeys.delete(member.key);
    if (!topicKeys.size) this.keys.delete(member.topic);
    this.broadcast(member.topic, { joins: {}, leaves: { [member.key]: { metas: [entry.meta] } } });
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

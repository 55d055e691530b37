import type { RealtimeChannel } from '@supabase/supabase-js';
import { supabase } from '@/shell/backend/client';

export interface LiveHandlers {
  onEvent(payload: unknown): void;
  /** After every (re)join: the channel keeps nothing for a client that was away. */
  onJoined(): void;
}

export interface LiveSubscription {
  leave(): void;
}

interface Entry {
  key: string;
  channel: RealtimeChannel | null;
  handlers: Set<LiveHandlers>;
  isJoined: boolean;
  leaveTimer: ReturnType<typeof setTimeout> | null;
}

const entries = new Map<string, Entry>();
const leaving = new Map<string, Promise<unknown>>();

function detach(name: string, entry: Entry): void {
  entries.delete(name);
  if (!entry.channel) return;
  const done = supabase.removeChannel(entry.channel).finally(() => {
    if (leaving.get(name) === done) leaving.delete(name);
  });
  leaving.set(name, done);
}

/**
 * Joins the named channel, shared by every part of the page that asks for the same name and
 * listeners (`key`). The backend client keeps one channel per name, so a channel that is
 * still being left is waited for before the name is joined with other listeners, and a quick
 * leave-and-join (a remount) keeps the joined channel.
 */
export function joinLive(
  name: string,
  key: string,
  listen: (channel: RealtimeChannel, emit: (payload: unknown) => void) => RealtimeChannel,
  handlers: LiveHandlers,
): LiveSubscription {
  let entry = entries.get(name);
  if (entry && entry.key !== key) {
    detach(name, entry);
    entry = undefined;
  }
  if (entry) {
    if (entry.leaveTimer) clearTimeout(entry.leaveTimer);
    entry.leaveTimer = null;
    entry.handlers.add(handlers);
    if (entry.isJoined) queueMicrotask(() => handlers.onJoined());
  } else {
    const created: Entry = {
      key,
      channel: null,
      handlers: new Set([handlers]),
      isJoined: false,
      leaveTimer: null,
    };
    entries.set(name, created);
    const start = () => {
      if (entries.get(name) !== created) return;
      const emit = (payload: unknown) => {
        for (const handler of created.handlers) handler.onEvent(payload);
      };
      created.channel = listen(supabase.channel(name), emit).subscribe((status) => {
        created.isJoined = status === 'SUBSCRIBED';
        if (created.isJoined) for (const handler of created.handlers) handler.onJoined();
      });
    };
    const previous = leaving.get(name);
    if (previous) void previous.then(start, start);
    else start();
    entry = created;
  }
  const joined = entry;
  return {
    leave() {
      joined.handlers.delete(handlers);
      if (joined.handlers.size > 0 || joined.leaveTimer) return;
      joined.leaveTimer = setTimeout(() => {
        joined.leaveTimer = null;
        if (joined.handlers.size === 0 && entries.get(name) === joined) detach(name, joined);
      }, 0);
    },
  };
}

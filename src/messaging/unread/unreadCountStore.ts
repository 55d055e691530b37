import { countUnreadMessages, followMessageChanges } from '../data/unreadCountApi';
import type { LiveSubscription } from '../data/liveChannel';
import { onComeBack } from '../live/onComeBack';

type Listener = () => void;

/**
 * The signed-in user's count of unread messages, shared by every badge of the page: one
 * channel and one recount per change, however many badges show it. Recounts asked for while
 * one runs fold into one more, so a burst of read marks costs two reads, not one per mark.
 */
export class UnreadCountStore {
  private count = 0;
  private readonly listeners = new Set<Listener>();
  private subscription: LiveSubscription | null = null;
  private stopComeBack: (() => void) | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(private readonly userId: string) {}

  get unreadCount(): number {
    return this.count;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  refetch = (): Promise<void> => {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        const result = await countUnreadMessages(this.userId);
        if (this.stopped) return;
        if (result.error) console.error('Error fetching unread count:', result.error);
        else this.set(result.data);
      } while (this.again);
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  };

  private set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    for (const listener of this.listeners) listener();
  }

  private start(): void {
    this.stopped = false;
    // The channel's join triggers the first count.
    this.subscription = followMessageChanges(this.userId, () => void this.refetch());
    this.stopComeBack = onComeBack(() => void this.refetch());
  }

  private stop(): void {
    this.stopped = true;
    this.subscription?.leave();
    this.stopComeBack?.();
    this.subscription = null;
    this.stopComeBack = null;
  }
}

const stores = new Map<string, UnreadCountStore>();

export function unreadCountStoreFor(userId: string): UnreadCountStore {
  let store = stores.get(userId);
  if (!store) {
    store = new UnreadCountStore(userId);
    stores.set(userId, store);
  }
  return store;
}

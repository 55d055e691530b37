import type { EventEmitter } from 'node:events';
import type { BackendConfig } from './config.ts';
import type { Database } from './db/database.ts';
import type { Keys } from './keys.ts';
import type { Mailbox } from './mailbox/mailbox.ts';

/** What every part of the server shares. */
export interface AppContext {
  config: BackendConfig;
  db: Database;
  keys: Keys;
  mailbox: Mailbox;
  /** Key of the local mailbox pages; null when mail goes elsewhere or the mailbox is off. */
  mailboxToken: string | null;
  /** Folder of uploaded objects and other files kept with the data. */
  filesDir: string;
  /**
   * Raised ('changed') after a transaction that may have written rows commits, so realtime
   * looks for new changes at once instead of waiting for its next poll. A write that read its
   * own tail of the change log passes it along (a LogTail), so realtime need not read it.
   */
  changes: EventEmitter;
  /**
   * Whether the change log exists yet (realtime makes it as it starts): until it does, writes
   * have no tail to read.
   */
  changeLog: { ready: boolean };
  /** Absolute base address of this server, e.g. http://127.0.0.1:54321 */
  publicUrl: string;
}

/** The portable handler shape shared by every route module and server function. */
export type Handler = (request: Request, ctx: AppContext) => Promise<Response>;

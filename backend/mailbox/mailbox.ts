import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The link the message asks the reader to open, if any (confirmation, reset). */
  link?: string;
  created_at: string;
}

export type OutgoingMail = Omit<Mail, 'id' | 'created_at' | 'html'> & { html?: string };

/** Local stand-in for an outgoing mail server: nothing leaves the machine. */
export interface Mailbox {
  deliver(mail: OutgoingMail): Mail;
  /** Newest first; only the messages to one address when `to` is given. */
  list(to?: string): Mail[];
  /** Resolves once every delivered message is on disk. */
  flush(): Promise<void>;
}

export interface MailboxOptions {
  /** JSON file the messages are kept in across restarts; memory only when absent. */
  file?: string;
  /** Oldest messages beyond this many are dropped. */
  limit?: number;
}

function load(file: string): Mail[] {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(stored) ? (stored as Mail[]) : [];
  } catch {
    return [];
  }
}

export function createMailbox({ file, limit = 500 }: MailboxOptions = {}): Mailbox {
  const mails: Mail[] = file ? load(file).slice(0, limit) : [];
  let writing: Promise<void> = Promise.resolve();

  // Writes are chained so an older snapshot never lands after a newer one; the rename keeps
  // a half-written file from replacing a good one.
  const persist = () => {
    if (!file) return;
    const snapshot = JSON.stringify(mails);
    writing = writing
      .then(async () => {
        mkdirSync(dirname(file), { recursive: true });
        await writeFile(`${file}.tmp`, snapshot, { mode: 0o600 });
        await rename(`${file}.tmp`, file);
      })
      .catch((error: unknown) => {
        console.error('Mailbox: could not save messages:', (error as Error).message);
      });
  };

  return {
    deliver(mail) {
      const stored: Mail = {
        id: randomUUID(),
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html ?? '',
        ...(mail.link ? { link: mail.link } : {}),
        created_at: new Date().toISOString(),
      };
      mails.unshift(stored);
      mails.length = Math.min(mails.length, limit);
      persist();
      return stored;
    },
    list(to) {
      const wanted = to?.trim().toLowerCase();
      return wanted ? mails.filter((mail) => mail.to.toLowerCase() === wanted) : [...mails];
    },
    flush: () => writing,
  };
}

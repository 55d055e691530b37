import { randomUUID } from 'node:crypto';

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** The link the message asks the reader to open, if any (confirmation, reset). */
  link?: string;
  sentAt: string;
}

/** Local stand-in for an outgoing mail server: nothing leaves the machine. */
export interface Mailbox {
  deliver(mail: Omit<Mail, 'id' | 'sentAt'>): Mail;
  list(to?: string): Mail[];
}

export function createMailbox(limit = 500): Mailbox {
  const mails: Mail[] = [];
  return {
    deliver(mail) {
      const stored = { ...mail, id: randomUUID(), sentAt: new Date().toISOString() };
      mails.unshift(stored);
      mails.length = Math.min(mails.length, limit);
      return stored;
    },
    list(to) {
      return to ? mails.filter((mail) => mail.to.toLowerCase() === to.toLowerCase()) : [...mails];
    },
  };
}

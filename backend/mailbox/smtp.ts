import { randomUUID } from 'node:crypto';
import { createTransport } from 'nodemailer';
import type { Mail, Mailbox } from './mailbox.ts';

/**
 * Outgoing mail through a real SMTP server. Nothing is kept: once handed over, a message is
 * the mail server's business. A failed send is logged (without the message, which holds a
 * sign-in link) and never fails the request that caused it.
 */
export function createSmtpMailbox(smtpUrl: string, from: string): Mailbox {
  const transport = createTransport(smtpUrl);
  const pending = new Set<Promise<unknown>>();
  return {
    deliver(mail) {
      const sent: Mail = {
        id: randomUUID(),
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html ?? '',
        created_at: new Date().toISOString(),
      };
      const sending = transport
        .sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html })
        .catch((error: unknown) => {
          console.error('Mail could not be sent over SMTP:', (error as Error).message);
        })
        .finally(() => pending.delete(sending));
      pending.add(sending);
      return sent;
    },
    list: () => [],
    async flush() {
      await Promise.allSettled([...pending]);
    },
  };
}

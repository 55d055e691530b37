/*
 * Prints a summary of a running backend to the console: its address, where mail goes, the anon key
 * and any seeded demo accounts.
 */
import type { RunningBackend } from './server.ts';
import type { SeedSummary } from './seed/seed.ts';

export function printBanner(backend: RunningBackend, seeded: SeedSummary | null): void {
  const lines = [
    '',
    `Zarvana backend   ${backend.url}`,
    backend.mailboxUrl
      ? `  mailbox         ${backend.mailboxUrl}  (every confirmation and reset e-mail lands here; the key is yours alone)`
      : backend.ctx.config.smtpUrl
        ? '  mail            sent over SMTP'
        : '  mail            none is sent: the local mailbox is off and no SMTP_URL is set',
    `  anon key        ${backend.anonKey}`,
  ];
  // Skipped when nothing was seeded or the account list is empty, so the demo password is not
  // printed without accounts to use it.
  if (seeded?.accounts.length) {
    lines.push('  demo accounts (password for all: see below)');
    for (const account of seeded.accounts)
      lines.push(`    ${account.role.padEnd(8)} ${account.email}`);
    lines.push(`  demo password   ${seeded.password}`);
  }
  console.log(lines.join('\n'));
}

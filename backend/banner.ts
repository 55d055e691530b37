import type { RunningBackend } from './server.ts';
import type { SeedSummary } from './seed/seed.ts';

export function printBanner(backend: RunningBackend, seeded: SeedSummary | null): void {
  const lines = [
    '',
    `Zarvana backend   ${backend.url}`,
    `  mailbox         ${backend.url}/mailbox  (every confirmation and reset e-mail lands here)`,
    `  anon key        ${backend.anonKey}`,
  ];
  if (seeded?.accounts.length) {
    lines.push('  demo accounts (password for all: see below)');
    for (const account of seeded.accounts)
      lines.push(`    ${account.role.padEnd(8)} ${account.email}`);
    lines.push(`  demo password   ${seeded.password}`);
  }
  console.log(lines.join('\n'));
}

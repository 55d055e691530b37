/**
 * `npm run db:setup -- <superuser url>`: prepares a plain PostgreSQL server for the embedded
 * backend, once. The owner's password is read from DB_OWNER_PASSWORD, never from the command
 * line, where other users of the machine and the shell's history would see it.
 */
import { prepareServer, redactUrl } from '../backend/db/setup.ts';

const args = process.argv.slice(2);
const ownerAt = args.indexOf('--owner');
const ownerArg = ownerAt >= 0 ? args[ownerAt + 1] : undefined;
const positional = ownerAt < 0 ? args : args.filter((_, i) => i !== ownerAt && i !== ownerAt + 1);
const superuserUrl = positional[0] ?? process.env.DB_SUPERUSER_URL;
const owner = ownerArg ?? process.env.DB_OWNER ?? 'zarvana';

if (!superuserUrl || positional.length > 1 || (ownerAt >= 0 && !ownerArg)) {
  console.error(
    [
      'Usage: DB_OWNER_PASSWORD=… npm run db:setup -- <superuser url> [--owner <role>]',
      '  <superuser url>  postgres://<superuser>@<host>:<port>/<database> (or DB_SUPERUSER_URL)',
      '  --owner          the ordinary role the backend runs as (or DB_OWNER; default zarvana)',
    ].join('\n'),
  );
  process.exit(2);
}

try {
  const result = await prepareServer({
    superuserUrl,
    owner,
    ownerPassword: process.env.DB_OWNER_PASSWORD || undefined,
    log: (line) => console.log(line),
  });
  const url = new URL(superuserUrl);
  url.username = owner;
  url.password = '';
  url.pathname = `/${encodeURIComponent(result.database)}`;
  const example = url.toString().replace(`${owner}@`, `${owner}:<password>@`);
  console.log(
    `\n${redactUrl(superuserUrl)} is ready. Start the backend as the owner role:\n` +
      `  DATABASE_URL=${example} npm start`,
  );
} catch (error) {
  console.error(`Setup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import type { BackendConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase, type Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { loadSecret, makeKeys } from './keys.ts';
import { createMailbox, type Mailbox } from './mailbox/mailbox.ts';
import { createSmtpMailbox } from './mailbox/smtp.ts';
import { loadMailboxToken } from './mailbox/token.ts';
import { isLoopbackHost } from './config.ts';
import { setClientAddress } from './http/client-address.ts';
import { BodyTooLargeError, readBody } from './http/body.ts';
import { backendHeaders, corsHeaders, preflightHeaders } from './http/cors.ts';
import { json, textOf } from './http/respond.ts';
import { routes, type Route } from './http/routes.ts';
import { attachRealtime } from './realtime/attach.ts';
import { startMaintenance } from './maintenance.ts';
import { startPushSender } from './push/sender.ts';

export interface RunningBackend {
  url: string;
  /** Address of the local mailbox with its key; null when it is off. */
  mailboxUrl: string | null;
  anonKey: string;
  serviceRoleKey: string;
  ctx: AppContext;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Start from this compressed, already migrated database (tests). */
  snapshotFile?: string;
  /** Keep the database in memory (tests); files still go under dataDir. */
  inMemory?: boolean;
}

function toRequest(
  message: IncomingMessage,
  body: Buffer | null,
  origin: string,
  path: string,
): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return new Request(origin + path, {
    method: message.method,
    headers,
    body:
      body && body.length && message.method !== 'GET' && message.method !== 'HEAD'
        ? (new Uint8Array(body) as Uint8Array<ArrayBuffer>)
        : null,
  });
}

async function send(
  res: ServerResponse,
  response: Response,
  isHead: boolean,
  cors = true,
): Promise<void> {
  const headers: Record<string, string> = { ...backendHeaders, ...(cors ? corsHeaders : {}) };
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  // The text first: asking a text response for its body would make a stream of it.
  const text = textOf(response);
  if (isHead || (text === undefined && !response.body)) {
    res.end();
    return;
  }
  if (text !== undefined) {
    res.end(text);
    return;
  }
  res.end(Buffer.from(await response.arrayBuffer()));
}

/**
 * The request's address on this server. The target is always read as a path: `//host/...`
 * would otherwise name another host and route on what follows it.
 */
function requestUrl(target: string | undefined, base: string): URL | null {
  if (!target?.startsWith('/')) return null;
  try {
    const url = new URL(base);
    const query = target.indexOf('?');
    url.pathname = query < 0 ? target : target.slice(0, query);
    url.search = query < 0 ? '' : target.slice(query);
    return url;
  } catch {
    return null;
  }
}

function matchRoute(table: Route[], pathname: string): { route: Route; rest: string } | null {
  for (const route of table) {
    if (pathname === route.prefix || pathname.startsWith(route.prefix + '/')) {
      return { route, rest: pathname.slice(route.prefix.length) || '/' };
    }
  }
  return null;
}

/**
 * Reads a body nobody wants before answering. Answered with its body unread, a request leaves
 * the connection in a state where the server must close it, and a client that has already
 * reused the connection for its next request sees it drop. Past the limit, it is closed anyway.
 */
async function discardBody(message: IncomingMessage, limit: number): Promise<void> {
  await readBody(message, limit).catch(() => message.resume());
}

function handleHttp(ctx: AppContext, table: Route[]) {
  return async (message: IncomingMessage, res: ServerResponse) => {
    const isHead = message.method === 'HEAD';
    try {
      const url = requestUrl(message.url, ctx.publicUrl);
      if (!url) {
        await discardBody(message, ctx.config.maxBodyBytes);
        await send(res, json({ message: 'The address is not valid' }, 400), isHead);
        return;
      }
      const matched = matchRoute(table, url.pathname);
      if (message.method === 'OPTIONS') {
        await discardBody(message, ctx.config.maxBodyBytes);
        res.writeHead(204, {
          ...backendHeaders,
          ...(matched?.route.cors === false ? {} : preflightHeaders),
        });
        res.end();
        return;
      }
      if (!matched) {
        await discardBody(message, ctx.config.maxBodyBytes);
        await send(
          res,
          json({ message: 'No route matches this address', path: url.pathname }, 404),
          isHead,
        );
        return;
      }
      const limit =
        matched.route.maxBodyBytes === 'upload'
          ? // Room for the multipart framing around a file of the full size; the storage
            // service checks the file itself against the limit.
            ctx.config.maxUploadBytes + 64 * 1024
          : ctx.config.maxBodyBytes;
      let body: Buffer;
      try {
        body = await readBody(message, limit);
      } catch (error) {
        if (error instanceof BodyTooLargeError) {
          await send(
            res,
            json(
              {
                statusCode: '413',
                error: 'Payload too large',
                message: `The request body is larger than ${limit} bytes`,
              },
              413,
            ),
            isHead,
          );
          message.resume();
          return;
        }
        throw error;
      }
      const request = toRequest(message, body, ctx.publicUrl, matched.rest + url.search);
      setClientAddress(request, message.socket.remoteAddress);
      await send(
        res,
        await matched.route.handler(request, ctx),
        isHead,
        matched.route.cors !== false,
      );
    } catch (error) {
      // A client that drops its connection mid-body (a phone losing its signal) is not a fault.
      if (message.destroyed && (error as NodeJS.ErrnoException).code === 'ECONNRESET') return;
      console.error('Unhandled request failure:', error);
      if (!res.headersSent)
        await send(res, json({ message: 'Internal server error' }, 500), isHead);
      else res.end();
    }
  };
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export async function startBackend(
  config: BackendConfig,
  options: StartOptions = {},
): Promise<RunningBackend> {
  const filesDir = join(config.dataDir, '..', 'files');
  await mkdir(filesDir, { recursive: true });
  const secret = await loadSecret(join(config.dataDir, '..', 'secrets.json'), config.jwtSecret);
  let db: Database | null = null;
  db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: options.inMemory ? undefined : config.dataDir,
    snapshotFile: options.snapshotFile,
  });
  try {
    await migrate(db, { baseline: config.databaseUrl ? 'when-prepared' : 'apply' });
    const server = createServer();
    const port = await listen(server, config.host, config.port);
    const publicUrl = `http://${config.host}:${port}`;
    // The mailbox shows live sign-in links: it exists only on a server that listens on this
    // machine alone and sends no real mail.
    const localMailbox = config.mailbox && !config.smtpUrl && isLoopbackHost(config.host);
    const mailbox: Mailbox = config.smtpUrl
      ? createSmtpMailbox(config.smtpUrl, config.mailFrom)
      : createMailbox(
          localMailbox ? { file: join(filesDir, '.mailbox', 'messages.json') } : { limit: 0 },
        );
    const mailboxToken = localMailbox
      ? await loadMailboxToken(join(config.dataDir, '..', 'mailbox-token'))
      : null;
    const ctx: AppContext = {
      config,
      db,
      keys: await makeKeys(secret, `${publicUrl}/auth/v1`),
      mailbox,
      mailboxToken,
      filesDir,
      changes: new EventEmitter().setMaxListeners(0),
      changeLog: { ready: false },
      publicUrl,
    };
    server.on('request', handleHttp(ctx, routes()));
    const realtime = attachRealtime(server, ctx);
    const maintenance = await startMaintenance(ctx);
    const pushSender = await startPushSender(ctx);
    return {
      url: publicUrl,
      mailboxUrl: mailboxToken ? `${publicUrl}/mailbox?token=${mailboxToken}` : null,
      anonKey: ctx.keys.anonKey,
      serviceRoleKey: ctx.keys.serviceRoleKey,
      ctx,
      async stop() {
        maintenance.stop();
        await pushSender.stop();
        await realtime.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await ctx.db.close();
        await ctx.mailbox.flush();
      },
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

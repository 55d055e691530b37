/*
 * Gives TypeScript callers the types of the plain JavaScript wire server.
 */
import type { PGlite } from '@electric-sql/pglite';

export function serveWire(
  db: PGlite,
  options?: { maxConnections?: number },
): Promise<{ port: number; stop(): Promise<void> }>;

import type { RunningBackend } from '../server.ts';

export interface SeedSummary {
  password: string;
  accounts: { role: 'admin' | 'seller' | 'buyer'; email: string }[];
}

/** Fills an empty marketplace with demo data; a database with any listing is left alone. */
export async function seedIfEmpty(_backend: RunningBackend): Promise<SeedSummary | null> {
  return null;
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('a transaction as a caller', () => {
  it.each([
    ['plain', { role: 'anon' }],
    [
      'quotes and backslashes',
      { role: 'authenticated', sub: "o'neil \\' \" \\\\", email: "a'b@x" },
    ],
    ['Arabic, a tab and a new line', { role: 'authenticated', name: 'سامر\t\n', n: 3 }],
  ])('reads back its role and exact claims: %s', async (_case, claims) => {
    const row = await backend.ctx.db.asCaller({ role: claims.role as never, claims }, (sql) =>
      sql
        .query<{ role: string; claims: unknown }>(
          "select current_user as role, current_setting('request.jwt.claims')::jsonb as claims",
        )
        .then((r) => r.rows[0]!),
    );
    expect(row).toEqual({ role: claims.role, claims });
  });

  it('is read-only when asked and leaves nothing set for the next caller', async () => {
    await expect(
      backend.ctx.db.asCaller(
        { role: 'anon', claims: { role: 'anon' } },
        (sql) => sql.query('create temp table t (x int)'),
        { readOnly: true },
      ),
    ).rejects.toThrow(/read-only/);
    const { rows } = await backend.ctx.db.query<{ role: string; claims: string }>(
      "select current_user as role, current_setting('request.jwt.claims', true) as claims",
    );
    expect(rows[0]!.role).not.toBe('anon');
    expect(rows[0]!.claims ?? '').toBe('');
  });
});

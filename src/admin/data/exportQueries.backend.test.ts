/*
 * Runs the export reads against a real test database holding more listings than one request
 * returns. It shows that paging neither loses nor repeats rows and that the user export is refused
 * to a non-administrator. Both tests rely on the data seeded once in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// Tests drive the client's queries against the embedded backend; the app itself never does.
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../../backend/testing/users.ts';
import { EXPORT_PAGE_SIZE, readExportListings, readExportUsers } from './exportQueries';

let backend: TestBackend;
let admin: TestUser;
let seller: TestUser;
/**
 * With a page size of 1000 this is 2005 rows: two full pages and a last one of 5, which ends the
 * reading.
 */
const LISTINGS = EXPORT_PAGE_SIZE * 2 + 5;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createTestUser(backend, { admin: true, fullName: 'مدير' });
  seller = await createTestUser(backend, { fullName: 'بائع', phone: '0944444444' });
  // Many at one instant: the order must still be total for pages not to overlap.
  await backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, status, created_at)
     select $1, 'إعلان ' || n, n, 'سيارات', 'دمشق',
            case when n % 3 = 0 then 'pending' else 'active' end, '2026-01-01T00:00:00Z'
     from generate_series(1, $2::int) n`,
    [seller.id, LISTINGS],
  );
});
// The optional call keeps a failed start from raising a second error here.
afterAll(() => backend?.stop());

describe('export reads', () => {
  it('reads every listing of any status past the per-request limit, each once', async () => {
    const { data, error } = await readExportListings(admin.client);
    expect(error).toBeNull();
    expect(data).toHaveLength(LISTINGS);
    // Each title ends in its own number, so 2005 distinct titles mean that no row was read twice.
    expect(new Set(data!.map((row) => row.title)).size).toBe(LISTINGS);
    expect(data!.some((row) => row.status === 'pending')).toBe(true);
  });

  it('gives the users with their phones to an administrator only', async () => {
    const users = await readExportUsers(admin.client);
    expect(users.error).toBeNull();
    expect(users.data).toContainEqual(
      expect.objectContaining({ full_name: 'بائع', phone: '0944444444' }),
    );
    const refused = await readExportUsers(seller.client);
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(refused.error?.code).toBe('42501');
  });
});

/*
 * Calls three database procedures as different callers and checks both the answers and the
 * refusals. Accounts and listings are set up once per group or inside a test, and a small helper
 * in each group runs the procedure under a chosen identity: visitor, signed-in user, administrator
 * or service role. Two kinds of denial are kept apart throughout: a caller without the right to
 * execute gets error 42501, while one who may call but not learn the answer gets false or null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createListing, createUser, run, type As } from './fixtures.ts';

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
afterAll(() => backend?.stop());

describe('has_role', () => {
  let admin: string;
  let secondAdmin: string;
  let user: string;
  beforeAll(async () => {
    admin = await createUser(db, { admin: true });
    secondAdmin = await createUser(db, { admin: true });
    user = await createUser(db);
  });

  const hasRole = (as: As, target: string, role = 'admin') =>
    run(db, as, 'select public.has_role($1, $2) as answer', [target, role]);

  // The table is built while tests are collected, before beforeAll has created the accounts. The
  // identities are therefore functions, called only inside the test; plain values would all be
  // undefined.
  it.each([
    {
      name: 'an administrator about themselves',
      as: () => ({ user: admin }),
      target: () => admin,
      answer: true,
    },
    { name: 'a user about themselves', as: () => ({ user }), target: () => user, answer: false },
    {
      name: 'a user about an administrator',
      // The target does hold the role, yet the answer is false: an ordinary user cannot find out
      // who the administrators are.
      as: () => ({ user }),
      target: () => admin,
      answer: false,
    },
    {
      name: 'an administrator about another administrator',
      as: () => ({ user: admin }),
      target: () => secondAdmin,
      answer: true,
    },
    {
      name: 'an administrator about a user',
      as: () => ({ user: admin }),
      target: () => user,
      answer: false,
    },
    {
      name: 'the service role about an administrator',
      as: () => ({ service: true as const }),
      target: () => admin,
      answer: true,
    },
  ])('answers $answer for $name', async ({ as, target, answer }) => {
    const result = await hasRole(as(), target());
    // Separates a failed call from an honest false, since an error would leave no answer row to
    // read.
    expect(result.error).toBeUndefined();
    expect(result.rows[0]?.answer).toBe(answer);
  });

  it('knows only the roles an account holds', async () => {
    // Administrators may ask about themselves, so this false comes from the role not being held
    // and not from a denied question.
    expect((await hasRole({ user: admin }, admin, 'moderator')).rows[0]?.answer).toBe(false);
  });

  it('is not callable by visitors', async () => {
    // Visitors are stopped with 42501, insufficient privilege, before any answer is given.
    expect((await hasRole({ anon: true }, admin)).error?.code).toBe('42501');
  });
});

describe('get_user_phone', () => {
  const sellers: Record<string, string> = {};
  let viewer: string;
  let admin: string;
  beforeAll(async () => {
    // One seller per listing status, named after it, plus one with no listing at all. Tests look
    // the ids up by name at run time, as the table cases cannot hold them.
    for (const [name, status] of [
      ['active', 'active'],
      ['sold', 'sold'],
      ['expired', 'expired'],
      ['pending', 'pending'],
      ['rejected', 'rejected'],
      ['none', null],
    ] as const) {
      const id = await createUser(db, { fullName: name, phone: `09${name.length}0000000` });
      if (status) await createListing(db, id, { status });
      sellers[name] = id;
    }
    viewer = await createUser(db);
    admin = await createUser(db, { admin: true });
  });

  // Must build the number exactly as the setup above does: "active" has six letters, which gives
  // 0960000000.
  const phoneOf = (name: string) => `09${name.length}0000000`;
  const phone = (as: As, target: string) =>
    run(db, as, 'select public.get_user_phone($1) as phone', [target]);

  it.each([
    { target: 'active', visible: true },
    { target: 'sold', visible: true },
    { target: 'expired', visible: true },
    { target: 'pending', visible: false },
    { target: 'rejected', visible: false },
    { target: 'none', visible: false },
  ])('gives a signed-in user the phone of a $target seller: $visible', async (c) => {
    const result = await phone({ user: viewer }, sellers[c.target]!);
    // A hidden phone is an explicit null in a returned row; a missing row would give undefined and
    // fail toBe(null).
    expect(result.rows[0]?.phone).toBe(c.visible ? phoneOf(c.target) : null);
  });

  // These are the three sellers whose phone the ordinary viewer was denied, so only the caller
  // differs here.
  it.each(['pending', 'rejected', 'none'])(
    'gives the owner and administrators the phone of a %s account',
    async (name) => {
      expect((await phone({ user: sellers[name]! }, sellers[name]!)).rows[0]?.phone).toBe(
        phoneOf(name),
      );
      expect((await phone({ user: admin }, sellers[name]!)).rows[0]?.phone).toBe(phoneOf(name));
    },
  );

  it('gives visitors nothing', async () => {
    // Asks about the active seller, whose phone any signed-in user in these tests gets, so the
    // refusal is due to the caller being a visitor.
    const result = await phone({ anon: true }, sellers.active!);
    expect(result.error?.code).toBe('42501');
    expect(result.rows).toEqual([]);
  });
});

describe('increment_listing_views', () => {
  const count = (as: As, id: string) =>
    run(db, as, 'select public.increment_listing_views($1) as views', [id]);
  // Reads the column straight from the table, independent of what the procedure claims to have
  // counted.
  const stored = async (id: string) =>
    (
      await db.query<{ views_count: number }>(
        'select views_count from public.listings where id = $1',
        [id],
      )
    ).rows[0]?.views_count;

  it('counts every one of many simultaneous views', async () => {
    const owner = await createUser(db);
    const listing = await createListing(db, owner);
    // Odd calls come from visitors and even ones from the owner, ten each, so the owner's own
    // views count too.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        count(i % 2 ? { anon: true } : { user: owner }, listing),
      ),
    );
    // Each number from 1 to 20 must be returned once. Reading the count and writing it back in
    // separate steps would lose updates and hand two callers the same number. Completion order is
    // open, hence the sort, and it compares numerically because the default order would put 10
    // before 2.
    expect(answers.map((a) => a.rows[0]?.views).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(await stored(listing)).toBe(20);
  });

  it('counts nothing for a listing the caller cannot see', async () => {
    const owner = await createUser(db);
    const other = await createUser(db);
    const pending = await createListing(db, owner, { status: 'pending' });
    for (const as of [{ anon: true } as const, { user: other }]) {
      expect((await count(as, pending)).rows[0]?.views).toBeNull();
    }
    // The null answers must also have left the stored count untouched.
    expect(await stored(pending)).toBe(0);
    // The owner can see the pending listing, so the same call now counts, and it starts at 1
    // because the two denied calls added nothing.
    expect((await count({ user: owner }, pending)).rows[0]?.views).toBe(1);
  });

  // An unknown id gives null without an error, the same answer as a hidden listing, so a caller
  // cannot tell the two apart.
  it('answers nothing for an unknown listing', async () => {
    const result = await count({ anon: true }, '00000000-0000-0000-0000-000000000000');
    expect(result.error).toBeUndefined();
    expect(result.rows[0]?.views).toBeNull();
  });
});

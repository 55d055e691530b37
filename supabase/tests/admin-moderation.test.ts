/*
 * Drives the moderation, report and profile procedures through signed-in clients, then checks the
 * stored result straight in the database through `backend.ctx.db`. One backend and four users
 * serve the whole run and nothing is reset between cases, so rows and notices pile up. Cases that
 * compare a complete list of notices therefore create their own owner, rely on a user who has
 * received none, or filter by type or title. Refusals are recognised by their Postgres error code,
 * or by an empty answer where row security hides the row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';

// The administration's writes through the real client: what an administrator's call does, and
// that the same call (or the direct write behind it) made by a plain user changes nothing.

let backend: TestBackend;
let admin: TestUser;
let admin2: TestUser;
let seller: TestUser;
let buyer: TestUser;

/**
 * Inserts directly, so a listing can start in whatever status a case needs without passing the
 * rules a client meets. The default title matters: the notice texts expected in the moderation
 * cases quote it.
 */
async function listing(owner: TestUser, fields: Record<string, unknown> = {}): Promise<string> {
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into public.listings (user_id, title, price, category, city, status, images)
     values ($1, $2, 1, 'سيارات', 'دمشق', $3, $4) returning id`,
    [owner.id, fields.title ?? 'سيارة كيا', fields.status ?? 'pending', fields.images ?? []],
  );
  return rows[0]!.id;
}

/**
 * Table and column names cannot be bound as parameters, so they are put into the SQL text and must
 * be literals from this suite; only the id is bound. A missing row comes back as {}, which lets a
 * case compare a deleted row with {} and read `.status` without a null check.
 */
async function row(table: string, id: string, column = 'id'): Promise<Record<string, unknown>> {
  const { rows } = await backend.ctx.db.query(
    `select * from public.${table} where ${column} = $1`,
    [id],
  );
  return rows[0] ?? {};
}

/**
 * Selects just the four columns the cases spell out, so a whole list can be compared with toEqual
 * without generated ids or times getting in the way. The id only settles the order of notices with
 * equal times.
 */
async function noticesOf(user: TestUser): Promise<Record<string, unknown>[]> {
  const { rows } = await backend.ctx.db.query(
    `select title, message, type, related_id from public.notifications
     where user_id = $1 order by created_at, id`,
    [user.id],
  );
  return rows;
}

// Two administrators are needed for the case where both decide on one listing at once. The buyer's
// full name is expected again as `reporter_name` in the reports list.
beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createTestUser(backend, { admin: true, fullName: 'مشرف' });
  admin2 = await createTestUser(backend, { admin: true, fullName: 'مشرف ثان' });
  seller = await createTestUser(backend, { fullName: 'بائع السيارات' });
  buyer = await createTestUser(backend, { fullName: 'مشتر' });
});
// The hook still runs when the backend failed to start; the optional call then keeps a second
// error from covering the first.
afterAll(() => backend?.stop());

describe('listing moderation', () => {
  // The two rejections fix how a reason is cleaned. Spaces and line breaks around the text are
  // dropped before it is quoted, and a reason of three spaces counts as none, so the owner gets
  // the text about contacting the administration instead. `related_id` is expected to be null in
  // each of these notices, so `pushUrlFor` would send a click to /my-account.
  it.each([
    {
      name: 'approval',
      approve: true,
      reason: null,
      status: 'active',
      notice: {
        title: 'تم قبول إعلانك ✅',
        message: 'تم قبول إعلانك "سيارة كيا" وهو الآن مرئي للجميع',
        type: 'listing_approved',
        related_id: null,
      },
    },
    {
      name: 'rejection with a reason',
      approve: false,
      reason: '  صور غير واضحة \n',
      status: 'rejected',
      notice: {
        title: 'تم رفض إعلانك ❌',
        message: 'تم رفض إعلانك "سيارة كيا"\nسبب الرفض: صور غير واضحة',
        type: 'listing_rejected',
        related_id: null,
      },
    },
    {
      name: 'rejection with only spaces as reason',
      approve: false,
      reason: '   ',
      status: 'rejected',
      notice: {
        title: 'تم رفض إعلانك ❌',
        message: 'تم رفض إعلانك "سيارة كيا". يرجى التواصل مع الإدارة لمزيد من التفاصيل',
        type: 'listing_rejected',
        related_id: null,
      },
    },
  ])('$name sets the status and tells the owner in one step', async (c) => {
    // A new owner for each case means the list of notices can hold only what this decision wrote.
    const owner = await createTestUser(backend);
    const id = await listing(owner);
    // For a null reason the argument is left out altogether, so the approval case also shows that
    // `_reason` is optional.
    const { data, error } = await admin.client.rpc('moderate_listing', {
      _listing_id: id,
      _approve: c.approve,
      ...(c.reason === null ? {} : { _reason: c.reason }),
    });
    expect(error).toBeNull();
    expect(data).toEqual({ id, status: c.status });
    expect((await row('listings', id)).status).toBe(c.status);
    // Comparing the full list checks the wording and also that exactly one notice was written.
    expect(await noticesOf(owner)).toEqual([c.notice]);
  });

  it('refuses a decision on a listing already decided, and tells the owner nothing more', async () => {
    const owner = await createTestUser(backend);
    const id = await listing(owner);
    // Two administrators at once, one approving and one rejecting.
    const [first, second] = await Promise.all([
      admin.client.rpc('moderate_listing', { _listing_id: id, _approve: true }),
      admin2.client.rpc('moderate_listing', { _listing_id: id, _approve: false }),
    ]);
    const outcomes = [first, second];
    // Which call wins is not fixed, so the case asks only for one success and one 55000 (object
    // not in prerequisite state). It then takes the winner's answer as the expected status: if the
    // rejection won, the row must say rejected.
    expect(outcomes.filter((o) => o.error === null)).toHaveLength(1);
    expect(outcomes.find((o) => o.error)?.error?.code).toBe('55000');
    const winner = outcomes.find((o) => o.error === null)!.data as { status: string };
    expect((await row('listings', id)).status).toBe(winner.status);
    // One notice in total shows that the losing call left none behind, even though it carried a
    // different decision.
    expect(await noticesOf(owner)).toHaveLength(1);
  });

  it('is refused to a plain user, even the owner, and changes nothing', async () => {
    const id = await listing(seller, { title: 'بانتظار القرار' });
    // The owner is tried as well as a stranger, since owning the listing must not help. 42501 is
    // Postgres's insufficient privilege.
    for (const caller of [seller, buyer]) {
      const { error } = await caller.client.rpc('moderate_listing', {
        _listing_id: id,
        _approve: true,
      });
      expect(error?.code).toBe('42501');
    }
    expect((await row('listings', id)).status).toBe('pending');
    // This holds only while no earlier case moderates a listing of the shared seller; the cases
    // above use owners of their own.
    expect(await noticesOf(seller)).toEqual([]);
  });

  // The titles share the word QUEUE so that the search leaves out pending listings from other
  // cases, and searching for it in lower case shows that case is ignored.
  it('pages the queue with held listings first and searches title or owner name', async () => {
    const owner = await createTestUser(backend, { fullName: 'Omar Searchable' });
    const plain = await listing(owner, { title: 'QUEUE plain' });
    const held = await listing(owner, { title: 'QUEUE held' });
    await backend.ctx.db.query(
      `insert into public.listing_holds (listing_id, reason) values ($1, 'media_unchecked')`,
      [held],
    );
    // With one row a page, offsets 0, 1 and 2 give the held listing, the plain one and then
    // nothing, which proves both the order and that exactly two rows match.
    const page = (offset: number, search = 'queue') =>
      admin.client.rpc('admin_listings', {
        _queue: 'pending',
        _search: search,
        _offset: offset,
        _limit: 1,
      });
    const first = await page(0);
    const second = await page(1);
    expect(first.data).toMatchObject([{ id: held, held_reason: 'media_unchecked' }]);
    expect(second.data).toMatchObject([
      { id: plain, held_reason: null, owner_name: 'Omar Searchable' },
    ]);
    expect((await page(2)).data).toEqual([]);
    // Neither title contains this text, so the match must come from the owner's name. Both
    // listings qualify, but the page limit of 1 cuts the answer to one row.
    const byOwner = await page(0, 'omar search');
    expect(byOwner.data).toHaveLength(1);
    // A wildcard in the search is a character, not a pattern.
    expect((await page(0, '%')).data).toEqual([]);
  });
});

describe('report handling', () => {
  it('changes the status and tells the reporter, naming a deleted listing as such', async () => {
    const id = await listing(seller, { title: 'هاتف مسروق', status: 'active' });
    const { data: report } = await buyer.client
      .from('reports')
      .insert({ listing_id: id, reporter_id: buyer.id, reason: 'احتيال' })
      .select('id')
      .single();
    const reportId = report!.id;
    const resolved = await admin.client.rpc('set_report_status', {
      _report_id: reportId,
      _status: 'resolved',
    });
    expect(resolved.error).toBeNull();
    expect(resolved.data).toMatchObject({ id: reportId, status: 'resolved' });
    // Deleting the listing between two status changes gives one notice with the real title and one
    // with the deleted-listing wording. The report outlives its listing and keeps the id, which is
    // why both notices still carry `related_id`.
    await backend.ctx.db.query('delete from public.listings where id = $1', [id]);
    await admin.client.rpc('set_report_status', { _report_id: reportId, _status: 'dismissed' });
    // The buyer is shared with other cases, so only report notices are compared.
    expect((await noticesOf(buyer)).filter((n) => n.type === 'report_update')).toEqual([
      {
        title: 'تحديث حالة البلاغ',
        message: 'تم تغيير حالة بلاغك على "هاتف مسروق" إلى: تم الحل',
        type: 'report_update',
        related_id: id,
      },
      {
        title: 'تحديث حالة البلاغ',
        message: 'تم تغيير حالة بلاغك على "إعلان محذوف" إلى: مرفوض',
        type: 'report_update',
        related_id: id,
      },
    ]);
    const listed = await admin.client.rpc('admin_reports', { _status: 'dismissed' });
    expect(listed.data).toMatchObject([
      { id: reportId, listing_title: 'إعلان محذوف', has_listing: false, reporter_name: 'مشتر' },
    ]);
  });

  it('deletes a reported listing and resolves every report on it together', async () => {
    const id = await listing(seller, { status: 'active' });
    const other = await createTestUser(backend);
    // Two people are needed for two reports, because a second report by the same user on the same
    // listing is refused as a duplicate.
    for (const reporter of [buyer, other]) {
      const { error } = await reporter.client
        .from('reports')
        .insert({ listing_id: id, reporter_id: reporter.id, reason: 'مزعج' });
      expect(error).toBeNull();
    }
    const { data, error } = await admin.client.rpc('delete_reported_listing', { _listing_id: id });
    expect(error).toBeNull();
    // The procedure answers with the number of reports it resolved, here one from each reporter.
    expect(data).toBe(2);
    expect(await row('listings', id)).toEqual({});
    const { rows } = await backend.ctx.db.query(
      'select distinct status from public.reports where listing_id = $1',
      [id],
    );
    // `distinct` folds both reports into one row, so a report left in another status would show up
    // as a second row.
    expect(rows).toEqual([{ status: 'resolved' }]);
  });
});

describe('user administration', () => {
  it('pages profiles with their phone, searching the name in any case and phone or city as typed', async () => {
    const person = await createTestUser(backend, {
      fullName: 'Layla Verifiable',
      phone: '0955000111',
    });
    await backend.ctx.db.query(`update public.profiles set city = 'Homs' where user_id = $1`, [
      person.id,
    ]);
    // A failed call has null data and so looks like an empty result here. The searches that expect
    // a match are what show the procedure is answering.
    const find = async (search: string, filter = 'all') =>
      ((await admin.client.rpc('admin_profiles', { _search: search, _filter: filter })).data ??
        []) as { user_id: string; phone: string | null }[];
    expect((await find('layla verif')).map((p) => p.user_id)).toEqual([person.id]);
    expect((await find('0955000'))[0]?.phone).toBe('0955000111');
    // The city is matched with its case, unlike the name: "homs" finds nobody while "Homs" finds
    // the one profile set above.
    expect(await find('homs')).toEqual([]);
    expect(await find('Homs')).toHaveLength(1);
    expect(await find('Layla', 'verified')).toEqual([]);
    // Verification is a plain table update rather than a procedure. Running the same filtered
    // search before and after it shows that the filter follows the stored flag.
    const { data, error } = await admin.client
      .from('profiles')
      .update({ is_verified: true })
      .eq('user_id', person.id)
      .select('is_verified');
    expect(error).toBeNull();
    expect(data).toEqual([{ is_verified: true }]);
    expect(await find('Layla', 'verified')).toHaveLength(1);
  });
});

describe('a plain user cannot do what the administration does', () => {
  it('is refused every administrator write made by hand, and nothing changes', async () => {
    const mine = await listing(seller, { status: 'active', title: 'إعلاني' });
    const theirs = await listing(buyer, { status: 'pending', title: 'إعلان غيري' });
    const { data: report } = await buyer.client
      .from('reports')
      .insert({ listing_id: mine, reporter_id: buyer.id, reason: 'احتيال' })
      .select('id')
      .single();
    // Snapshots of the rows the attempts aim at, taken through the database so that the seller's
    // own limited view cannot hide a change.
    const before = {
      mine: await row('listings', mine),
      theirs: await row('listings', theirs),
      report: await row('reports', report!.id),
      profile: await row('profiles', buyer.id, 'user_id'),
      ownProfile: await row('profiles', seller.id, 'user_id'),
    };
    const db = seller.client;
    // Supabase query builders send their request only when awaited, so these run one by one in the
    // loop below. Each table write ends in `.select()` so that it answers with the rows it
    // touched. Without that, a write that matched nothing would return null data and no error, and
    // would fail the check.
    const attempts = [
      [
        'badge on own listing',
        db.from('listings').update({ badge_type: 'business' }).eq('id', mine).select(),
      ],
      ['featured flag', db.from('listings').update({ is_featured: true }).eq('id', mine).select()],
      [
        'another owner’s status',
        db.from('listings').update({ status: 'active' }).eq('id', theirs).select(),
      ],
      ['delete another owner’s listing', db.from('listings').delete().eq('id', theirs).select()],
      [
        'verify oneself',
        db.from('profiles').update({ is_verified: true }).eq('user_id', seller.id).select(),
      ],
      [
        'verify another',
        db.from('profiles').update({ is_verified: true }).eq('user_id', buyer.id).select(),
      ],
      [
        'report status',
        db.from('reports').update({ status: 'dismissed' }).eq('id', report!.id).select(),
      ],
      [
        'notice to another user',
        db
          .from('notifications')
          .insert({ user_id: buyer.id, title: 'x', message: 'y', type: 'listing_approved' })
          .select(),
      ],
      ['moderate', db.rpc('moderate_listing', { _listing_id: theirs, _approve: true })],
      [
        'report status call',
        db.rpc('set_report_status', { _report_id: report!.id, _status: 'resolved' }),
      ],
      ['delete reported listing', db.rpc('delete_reported_listing', { _listing_id: theirs })],
      ['queue', db.rpc('admin_listings', { _queue: 'pending' })],
      ['reports list', db.rpc('admin_reports', {})],
      ['profiles with phones', db.rpc('admin_profiles', {})],
      ['listing counts', db.rpc('admin_listing_counts')],
      ['report counts', db.rpc('admin_report_counts')],
      ['profile counts', db.rpc('admin_profile_counts')],
    ] as const;
    for (const [name, attempt] of attempts) {
      const { data, error } = await attempt;
      // Refused outright, or (row security) nothing to change and nothing answered back.
      const changedNothing = error !== null || (Array.isArray(data) && data.length === 0);
      expect(changedNothing, name).toBe(true);
    }
    // An empty answer alone does not prove that nothing was written, since a row can be changed
    // and yet not be visible to the caller. The stored rows are therefore compared in full with
    // the snapshots.
    expect(await row('listings', mine)).toEqual(before.mine);
    expect(await row('listings', theirs)).toEqual(before.theirs);
    expect(await row('reports', report!.id)).toEqual(before.report);
    expect(await row('profiles', buyer.id, 'user_id')).toEqual(before.profile);
    expect(await row('profiles', seller.id, 'user_id')).toEqual(before.ownProfile);
    expect((await noticesOf(buyer)).filter((n) => n.title === 'x')).toEqual([]);
  });
});

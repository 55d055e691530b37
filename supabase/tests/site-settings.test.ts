/*
 * Pins what the database and storage accept for site settings, contact messages, the users export
 * and brand logos, and from which callers. One backend serves all the tests; `admin` and `plain`
 * are created once at the start, while the export and logo groups sign up client users of their
 * own. Settings writes go through `tryWrite`, which reports error and effect separately, so a
 * write that is silently ignored still shows. Contact messages sent with `run` stay stored, which
 * is why senders get fresh addresses. The logo tests share stored objects and depend on their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import { createUser, run, tryWrite, type As } from './fixtures.ts';

let backend: TestBackend;
let admin: string;
let plain: string;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createUser(backend.ctx.db, { fullName: 'مشرف', admin: true });
  plain = await createUser(backend.ctx.db, { fullName: 'مستخدم' });
});
// `backend` is still undefined if the start failed; the optional call keeps a second error from
// burying the first.
afterAll(() => backend?.stop());

/**
 * A function rather than a constant, because `admin` has no value until `beforeAll` has run.
 */
const asAdmin = (): As => ({ user: admin });

/** Writes one setting as the caller (rolled back) and tells whether it was stored. */
function writeSetting(as: As, key: string, value: unknown) {
  // The probe compares key and value together as jsonb, so a row that already holds another value
  // does not count as stored. Refused cases therefore need values the table does not hold yet.
  // `JSON.stringify` turns a text into a quoted JSON string, so even an empty text reaches the
  // column as valid JSON.
  return tryWrite(
    backend.ctx.db,
    as,
    {
      text: `insert into public.listing_settings (setting_key, setting_value) values ($1, $2)
             on conflict (setting_key) do update set setting_value = excluded.setting_value`,
      params: [key, JSON.stringify(value)],
    },
    {
      text: `select exists (select 1 from public.listing_settings
             where setting_key = $1 and setting_value = $2::jsonb) as effect`,
      params: [key, JSON.stringify(value)],
    },
  );
}

describe('listing_settings values', () => {
  // The plan values sit on the edges of their ranges: price may be 0, `duration_days` may be 1,
  // and `max_active_listings` goes down to -1, one above the -2 refused below.
  const accepted: Array<[string, unknown]> = [
    ['theme_primary', '#16a34A'],
    ['social_facebook', 'https://facebook.com/zarvana'],
    ['social_tiktok', ''],
    ['free_listing', { duration_days: 30, max_images: 5, max_active_listings: 3 }],
    ['business_listing', { price: 0, duration_days: 1, max_images: 1, max_active_listings: -1 }],
    ['maintenance_mode', { enabled: true, message: '' }],
    ['contact_email', ''],
    ['brand_logo_url', 'https://cdn.example.test/listings/brand/logo-1.png'],
  ];
  it.each(accepted)('an administrator stores %s = %j', async (key, value) => {
    const outcome = await writeSetting(asAdmin(), key, value);
    expect(outcome.error).toBeUndefined();
    expect(outcome.effect).toBe(true);
  });

  // Plan objects carry just the field at fault, so no other field can cause the refusal. The price
  // '10000' fails for being a text although its digits would fit, and the last row has its fault
  // in the key, not in the value.
  const refused: Array<[string, unknown, RegExp]> = [
    ['theme_primary', '#fff', /six hexadecimal digits/],
    ['theme_accent', '#12345g', /six hexadecimal digits/],
    ['theme_secondary', 'red', /six hexadecimal digits/],
    ['theme_primary', 16777215, /must be a text/],
    ['social_instagram', 'http://instagram.com/zarvana', /https address/],
    ['social_youtube', 'javascript:alert(1)', /https address/],
    ['social_twitter', 'x.com/zarvana', /https address/],
    ['featured_listing', { price: -1 }, /price must be a whole number from 0/],
    ['featured_listing', { price: 99.5 }, /price must be a whole number/],
    ['featured_listing', { price: '10000' }, /price must be a whole number/],
    ['free_listing', { duration_days: 0 }, /duration_days must be a whole number from 1/],
    ['free_listing', { max_images: 1000000 }, /max_images/],
    ['professional_listing', { max_active_listings: -2 }, /max_active_listings/],
    ['business_listing', 'cheap', /object of plan values/],
    ['maintenance_mode', { enabled: 'yes' }, /enabled must be true or false/],
    ['maintenance_mode', { enabled: true, message: 'x'.repeat(501) }, /at most 500/],
    ['contact_phone', '9'.repeat(501), /at most 500/],
    ['brand_logo_url', 'javascript:alert(1)', /web address/],
    ['Bad Key', 'x', /setting key/],
  ];
  it.each(refused)('refuses %s = %j with a clear error', async (key, value, message) => {
    const outcome = await writeSetting(asAdmin(), key, value);
    // PostgreSQL's code for an invalid parameter value, unlike the check violation (23514) that
    // contact messages give. The message must match too, since all these refusals share the one
    // code.
    expect(outcome.error?.code).toBe('22023');
    expect(outcome.error?.message).toMatch(message);
    expect(outcome.effect).toBe(false);
  });

  it.each([
    ['a visitor', { anon: true } as As],
    ['a signed-in user', { user: '' } as As],
  ])('%s writes no setting, valid or not', async (_who, as) => {
    // The table above is built while tests are collected, before `plain` has an id, so its row
    // only marks the caller as signed in and the real id is put in here.
    const caller = 'user' in as ? { user: plain } : as;
    for (const [key, value] of [
      ['theme_primary', '#000000'],
      ['maintenance_mode', { enabled: true }],
      ['free_listing', { max_active_listings: -1 }],
    ] as const) {
      const outcome = await writeSetting(caller, key, value);
      // The error is left unchecked because a refusal may come as an error or as a write that
      // changes no row; only the stored result decides.
      expect(outcome.effect).toBe(false);
    }
    // A bare update is tried apart from the upserts: row-level security can let it finish without
    // an error on zero rows. It has no `where`, so the probe looks for the value under any key.
    const update = await tryWrite(
      backend.ctx.db,
      caller,
      {
        text: `update public.listing_settings set setting_value = '"#000000"'`,
        params: [],
      },
      {
        text: `select exists (select 1 from public.listing_settings
               where setting_value = '"#000000"') as effect`,
        params: [],
      },
    );
    expect(update.effect).toBe(false);
  });
});

describe('contact_messages', () => {
  let sequence = 0;
  // Sends are limited per address, so a fixed sender would make unrelated tests fail once it had
  // been used three times.
  const fresh = () => `sender${++sequence}-${Date.now()}@example.test`;
  // Defaults are filled in with `??`, which replaces only missing fields: the empty subject of a
  // refused case is sent as it is instead of turning into the default.
  const send = (as: As, fields: Partial<Record<string, string>>) =>
    run(
      backend.ctx.db,
      as,
      `insert into public.contact_messages (name, email, subject, message)
       values ($1, $2, $3, $4)`,
      [
        fields.name ?? 'زائر',
        fields.email ?? fresh(),
        fields.subject ?? 'سؤال',
        fields.message ?? 'نص الرسالة',
      ],
    );

  it.each([
    ['a name of spaces', { name: '   ' }],
    ['a name of 101 characters', { name: 'ا'.repeat(101) }],
    ['an address without a dot after the at sign', { email: 'a@b' }],
    ['an address with a space', { email: 'a b@c.de' }],
    ['an address over 255 characters', { email: `${'a'.repeat(250)}@b.cde` }],
    ['an empty subject', { subject: '' }],
    ['a subject of 201 characters', { subject: 's'.repeat(201) }],
    ['a message of 2001 characters', { message: 'm'.repeat(2001) }],
  ])('refuses %s', async (_case, fields) => {
    expect((await send({ anon: true }, fields)).error?.code).toBe('23514');
  });

  it('takes the shortest well-formed address and the longest texts', async () => {
    // 100, 200 and 2000 characters are one less than the lengths refused above, so the two tests
    // together fix each limit exactly.
    const outcome = await send(
      { anon: true },
      { name: 'n'.repeat(100), subject: 's'.repeat(200), message: 'm'.repeat(2000) },
    );
    expect(outcome.error).toBeUndefined();
    expect((await send({ anon: true }, { email: 'a@b.c' })).error).toBeUndefined();
  });

  it('slows repeated sends from one address, whatever its letter case', async () => {
    const email = fresh();
    for (let i = 0; i < 3; i++) {
      expect((await send({ anon: true }, { email })).error).toBeUndefined();
    }
    // The fourth send changes both the caller and the letter case, so its refusal shows that the
    // count follows the address and not who sends.
    const fourth = await send({ user: plain }, { email: email.toUpperCase() });
    expect(fourth.error?.code).toBe('54000');
    // Another address still gets through, so the limit is not one shared by all senders.
    expect((await send({ anon: true }, {})).error).toBeUndefined();
  });

  it.each([
    ['a visitor', { anon: true } as As],
    ['a signed-in user', { user: '' } as As],
  ])('%s sends but never reads, marks or deletes messages', async (_who, as) => {
    const caller = 'user' in as ? { user: plain } : as;
    const subject = `خاص ${Date.now()}`;
    expect((await send(caller, { subject })).error).toBeUndefined();
    const read = await run(
      backend.ctx.db,
      caller,
      'select id from public.contact_messages where subject = $1',
      [subject],
    );
    // No access may show as a permission error or as an empty result; both are accepted.
    expect(read.error !== undefined || read.rows.length === 0).toBe(true);
    for (const text of [
      'update public.contact_messages set is_read = true where subject = $1',
      'delete from public.contact_messages where subject = $1',
    ]) {
      // Outcomes are ignored here because an update or delete that matches no visible row reports
      // no error; the query below checks the row itself.
      await run(backend.ctx.db, caller, text, [subject]);
    }
    const { rows } = await backend.ctx.db.query<{ is_read: boolean }>(
      'select is_read from public.contact_messages where subject = $1',
      [subject],
    );
    // Exactly one unread row means that the message was stored once, not marked and not deleted.
    expect(rows).toEqual([{ is_read: false }]);
  });
});

describe('users export', () => {
  let adminUser: TestUser;
  let plainUser: TestUser;

  beforeAll(async () => {
    [adminUser, plainUser] = await Promise.all([
      createTestUser(backend, { admin: true, fullName: 'مشرف التصدير' }),
      createTestUser(backend, { fullName: 'بائع', phone: '0933333333' }),
    ]);
  });

  it('refuses visitors and plain users', async () => {
    const visitor = await backend.client().rpc('admin_users_export');
    // PostgreSQL's code for insufficient privilege: the call itself is refused, rather than
    // answered with an empty list.
    expect(visitor.error?.code).toBe('42501');
    const user = await plainUser.client.rpc('admin_users_export');
    expect(user.error?.code).toBe('42501');
    expect(user.data).toBeNull();
  });

  it('gives an administrator every profile with its phone, page by page', async () => {
    const whole = await adminUser.client.rpc('admin_users_export');
    expect(whole.error).toBeNull();
    const rows = whole.data as unknown as Array<{ user_id: string; phone: string | null }>;
    expect(rows.find((row) => row.user_id === plainUser.id)?.phone).toBe('0933333333');
    // `range` is zero-based and includes both ends, so 1 to 2 means the second and third rows, the
    // same as `slice(1, 3)`. The comparison holds only while the export returns its rows in the
    // same order on both calls.
    const page = await adminUser.client.rpc('admin_users_export').range(1, 2);
    expect(page.data).toEqual(rows.slice(1, 3));
  });
});

describe('brand logo uploads', () => {
  let adminUser: TestUser;
  let plainUser: TestUser;
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Zeros pad the leading bytes to exactly `size`, so the limit can be tested to the byte. A size
  // below `PNG.length` makes `Buffer.alloc` throw.
  const png = (size: number) =>
    new Blob([PNG, Buffer.alloc(size - PNG.length)], { type: 'image/png' });
  const MP4 = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.alloc(12),
  ]);

  beforeAll(async () => {
    [adminUser, plainUser] = await Promise.all([
      createTestUser(backend, { admin: true }),
      createTestUser(backend),
    ]);
  });
  // With `upsert` a taken name is replaced. Without it, the second upload to logo-1.png would fail
  // for the name and prove nothing about size.
  const upload = (user: TestUser, path: string, body: Blob) =>
    user.client.storage.from('listings').upload(path, body, { upsert: true });

  it('takes a picture of exactly 2 MiB from an administrator and refuses one byte more', async () => {
    expect((await upload(adminUser, 'brand/logo-1.png', png(2097152))).error).toBeNull();
    expect((await upload(adminUser, 'brand/logo-2.png', png(2097153))).error).not.toBeNull();
    // A replacement is held to the same limit.
    expect((await upload(adminUser, 'brand/logo-1.png', png(2097153))).error).not.toBeNull();
  });

  it('refuses a video, a renamed non-picture and a plain user’s upload', async () => {
    const video = new Blob([MP4], { type: 'video/mp4' });
    expect((await upload(adminUser, 'brand/logo-3.mp4', video)).error).not.toBeNull();
    // The declared type is an allowed one and only the content is wrong, so a check of the type
    // alone would let this through.
    const page = new Blob(['<html><script>1</script></html>'], { type: 'image/png' });
    expect((await upload(adminUser, 'brand/logo-4.png', page)).error).not.toBeNull();
    // The same kind of picture that an administrator may store, and a small one, which leaves the
    // user as the reason for refusal.
    expect((await upload(plainUser, 'brand/logo-5.png', png(100))).error).not.toBeNull();
    const { data } = await adminUser.client.storage.from('listings').list('brand');
    // logo-1.png was left by the test before, so this one cannot run alone or first. The list also
    // shows that no refused upload left an object behind.
    expect((data ?? []).map((file) => file.name)).toEqual(['logo-1.png']);
  });
});

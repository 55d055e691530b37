/*
 * Runs the account queries against a started test backend, so that its access rules and its push
 * queue take part in the results. One backend serves the whole file, and the tests stay apart by
 * creating their own users. The functions under test get a user's own client, while the rows set
 * up by hand and the look into the queue use the backend's database connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser } from '../../../backend/testing/users';
import { AUTH, P256DH } from '../../../supabase/tests/fixtures';
import { readOwnProfile, readPreferences, savePreferences, updateProfile } from './accountQueries';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('the owner’s profile', () => {
  it('reads the phone through get_user_phone, since the column itself is closed to clients', async () => {
    const user = await createTestUser(backend, { fullName: 'ريم' });
    expect((await updateProfile(user.client, user.id, { phone: '0933123456' })).error).toBeNull();
    // Asks the table for the phone as its owner. An error is expected here, not an empty result,
    // which is why readOwnProfile needs a separate call for the phone.
    const direct = await user.client.from('profiles').select('phone').eq('user_id', user.id);
    expect(direct.error).not.toBeNull();
    const { data } = await readOwnProfile(user.client, user.id);
    expect(data).toMatchObject({ full_name: 'ريم', phone: '0933123456', is_verified: false });
  });

  it('counts an update of someone else’s profile as a failure, not a silent success', async () => {
    const user = await createTestUser(backend);
    const other = await createTestUser(backend, { fullName: 'الأصلي' });
    // A refused update comes back as an empty list without an error, and updateProfile turns that
    // into one. Reading the row as its owner afterwards shows that the name was left alone.
    const { error } = await updateProfile(user.client, other.id, { full_name: 'منتحل' });
    expect(error).not.toBeNull();
    expect((await readOwnProfile(other.client, other.id)).data?.full_name).toBe('الأصلي');
  });
});

describe('notification preferences', () => {
  it('are stored whole, read back, and decide which notices are queued for the devices', async () => {
    const user = await createTestUser(backend);
    await backend.ctx.db.query(
      `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
       values ($1, 'https://push.example.com/device', $2, $3)`,
      [user.id, P256DH, AUTH],
    );
    // Before the first save there is no row, so the answer is null and not a set of defaults.
    expect((await readPreferences(user.client, user.id)).data).toBeNull();
    const saved = await savePreferences(user.client, user.id, {
      messages: true,
      updates: true,
      offers: false,
      admin_alerts: true,
      saved_searches: true,
      favorite_alerts: true,
    });
    expect(saved.error).toBeNull();
    expect((await readPreferences(user.client, user.id)).data).toMatchObject({
      messages: true,
      updates: true,
      offers: false,
      admin_alerts: true,
    });

    // The notices go in after the save, so that offers is already off when they arrive.
    await backend.ctx.db.query(
      `insert into public.notifications (user_id, title, message, type)
       values ($1, 'عرض', 'خصم', 'offer'), ($1, 'تمت الموافقة', 'إعلانك', 'listing_approved')`,
      [user.id],
    );
    // Sorting by type puts listing_approved before offer, the order the comparison below expects.
    const { rows } = await backend.ctx.db.query<{ type: string; queued: boolean }>(
      `select n.type, exists (select 1 from private.push_outbox o where o.notification_id = n.id)
         as queued
       from public.notifications n where n.user_id = $1 order by n.type`,
      [user.id],
    );
    // Every notice is kept; only the kinds left on go to the device.
    expect(rows).toEqual([
      { type: 'listing_approved', queued: true },
      { type: 'offer', queued: false },
    ]);
  });
});

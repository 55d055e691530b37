/*
 * Checks which push subscriptions the database accepts and who may read, change or process them.
 * Two signed-in users work through their own clients against one shared backend, and rows are
 * built from a valid sample device in which a test replaces what it is about. Nothing is cleaned
 * up between tests: the owner's devices pile up, so tests use distinct endpoint names, and the
 * other user must never gain a row. A later test also relies on a device that an earlier one
 * registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import { AUTH, P256DH } from './fixtures.ts';

let backend: TestBackend;
let owner: TestUser;
let other: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await createTestUser(backend);
  other = await createTestUser(backend);
});
afterAll(() => backend?.stop());

/**
 * A valid row without its user. The argument only makes the endpoint unique; the keys are the same
 * for all devices.
 */
const device = (n: number | string) => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/device-${n}`,
  p256dh: P256DH,
  auth: AUTH,
});

/**
 * Deliberately has no filter on user_id: what comes back is whatever the row policies let this
 * user see.
 */
const endpointsOf = async (user: TestUser) =>
  (await user.client.from('push_subscriptions').select('endpoint')).data?.map((r) => r.endpoint);

// Each case spoils one field and names the message expected for it. The Base64 case needs a sample
// key containing an underscore, or the replacement changes nothing. In the last case, 22
// characters carry 132 bits for a 128-bit secret, so the final four must be zero; "h" is value 33,
// binary 100001, and leaves 0001 there.
describe('push_subscriptions refuses what the sender must never use', () => {
  it.each([
    { name: 'plain http', row: { endpoint: 'http://push.example.com/x' }, says: /https/ },
    { name: 'an IPv4 literal', row: { endpoint: 'https://10.0.0.5/x' }, says: /not an address/ },
    {
      name: 'a loopback literal',
      row: { endpoint: 'https://127.0.0.1:8443/x' },
      says: /not an address/,
    },
    { name: 'an IPv6 literal', row: { endpoint: 'https://[fd00::1]/x' }, says: /not an address/ },
    {
      name: 'a number the resolver reads as an address',
      row: { endpoint: 'https://2130706433/x' },
      says: /public host/,
    },
    {
      name: 'a hexadecimal address',
      row: { endpoint: 'https://0x7f.0.0.1/x' },
      says: /not an address/,
    },
    { name: 'localhost', row: { endpoint: 'https://localhost:3000/x' }, says: /public host/ },
    { name: 'a local name', row: { endpoint: 'https://printer.local/x' }, says: /public host/ },
    {
      name: 'an internal name',
      row: { endpoint: 'https://push.corp.internal/x' },
      says: /public host/,
    },
    {
      name: 'credentials',
      row: { endpoint: 'https://me:pw@push.example.com/x' },
      says: /user name/,
    },
    { name: 'no address at all', row: { endpoint: 'fcm-device-1' }, says: /https/ },
    {
      name: 'a key in standard Base64',
      row: { p256dh: P256DH.replace(/_/g, '/') },
      says: /p256dh/,
    },
    { name: 'a key of the wrong length', row: { p256dh: P256DH.slice(0, 86) }, says: /p256dh/ },
    { name: 'a compressed point', row: { p256dh: 'A' + P256DH.slice(1) }, says: /p256dh/ },
    { name: 'a padded secret', row: { auth: AUTH + '==' }, says: /auth/ },
    { name: 'a secret of 12 bytes', row: { auth: 'tBHItJI5svbpez7K' }, says: /auth/ },
    {
      name: 'a secret with bits past 16 bytes',
      row: { auth: AUTH.slice(0, 21) + 'h' },
      says: /auth/,
    },
  ])('refuses $name with a clear error', async ({ row, says }) => {
    // The case's row is spread last and so overrides the valid device; the other fields stay good
    // and cannot cause the refusal.
    const { error } = await owner.client
      .from('push_subscriptions')
      .insert({ user_id: owner.id, ...device('bad'), ...row });
    // 22023 is PostgreSQL's code for an invalid parameter value. It tells this check apart from a
    // row policy refusal, which is 42501.
    expect(error?.code).toBe('22023');
    expect(error?.message).toMatch(says);
    // Cases that spoil a key leave the endpoint valid, so the shared "bad" device is the one that
    // must be absent.
    expect(await endpointsOf(owner)).not.toContain(row.endpoint ?? device('bad').endpoint);
  });

  it('refuses a bad key on update too', async () => {
    // The valid row has to exist first: an update that matches nothing would return no error and
    // prove nothing.
    await owner.client.from('push_subscriptions').insert({ user_id: owner.id, ...device('upd') });
    const { error } = await owner.client
      .from('push_subscriptions')
      .update({ auth: 'short' })
      .eq('endpoint', device('upd').endpoint);
    expect(error?.code).toBe('22023');
  });

  it('accepts a browser subscription as the platforms make them', async () => {
    for (const endpoint of [
      'https://fcm.googleapis.com/fcm/send/dGVzdA:APA91bH',
      'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk',
      'https://web.push.apple.com/QGh0dHBzOi8v',
    ]) {
      // The endpoint comes after the spread, so it replaces the sample one while the valid keys
      // remain. Conflicts are judged on user and endpoint together, which makes registering the
      // same device again an update.
      const { error } = await owner.client
        .from('push_subscriptions')
        .upsert({ user_id: owner.id, ...device(0), endpoint }, { onConflict: 'user_id,endpoint' });
      expect(error).toBeNull();
    }
  });
});

describe('push_subscriptions through the client: each user’s devices are their own', () => {
  it('hides another user’s devices', async () => {
    await owner.client.from('push_subscriptions').insert({ user_id: owner.id, ...device('own') });
    expect(await endpointsOf(owner)).toContain(device('own').endpoint);
    // Holds only while no test manages to store a device for the other user.
    expect(await endpointsOf(other)).toEqual([]);
    // Accepts a refusal, where data is null, as well as an empty list; either way a visitor sees
    // no device.
    const anonymous = await backend.client().from('push_subscriptions').select('endpoint');
    expect(anonymous.data ?? []).toEqual([]);
  });

  it('lets nobody else delete or overwrite a device', async () => {
    await owner.client.from('push_subscriptions').insert({ user_id: owner.id, ...device('keep') });
    // The result is not inspected, because a delete on rows hidden by policy succeeds with zero
    // rows. The owner's list at the end of the test is the proof.
    await other.client.from('push_subscriptions').delete().eq('user_id', owner.id);
    // Targets the owner's existing pair of user and endpoint, so it would overwrite that row if
    // the policies let it through.
    const upsert = await other.client
      .from('push_subscriptions')
      .upsert({ user_id: owner.id, ...device('keep') }, { onConflict: 'user_id,endpoint' });
    expect(upsert.error?.code).toBe('42501');
    expect(await endpointsOf(owner)).toContain(device('keep').endpoint);
  });

  it('lets nobody register a device for someone else', async () => {
    // Signed in as one user but naming another in user_id: the database must compare the column
    // with the caller, not trust the value sent.
    const { error } = await other.client
      .from('push_subscriptions')
      .insert({ user_id: owner.id, ...device('foreign') });
    expect(error?.code).toBe('42501');
    expect(await endpointsOf(owner)).not.toContain(device('foreign').endpoint);
  });

  it('lets the owner delete exactly the device named', async () => {
    // Gives the delete a target of its own, leaving the devices of earlier tests as witnesses.
    await owner.client.from('push_subscriptions').insert({ user_id: owner.id, ...device('gone') });
    await owner.client
      .from('push_subscriptions')
      .delete()
      .eq('user_id', owner.id)
      .eq('endpoint', device('gone').endpoint);
    const left = await endpointsOf(owner);
    expect(left).not.toContain(device('gone').endpoint);
    // The "own" device was registered by the first test of this group, which must have run before.
    // Its survival shows that the endpoint filter was respected and not just the user filter.
    expect(left).toContain(device('own').endpoint);
  });

  it('keeps the sender’s procedures to the service role', async () => {
    // Being signed in makes no difference here: the owner and a visitor are both refused.
    for (const client of [owner.client, backend.client()]) {
      const claim = await client.rpc('claim_push_deliveries', {});
      expect(claim.error).not.toBeNull();
      const finish = await client.rpc('finish_push_deliveries', { _results: [] });
      expect(finish.error).not.toBeNull();
    }
    // The service role can call the claiming procedure, which shows that it exists and works, so
    // the errors above are not caused by a missing function.
    expect((await backend.service().rpc('claim_push_deliveries', { _limit: 1 })).error).toBeNull();
  });
});

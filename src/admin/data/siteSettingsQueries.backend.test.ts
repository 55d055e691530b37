/*
 * Exercises saving and reading site settings against a test database, as an administrator and as a
 * plain user. The tests share one backend and run in order: the refusal test for the plain user
 * expects the value that the first test left behind. Plan saving through the separate listing
 * settings query is checked against the same table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// Tests drive the client's queries against the embedded backend; the app itself never does.
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../../backend/testing/users.ts';
import { upsertSetting } from '@/authoring/data/listingSettingsQueries';
import { readSiteSettingRows, saveSiteSetting } from './siteSettingsQueries';

let backend: TestBackend;
let admin: TestUser;
let plain: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  [admin, plain] = await Promise.all([
    createTestUser(backend, { admin: true }),
    createTestUser(backend),
  ]);
});
afterAll(() => backend?.stop());

/**
 * Reads as the administrator, whoever made the change under test. A missing setting gives an empty
 * array, a failed read gives undefined, so the two cannot be confused.
 */
const stored = async (key: string) =>
  (await readSiteSettingRows(admin.client, [key])).data?.map((row) => row.setting_value);

describe('saveSiteSetting', () => {
  it('inserts a missing setting, then updates it in place', async () => {
    expect(await saveSiteSetting(admin.client, 'shamcash_account', '0911111111')).toBeNull();
    expect(await saveSiteSetting(admin.client, 'shamcash_account', '0922222222')).toBeNull();
    // A single element shows that the second save changed the existing row instead of adding
    // another.
    expect(await stored('shamcash_account')).toEqual(['0922222222']);
  });

  it('answers the database’s refusal of a malformed value and keeps the old one', async () => {
    expect(await saveSiteSetting(admin.client, 'theme_accent', '#2d8f78')).toBeNull();
    const error = await saveSiteSetting(admin.client, 'theme_accent', '#2d8f7');
    // 22023 is PostgreSQL's code for an invalid parameter value. The refused text has five digits
    // after the #, one fewer than the accepted value.
    expect(error?.code).toBe('22023');
    expect(error?.message).toMatch(/theme_accent/);
    expect(await stored('theme_accent')).toEqual(['#2d8f78']);
  });

  it('fails for a plain user, who changes nothing', async () => {
    // This key already has a row and the next one has none, so both the update and the insert path
    // are tried without the role.
    expect(await saveSiteSetting(plain.client, 'shamcash_account', '0933333333')).not.toBeNull();
    expect(await saveSiteSetting(plain.client, 'contact_location', 'Aleppo')).not.toBeNull();
    expect(await stored('shamcash_account')).toEqual(['0922222222']);
    expect(await stored('contact_location')).toEqual([]);
  });

  it('lets the plan store save a plan the same way', async () => {
    const plan = { price: 0, duration_days: 60, max_images: 8, max_active_listings: -1 };
    expect(await upsertSetting(admin.client, 'featured_listing', plan)).toBe(true);
    expect(await upsertSetting(admin.client, 'featured_listing', { ...plan, price: 5 })).toBe(true);
    expect(await stored('featured_listing')).toEqual([{ ...plan, price: 5 }]);
    // upsertSetting reports success as a boolean, so a refused negative price shows up as false
    // and not as an error object.
    expect(await upsertSetting(admin.client, 'featured_listing', { price: -5 })).toBe(false);
  });
});

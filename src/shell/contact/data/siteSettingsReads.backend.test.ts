/*
 * Runs the contact and brand logo queries against a started test backend, through a visitor's
 * client. Rows are written straight to the database and read back through that client, so the
 * cases cover the query, the JSON column and the reading rules together. The backend is started
 * once for the file, and the rows under test are deleted before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../../backend/testing/test-backend';
import type { Database } from '@/types/database';
import { queryBrandLogoSetting } from '@/shell/appearance/data/brandLogoQueries';
import { readLogoSetting } from '@/shell/appearance/logoRule';
import { applySettingRows, defaultSiteContact } from '../contactSettings';
import { queryContactSettingRows } from './contactSettingsQueries';

let backend: TestBackend;
let visitor: SupabaseClient<Database>;

/**
 * Serialising first decides what the column holds: a text becomes a JSON string, a text with its
 * own quotes keeps them inside that string, and null becomes a JSON null rather than an SQL one.
 * Storing a key again replaces its value.
 */
async function store(key: string, value: unknown) {
  await backend.ctx.db.query(
    `insert into public.listing_settings (setting_key, setting_value) values ($1, $2::jsonb)
     on conflict (setting_key) do update set setting_value = excluded.setting_value`,
    [key, JSON.stringify(value)],
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  visitor = backend.client() as SupabaseClient<Database>;
});

// The optional call keeps a failed start from raising a second error here, when backend was never
// assigned.
afterAll(() => backend?.stop());

// Removes only the keys that these cases read. A maintenance_mode row may stay behind, which does
// no harm because neither query is expected to return it.
beforeEach(async () => {
  await backend.ctx.db.query(
    `delete from public.listing_settings where setting_key like 'contact_%'
       or setting_key like 'social_%' or setting_key = 'brand_logo_url'`,
  );
});

const defaults = defaultSiteContact({
  contactEmail: 'info@zarvana.test',
  contactPhone: '+963 11 000 0000',
  contactWhatsapp: '+963 11 000 0000',
});

describe('contact settings read by a visitor', () => {
  it('reads the ten keys, whatever JSON they were stored as, and nothing else', async () => {
    await store('contact_email', 'team@zarvana.test');
    // Stored as a JSON number, it must come out as the digits "963944000111".
    await store('contact_whatsapp', 963944000111);
    await store('social_facebook', '"https://facebook.com/zarvana"');
    await store('social_youtube', '');
    await store('maintenance_mode', { enabled: false });

    const { data, error } = await queryContactSettingRows(visitor);
    expect(error).toBeNull();
    // Sorted because the query sets no order. Four of the ten keys have rows, and maintenance_mode
    // is filtered out.
    expect(data!.map((row) => row.setting_key).sort()).toEqual([
      'contact_email',
      'contact_whatsapp',
      'social_facebook',
      'social_youtube',
    ]);
    const settings = applySettingRows(defaults, data!);
    expect(settings.contact.email).toBe('team@zarvana.test');
    expect(settings.contact.whatsapp).toBe('963944000111');
    expect(settings.contact.phone).toBe('+963 11 000 0000');
    expect(settings.social.youtube).toBe('');
  });

  it('answers an empty list when nothing is stored', async () => {
    expect(await queryContactSettingRows(visitor)).toEqual({ data: [], error: null });
  });
});

describe('brand logo read by a visitor', () => {
  // The stored value may be a bare address or one wrapped in a second pair of quotes, and both
  // read as the same address. The word "null" and a real JSON null both mean no logo.
  it.each([
    ['a bare address', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['an address in JSON quotes', '"https://cdn.example/q.png"', 'https://cdn.example/q.png'],
    ['the text null', 'null', null],
    ['a JSON null', null, null],
  ])('reads %s', async (_name, stored, expected) => {
    await store('brand_logo_url', stored);
    expect(readLogoSetting(await queryBrandLogoSetting(visitor))).toBe(expected);
  });

  it('gives nothing when no logo row exists', async () => {
    // A missing row gives undefined, which differs from a row that holds null.
    expect(await queryBrandLogoSetting(visitor)).toBeUndefined();
  });
});

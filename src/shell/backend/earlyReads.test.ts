/*
 * Holds the early reads to the pages' own queries: startEarlyReads runs against a fake window, the
 * real query functions run through a real client with a recording fetch, and both must ask for the
 * same addresses. Other tests cover which pictures are preloaded, which visits start nothing, and
 * when adoptingFetch hands over an early answer or goes to the network. Canned rows answer the
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import {
  fetchLatestListings,
  fetchListingsPage,
  fetchSellerRatings,
} from '@/catalogue/data/listingsQueries';
import { fetchListing } from '@/details/data/detailsQueries';
import { defaultFilters } from '@/catalogue/browse/browseFilters';
import { earlyReadSettings } from '../../../scripts/early-reads';
import {
  adoptingFetch,
  startEarlyReads,
  type EarlyReads,
  type EarlyReadWindow,
} from './earlyReads';

const backendUrl = 'https://abc.example.co';
const anonKey = 'anon-key';
const settings = earlyReadSettings(backendUrl, anonKey)!;
/**
 * Three rows but two sellers: s1 appears twice and must be named once in the ratings read, as
 * in.(s1,s2).
 */
const rows = [
  { id: 'l1', user_id: 's1', badge_type: null, images: ['https://images.unsplash.com/stock'] },
  { id: 'l2', user_id: 's2', badge_type: null, images: ['https://files.example/l2.webp'] },
  // A video first: the picture to fetch is the photo after it, as the tile shows.
  {
    id: 'l3',
    user_id: 's1',
    badge_type: 'business',
    images: ['https://files.example/l3.mp4', 'https://files.example/l3.webp'],
  },
];

const listingId = '0b6f3c2e-8d1a-4f5b-9c7e-2a4d6e8f0a1b';

// The browser's search answers with a page object, table reads with their rows; one listing's
// read with that listing alone.
function answer(url = ''): Response {
  const body = url.includes('/rpc/search_listings')
    ? { rows, total: 3 }
    : url.includes(`id=eq.${listingId}`)
      ? [rows[1]]
      : rows;
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json', 'content-range': '0-2/3' },
  });
}

/**
 * Waits one timer turn so the chained promise steps, from the listings answer to the ratings read
 * it starts, can run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function earlyAddresses(path: string, search = '', session: string | null = null) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const preloaded: string[] = [];
  const win: EarlyReadWindow = {
    document: {
      createElement: (tag) => document.createElement(tag),
      head: {
        appendChild: (link) => {
          if (link.rel === 'preload' && link.as === 'image') preloaded.push(link.href);
        },
      },
    },
    location: { pathname: path, search },
    localStorage: { getItem: (key) => (key === settings.storageKey ? session : null) },
    fetch: (url, init) => {
      asked.push({ url, headers: init.headers });
      return Promise.resolve(answer(url));
    },
  };
  startEarlyReads(settings, win);
  await flush();
  return { asked, preloaded, reads: win.__zarvanaEarlyReads };
}

function client(fetch: typeof globalThis.fetch) {
  return createClient<Database>(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
  });
}

/**
 * Records the addresses of a page's own query and of the ratings query that follows it. The seller
 * ids are given in first-seen order, the order startEarlyReads uses, because the addresses are
 * compared as text.
 */
async function pageAddresses(read: (db: ReturnType<typeof client>) => Promise<unknown>) {
  const asked: string[] = [];
  const db = client((input) => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    return Promise.resolve(answer(url));
  });
  await read(db);
  await fetchSellerRatings(db, ['s1', 's2']);
  return asked;
}

describe('early reads', () => {
  it.each([
    ['/', (db: ReturnType<typeof client>) => fetchLatestListings(db)],
    ['/listings', (db: ReturnType<typeof client>) => fetchListingsPage(db, defaultFilters, 1)],
  ])('asks %s for exactly the addresses its page asks for', async (path, read) => {
    const { asked } = await earlyAddresses(path);
    // An early answer is looked up by its full address, so another parameter order or encoding
    // would leave it unused and the listings would be fetched twice.
    expect(asked.map((request) => request.url)).toEqual(await pageAddresses(read));
    expect(asked[0]!.headers.Authorization).toBe(`Bearer ${anonKey}`);
  });

  it("asks a listing's page for exactly its listing", async () => {
    const { asked } = await earlyAddresses(`/listing/${listingId}`);
    const page: string[] = [];
    await fetchListing(
      client((input) => {
        page.push(String(input instanceof Request ? input.url : input));
        return Promise.resolve(answer(page.at(-1)));
      }),
      listingId,
    );
    expect(asked.map((request) => request.url)).toEqual(page);
  });

  // On /listings the tiles are ordered l3, l1, l2 and the first two are considered: l3 gives its
  // webp because the mp4 is skipped, and l1 is dropped for its stock address. The front page asks
  // for no preload, and the listing page takes the first image of its single row, l2.
  it.each([
    // Business listings lead the grid; the second tile has only a stock picture.
    ['/listings', ['https://files.example/l3.webp']],
    ['/', []],
    [`/listing/${listingId}`, ['https://files.example/l2.webp']],
  ])('on %s fetches the pictures drawn first: %j', async (path, pictures) => {
    const { preloaded } = await earlyAddresses(path);
    expect(preloaded).toEqual(pictures);
  });

  // The rows leave at different points: a stored session returns before the path is looked at, a
  // query rules out the /listings branch, and the other two paths fail the listing pattern.
  it.each([
    ['a signed-in visitor', '/', '', 'stored session'],
    ['a filtered list', '/listings', '?q=car', null],
    ['another page', '/favorites', '', null],
    ['a mistyped listing address', '/listing/not-an-id', '', null],
    ["a signed-in visitor's listing page", `/listing/${listingId}`, '', 'stored session'],
  ])('starts nothing for %s', async (_case, path, search, session) => {
    const { asked } = await earlyAddresses(path, search, session);
    expect(asked).toEqual([]);
  });

  it('hands the answer to the client once, with its total', async () => {
    const { reads } = await earlyAddresses('/listings');
    const network = vi.fn((input: RequestInfo | URL) => Promise.resolve(answer(String(input))));
    const db = client(adoptingFetch(anonKey, () => reads, network));

    const first = await fetchListingsPage(db, defaultFilters, 1);
    expect(first.data).toEqual({ rows, total: 3 });
    expect(network).not.toHaveBeenCalled();

    // Adopting an answer deletes its entry, so the same read now finds nothing early and reaches
    // the network.
    await fetchListingsPage(db, defaultFilters, 1);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed early read', { status: 0, failed: true }, `Bearer ${anonKey}`],
    ['a signed-in caller', { status: 200, failed: false }, 'Bearer user-token'],
  ])('goes to the network for %s', async (_case, early, authorization) => {
    const { reads } = await earlyAddresses('/');
    // The first key is the listings read, since the ratings read is added after its answer
    // arrives.
    const address = Object.keys(reads!)[0]!;
    // A failed early request resolves to null, which sends the caller to the network. In the other
    // row the answer is good, but the caller's token differs from the anon key, so it is not
    // adopted.
    const pending: EarlyReads = {
      [address]: early.failed ? Promise.resolve(null) : reads![address]!,
    };
    const network = vi.fn(() => Promise.resolve(answer()));
    const adopt = adoptingFetch(anonKey, () => pending, network);
    const response = await adopt(address, { headers: { authorization } });
    expect(await response.json()).toEqual(rows);
    expect(network).toHaveBeenCalledTimes(1);
  });
});

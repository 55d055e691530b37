/*
 * Builds the database and the clients that the REST tests run against. startRestFixture starts a
 * backend, creates the tables, policies, grants and functions, adds the seed rows, and returns
 * ways to call the API as different callers: anonymous, service, or a chosen user. A user is just
 * a signed token whose sub matches the owner ids in the seed rows, so no sign-up takes place. The
 * seller constants are shared by the SQL and the tests, which keeps ids and ownership in step.
 */
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../testing/test-backend.ts';

/**
 * Small tables of our own with row-level security, a foreign key and a few functions, so the
 * REST layer is tested without depending on the marketplace schema.
 */
export const fixtureSql = `
create table public.rest_fixture_sellers (
  id uuid primary key default gen_random_uuid(),
  user_id uuid unique,
  full_name text not null,
  phone text,
  created_at timestamptz not null default '2026-01-02T03:04:05Z'
);
create table public.rest_fixture_items (
  id uuid primary key default gen_random_uuid(),
  seller_id uuid references public.rest_fixture_sellers (id) on delete cascade,
  owner_id uuid default auth.uid(),
  title text not null,
  price numeric,
  views bigint not null default 0,
  tags text[] not null default '{}',
  attributes jsonb not null default '{}',
  status text not null default 'active',
  note text default 'none',
  created_at timestamptz not null default '2026-01-02T03:04:05Z',
  unique (seller_id, title)
);
alter table public.rest_fixture_sellers enable row level security;
alter table public.rest_fixture_items enable row level security;
create policy sellers_read on public.rest_fixture_sellers for select to anon, authenticated using (true);
create policy sellers_write on public.rest_fixture_sellers for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy items_read on public.rest_fixture_items for select to anon, authenticated
  using (status = 'active' or owner_id = (select auth.uid()));
create policy items_insert on public.rest_fixture_items for insert to authenticated
  with check (owner_id = (select auth.uid()));
create policy items_update on public.rest_fixture_items for update to authenticated
  using (owner_id = (select auth.uid())) with check (owner_id = (select auth.uid()));
create policy items_delete on public.rest_fixture_items for delete to authenticated
  using (owner_id = (select auth.uid()));
-- The phone is never selectable by clients: only some columns are granted.
grant select (id, user_id, full_name, created_at) on public.rest_fixture_sellers to anon, authenticated;
grant select on public.rest_fixture_items to anon, authenticated;
grant insert (id, user_id, full_name, phone) on public.rest_fixture_sellers to authenticated;
grant insert, update, delete on public.rest_fixture_items to authenticated;
grant all on public.rest_fixture_sellers, public.rest_fixture_items to service_role;

-- Anyone may drop a message in, nobody may read it back.
create table public.rest_fixture_inbox (
  id uuid primary key default gen_random_uuid(),
  body text not null
);
alter table public.rest_fixture_inbox enable row level security;
create policy inbox_drop on public.rest_fixture_inbox for insert to anon, authenticated with check (true);
grant insert on public.rest_fixture_inbox to anon, authenticated;

create function public.rest_fixture_add(a int, b int default 1) returns int
  language sql immutable as 'select a + b';
create function public.rest_fixture_titles(_status text) returns setof text
  language sql stable as 'select title from public.rest_fixture_items where status = _status order by title';
create function public.rest_fixture_items_of(_seller uuid) returns setof public.rest_fixture_items
  language sql stable as 'select * from public.rest_fixture_items where seller_id = _seller';
create function public.rest_fixture_first(_title text) returns public.rest_fixture_items
  language sql stable as 'select * from public.rest_fixture_items where title = _title';
create function public.rest_fixture_bump(_id uuid) returns void
  language sql as 'update public.rest_fixture_items set views = views + 1 where id = _id';
create function public.rest_fixture_secret() returns text
  language sql stable as $$select 'only for members'$$;
revoke execute on function public.rest_fixture_secret() from public, anon;
grant execute on function public.rest_fixture_secret() to authenticated;
`;

/**
 * The row ids are fixed, while the user ids are drawn once when the module loads. seedSql copies
 * both into its text at that moment, so tests must use these constants and never a literal user
 * id. Seller A owns three of the seeded items, one of them a draft that only its owner may read;
 * seller B owns one, and the last item has no owner.
 */
export const sellerA = { id: '00000000-0000-4000-8000-00000000000a', user: randomUUID() };
export const sellerB = { id: '00000000-0000-4000-8000-00000000000b', user: randomUUID() };

/** Rows every test file starts with; owners are sellers' users. */
export const seedSql = `
insert into public.rest_fixture_sellers (id, user_id, full_name, phone) values
  ('${sellerA.id}', '${sellerA.user}', 'Ahmad (Damascus)', '+963 900 000 001'),
  ('${sellerB.id}', '${sellerB.user}', 'Lina, Aleppo', '+963 900 000 002');
insert into public.rest_fixture_items (seller_id, owner_id, title, price, views, tags, attributes, status) values
  ('${sellerA.id}', '${sellerA.user}', 'Bicycle', 150000.5, 3, '{sport,used}', '{"color":"red"}', 'active'),
  ('${sellerA.id}', '${sellerA.user}', 'Car, 2010 (blue)', 90000000, 9007199254740, '{vehicle}', '{}', 'active'),
  ('${sellerA.id}', '${sellerA.user}', 'Hidden draft', 10, 0, '{}', '{}', 'draft'),
  ('${sellerB.id}', '${sellerB.user}', 'Phone', null, 7, '{electronics,used}', '{"brand":"x"}', 'active'),
  (null, null, 'Orphan', 5, 1, '{}', '{}', 'active');
`;

/**
 * What a test file works with. The clients go through supabase-js, while rest sends a raw request
 * for cases the client library cannot express, such as a malformed body. The caller must stop the
 * backend when done.
 */
export interface RestFixture {
  backend: TestBackend;
  anon: SupabaseClient;
  service: SupabaseClient;
  /** A client signed in as `user` with a token we issue ourselves. */
  as(user: string, expiresIn?: number): Promise<SupabaseClient>;
  token(user: string, expiresIn?: number): Promise<string>;
  /**
   * The path is appended directly to /rest/v1, so it has to start with a slash, as in
   * /rest_fixture_items?limit=1.
   */
  rest(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
}

/**
 * Each call starts a backend of its own and loads the seed rows once. Nothing is reset between
 * tests, so tests sharing one fixture also share the rows they write.
 */
export async function startRestFixture(): Promise<RestFixture> {
  const backend = await startTestBackend();
  // The schema has to come before the seed rows. It also refers to auth.uid() and to the roles
  // anon, authenticated and service_role, so the started backend must already provide them.
  await backend.ctx.db.query(fixtureSql);
  await backend.ctx.db.query(seedSql);
  // The policies compare owner_id with auth.uid(), which reads the token's sub, so signing for
  // sellerA.user is enough to act as that seller. Tokens last 3600 seconds unless told otherwise;
  // an undefined expiresIn passed on by the as method also ends up at that default.
  const tokenFor = (user: string, expiresIn = 3600) =>
    backend.ctx.keys.sign({ sub: user, role: 'authenticated', aud: 'authenticated' }, expiresIn);
  return {
    backend,
    anon: backend.client(),
    service: backend.service(),
    async as(user, expiresIn) {
      return clientWithToken(backend, await tokenFor(user, expiresIn));
    },
    token: tokenFor,
    rest(path, init = {}) {
      // The token is taken out here so it does not travel on to fetch as an unknown option.
      // Without one the anonymous key serves as the bearer.
      const { token = backend.anonKey, headers, ...rest } = init;
      // Caller headers are spread last, so a lower-case key such as authorization replaces the one
      // set here. They must be a plain object, because spreading a Headers instance copies none of
      // its entries.
      return fetch(`${backend.url}/rest/v1${path}`, {
        ...rest,
        headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, ...headers },
      });
    },
  };
}

/** A supabase-js client that sends `token` as its bearer, like a signed-in session does. */
export function clientWithToken(backend: TestBackend, token: string): SupabaseClient {
  // The session features are switched off: the token is fixed for the client's lifetime, so there
  // is nothing to store, refresh or read from a URL. Sockets go through the ws package, and the
  // cast only quiets a type mismatch.
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
}

-- Saved searches that tell their owner about new matching listings, and alerts to everyone who
-- saved a listing when its price drops or it is sold.

-- Saved searches ----------------------------------------------------------------------------
create table public.saved_searches (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 80),
  query text not null default '' check (char_length(query) <= 200),
  -- The words a new listing's normalised title must all hold, as the browser's search reads them.
  words text[] generated always as (
    pg_catalog.string_to_array(public.normalize_arabic(query), ' ')
  ) stored,
  category text check (char_length(category) <= 60),
  city text check (char_length(city) <= 60),
  area text check (char_length(area) <= 80),
  min_price numeric check (min_price >= 0 and min_price < 'Infinity'::numeric),
  max_price numeric check (max_price >= 0 and max_price < 'Infinity'::numeric),
  created_at timestamptz not null default now(),
  -- When its owner last heard of a match: at most one notice an hour.
  last_notified_at timestamptz
);
-- A new listing looks up only the searches of its category and governorate (or of none).
create index saved_searches_match_idx on public.saved_searches (category, city);
create index saved_searches_user_idx on public.saved_searches (user_id, created_at desc);

alter table public.saved_searches enable row level security;
grant select, delete on public.saved_searches to authenticated;
grant insert (user_id, name, query, category, city, area, min_price, max_price)
  on public.saved_searches to authenticated;
grant update (name) on public.saved_searches to authenticated;
grant all on public.saved_searches to service_role;

create policy saved_searches_select_own on public.saved_searches for select to authenticated
  using (user_id = (select auth.uid()));
create policy saved_searches_insert_own on public.saved_searches for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy saved_searches_update_own on public.saved_searches for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy saved_searches_delete_own on public.saved_searches for delete to authenticated
  using (user_id = (select auth.uid()));

-- A few per account keeps the work of every new listing small.
create or replace function private.limit_saved_searches()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('saved_searches:' || new.user_id));
  if (select count(*) from public.saved_searches s where s.user_id = new.user_id) >= 20 then
    raise exception 'At most 20 saved searches per account' using errcode = 'P0001',
      hint = 'saved_search_limit';
  end if;
  return new;
end;
$$;

create trigger saved_searches_limit
  before insert on public.saved_searches
  for each row execute function private.limit_saved_searches();

-- Switches of the new notice kinds (on unless turned off), read by notification_allowed.
alter table public.notification_preferences
  add column saved_searches boolean not null default true,
  add column favorite_alerts boolean not null default true;
grant update (saved_searches, favorite_alerts) on public.notification_preferences
  to authenticated;

-- Every notice is stored; these switches decide which are pushed to devices.
create or replace function private.notification_allowed(_user_id uuid, _type text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (
      select case
        when _type = 'new_message' then p.messages
        when _type in ('listing_approved', 'listing_rejected', 'report_update') then p.updates
        when _type = 'offer' then p.offers
        when _type = 'admin' then p.admin_alerts
        when _type = 'saved_search' then p.saved_searches
        when _type in ('favorite_price_drop', 'favorite_sold') then p.favorite_alerts
        else true
      end
      from public.notification_preferences p
      where p.user_id = _user_id
    ),
    true
  )
$$;

-- A listing that becomes active (published, approved, available again, renewed) is offered to
-- the saved searches it matches. Only the four index buckets of its category and governorate
-- are read; a search notified within the hour is skipped and the rest are stamped at once.
create or replace function private.notify_saved_searches()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status <> 'active' or (tg_op = 'UPDATE' and old.status = 'active') then
    return null;
  end if;
  with candidates as (
    select s.id from public.saved_searches s
    where s.category = new.category and s.city = new.city
    union all
    select s.id from public.saved_searches s
    where s.category = new.category and s.city is null
    union all
    select s.id from public.saved_searches s
    where s.category is null and s.city = new.city
    union all
    select s.id from public.saved_searches s
    where s.category is null and s.city is null
  ),
  matched as (
    update public.saved_searches s
    set last_notified_at = pg_catalog.now()
    from candidates c
    where s.id = c.id
      and s.user_id <> new.user_id
      and (s.area is null or s.area = new.area)
      and (s.min_price is null or new.price >= s.min_price)
      and (s.max_price is null or new.price <= s.max_price)
      and not exists (
        select 1 from pg_catalog.unnest(s.words) w where pg_catalog.strpos(new.search_text, w) = 0
      )
      and (s.last_notified_at is null
        or s.last_notified_at <= pg_catalog.now() - interval '1 hour')
    returning s.user_id, s.name
  )
  insert into public.notifications (user_id, title, message, type, related_id)
  select m.user_id, 'إعلان جديد يطابق بحثك: ' || m.name, pg_catalog.left(new.title, 200),
    'saved_search', new.id
  from matched m;
  return null;
end;
$$;

create trigger listings_notify_saved_searches
  after insert or update of status on public.listings
  for each row execute function private.notify_saved_searches();

-- Favourites --------------------------------------------------------------------------------
-- Everyone who saved a listing (but its owner) hears when its price drops while it is on sale,
-- and when it is sold.
create or replace function private.alert_favourites()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  _title text;
  _message text;
  _type text;
begin
  if new.status = 'sold' and old.status is distinct from 'sold' then
    _type := 'favorite_sold';
    _title := 'تم بيع إعلان في مفضلتك';
    _message := pg_catalog.left(new.title, 200);
  elsif new.status = 'active' and new.price < old.price then
    _type := 'favorite_price_drop';
    _title := 'انخفض سعر إعلان في مفضلتك';
    _message := pg_catalog.left(new.title, 160) || ' — '
      || pg_catalog.to_char(new.price, 'FM999,999,999,999,999') || ' ل.س';
  else
    return null;
  end if;
  insert into public.notifications (user_id, title, message, type, related_id)
  select f.user_id, _title, _message, _type, new.id
  from public.favorites f
  where f.listing_id = new.id and f.user_id <> new.user_id;
  return null;
end;
$$;

create trigger listings_alert_favourites
  after update of price, status on public.listings
  for each row execute function private.alert_favourites();

revoke all on function private.limit_saved_searches(), private.notify_saved_searches(),
  private.alert_favourites(), private.notification_allowed(uuid, text)
  from public, anon, authenticated;

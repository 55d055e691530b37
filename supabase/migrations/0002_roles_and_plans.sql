-- Who is an administrator, and what a user's plan allows. Internal helpers live in the schema
-- `private`, which the REST API does not expose.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- has_role answers only about the caller's own account, or for an administrator or the service
-- role about anyone: a signed-in user cannot probe other accounts to find the administrators.
create or replace function public.has_role(_user_id uuid, _role text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (
      _user_id = (select auth.uid())
      or (select auth.role()) = 'service_role'
      or exists (
        select 1 from public.user_roles r
        where r.user_id = (select auth.uid()) and r.role = 'admin'
      )
    )
    and exists (select 1 from public.user_roles r where r.user_id = _user_id and r.role = _role),
    false
  )
$$;
revoke all on function public.has_role(uuid, text) from public, anon, authenticated;
grant execute on function public.has_role(uuid, text) to authenticated, service_role;

-- Built-in plan values; stored listing_settings fields are laid over them.
create or replace function private.plan_defaults(_plan_key text)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case _plan_key
    when 'featured_listing' then
      '{"price": 10000, "duration_days": 30, "max_images": 10, "max_active_listings": 10}'
    when 'professional_listing' then
      '{"price": 20000, "duration_days": 30, "max_images": 20, "max_active_listings": -1}'
    when 'business_listing' then
      '{"price": 100000, "duration_days": 100, "max_images": 30, "max_active_listings": -1}'
    else '{"duration_days": 30, "max_images": 5, "max_active_listings": 3}'
  end::jsonb
$$;

-- One numeric field of a plan: the stored value when it is a number (or a numeric text), else
-- the built-in one. A stored null or an unreadable value never removes a limit.
create or replace function private.plan_value(_plan_key text, _field text)
returns numeric
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (
      select case
        when jsonb_typeof(s.setting_value -> _field) = 'number'
          then (s.setting_value ->> _field)::numeric
        when jsonb_typeof(s.setting_value -> _field) = 'string'
          and btrim(s.setting_value ->> _field) ~ '^-?[0-9]+(\.[0-9]+)?$'
          then btrim(s.setting_value ->> _field)::numeric
      end
      from public.listing_settings s
      where s.setting_key = _plan_key and jsonb_typeof(s.setting_value) = 'object'
    ),
    (private.plan_defaults(_plan_key) ->> _field)::numeric
  )
$$;

-- Days a listing of the plan stays up; a stored value below 1 would expire everything at once,
-- so it falls back to the built-in duration.
create or replace function private.plan_duration_days(_plan_key text)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when v >= 1 then floor(v)::integer
    else (private.plan_defaults(_plan_key) ->> 'duration_days')::integer
  end
  from (select private.plan_value(_plan_key, 'duration_days') as v) as plan
$$;

create or replace function private.plan_key(_plan_type text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case _plan_type
    when 'featured' then 'featured_listing'
    when 'professional' then 'professional_listing'
    when 'business' then 'business_listing'
    else 'free_listing'
  end
$$;

-- The plan entry of a user: the newest active, unexpired subscription, or the free plan.
create or replace function private.user_plan_key(_user_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select private.plan_key((
    select s.plan_type from public.user_subscriptions s
    where s.user_id = _user_id and s.status = 'active' and s.expires_at >= now()
    order by s.created_at desc
    limit 1
  ))
$$;

-- Refuses one more active listing for the caller beyond their plan's max_active_listings
-- (-1: no limit). The advisory lock makes concurrent publishers of one account count one after
-- another; it is held until their transactions end, so each count sees the rows committed before.
create or replace function private.enforce_active_listing_limit()
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _user_id uuid := (select auth.uid());
  _plan text;
  _limit numeric;
  _active bigint;
begin
  if _user_id is null then
    return;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(
    pg_catalog.hashtextextended('public.listings active ' || _user_id::text, 0)
  );
  _plan := private.user_plan_key(_user_id);
  _limit := private.plan_value(_plan, 'max_active_listings');
  if _limit = -1 then
    return;
  end if;
  select count(*) into _active
  from public.listings l
  where l.user_id = _user_id and l.status = 'active';
  if _active >= _limit then
    raise exception 'Active listing limit reached'
      using errcode = 'P0001',
        detail = format('The plan %s allows %s active listings.', _plan, _limit),
        hint = 'Mark a listing as sold or upgrade the plan.';
  end if;
end;
$$;

revoke all on all functions in schema private from public, anon, authenticated;
grant execute on function private.enforce_active_listing_limit() to authenticated;

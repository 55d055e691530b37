-- Remote procedures of the client and the hourly expiry.

-- The phone of an account's profile: one's own, anyone's for an administrator, and for any
-- signed-in user the phone of a seller who has a listing others can see. Anonymous callers get
-- nothing, so phones cannot be harvested without an account.
create or replace function public.get_user_phone(_target_user_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.phone
  from public.profiles p
  where p.user_id = _target_user_id
    and (select auth.uid()) is not null
    and (
      _target_user_id = (select auth.uid())
      or public.has_role((select auth.uid()), 'admin')
      or exists (
        select 1 from public.listings l
        where l.user_id = _target_user_id and l.status not in ('pending', 'rejected')
      )
    )
$$;
revoke all on function public.get_user_phone(uuid) from public, anon, authenticated;
grant execute on function public.get_user_phone(uuid) to authenticated, service_role;

-- Counts one view of a listing the caller may see, in one statement so that simultaneous
-- openings all count. Answers the new count, or nothing for a listing out of reach.
create or replace function public.increment_listing_views(listing_id uuid)
returns integer
language sql
volatile
security definer
set search_path = ''
as $$
  update public.listings l
  set views_count = l.views_count + 1
  where l.id = increment_listing_views.listing_id
    and (
      l.status in ('active', 'sold', 'expired')
      or l.user_id = (select auth.uid())
      or public.has_role((select auth.uid()), 'admin')
    )
  returning l.views_count
$$;
revoke all on function public.increment_listing_views(uuid) from public, anon, authenticated;
grant execute on function public.increment_listing_views(uuid) to anon, authenticated, service_role;

-- Days a listing stays up: the longer of what the owner's page promises (featured entry for a
-- featured listing, free entry otherwise) and the plan the listing belongs to (its badge, else
-- the owner's current plan).
create or replace function private.listing_duration_days(
  _is_featured boolean,
  _badge_type text,
  _user_id uuid
)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select greatest(
    private.plan_duration_days(
      case when _is_featured then 'featured_listing' else 'free_listing' end
    ),
    private.plan_duration_days(
      case
        when _badge_type is not null then private.plan_key(_badge_type)
        else private.user_plan_key(_user_id)
      end
    )
  )
$$;
revoke all on function private.listing_duration_days(boolean, text, uuid)
  from public, anon, authenticated;

-- Moves active listings past their duration to expired; answers how many. The embedded backend
-- calls it at start and hourly; on a hosted project schedule it the same way (pg_cron).
create or replace function public.expire_listings()
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _shortest integer;
  _expired integer;
begin
  -- No listing can expire sooner than the shortest plan; older rows are the only candidates.
  select min(private.plan_duration_days(k)) into _shortest
  from unnest(array['free_listing', 'featured_listing', 'professional_listing',
    'business_listing']) as k;
  update public.listings l
  set status = 'expired'
  where l.status = 'active'
    and l.created_at <= now() - make_interval(days => _shortest)
    and l.created_at + make_interval(
      days => private.listing_duration_days(l.is_featured, l.badge_type, l.user_id)
    ) <= now();
  get diagnostics _expired = row_count;
  return _expired;
end;
$$;
revoke all on function public.expire_listings() from public, anon, authenticated;
grant execute on function public.expire_listings() to service_role;

-- The same expiry rule as one set-based statement: plan durations are read once and each
-- owner's plan once, so the hourly run stays cheap with many listings.
create or replace function public.expire_listings()
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  -- Read once here: inside the statement they would be evaluated again for every row.
  _free integer := private.plan_duration_days('free_listing');
  _featured integer := private.plan_duration_days('featured_listing');
  _professional integer := private.plan_duration_days('professional_listing');
  _business integer := private.plan_duration_days('business_listing');
  _expired integer;
begin
  with owner_plans as (
    select distinct on (s.user_id) s.user_id, s.plan_type
    from public.user_subscriptions s
    where s.status = 'active' and s.expires_at >= now()
    order by s.user_id, s.created_at desc
  ),
  -- The plan mapping is written out here rather than called per row: functions with a fixed
  -- search_path are not inlined and cost a settings switch on every call.
  candidates as (
    select
      l.id,
      l.created_at,
      -- What the owner's page promises: the featured entry for a featured listing, else free.
      case when l.is_featured then _featured else _free end as promised,
      -- The plan the listing belongs to: its badge, else the owner's current plan.
      case coalesce(l.badge_type, o.plan_type)
        when 'featured' then _featured
        when 'professional' then _professional
        when 'business' then _business
        else _free
      end as planned
    from public.listings l
    left join owner_plans o on o.user_id = l.user_id and l.badge_type is null
    where l.status = 'active'
      and l.created_at <= now()
        - make_interval(days => least(_free, _featured, _professional, _business))
  )
  update public.listings l
  set status = 'expired'
  from candidates c
  where l.id = c.id
    and l.status = 'active'
    and c.created_at + make_interval(days => greatest(c.promised, c.planned)) <= now();
  get diagnostics _expired = row_count;
  return _expired;
end;
$$;
revoke all on function public.expire_listings() from public, anon, authenticated;
grant execute on function public.expire_listings() to service_role;

drop function private.listing_duration_days(boolean, text, uuid);

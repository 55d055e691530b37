-- Figures of the administration page, computed where the rows are: the page receives a handful
-- of numbers instead of a column of every listing. Each function refuses anyone who is not an
-- administrator (the service role passes, for maintenance and tests).

create or replace function private.require_admin()
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if (select auth.role()) = 'service_role' then
    return;
  end if;
  if not coalesce(public.has_role((select auth.uid()), 'admin'), false) then
    raise exception 'Only administrators may do this' using errcode = '42501';
  end if;
end;
$$;
revoke all on function private.require_admin() from public, anon, authenticated;
grant execute on function private.require_admin() to authenticated, service_role;

-- The five counters over the whole site.
create or replace function public.admin_site_counters()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return jsonb_build_object(
    'active_listings', (select count(*) from public.listings l where l.status = 'active'),
    'users', (select count(*) from public.profiles),
    'reports', (select count(*) from public.reports),
    'views', (select coalesce(sum(l.views_count), 0) from public.listings l),
    'push_subscribers', (select count(distinct s.user_id) from public.push_subscriptions s)
  );
end;
$$;

-- Listings created on each of the last 30 UTC days (any status), oldest first, days without a
-- listing included with 0: [{"day": "YYYY-MM-DD", "count": n}, ...].
create or replace function public.admin_daily_listings()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _today date := (now() at time zone 'UTC')::date;
begin
  perform private.require_admin();
  return (
    select jsonb_agg(jsonb_build_object('day', d.day, 'count', coalesce(c.n, 0)) order by d.day)
    from (
      select (_today - i) as day from generate_series(0, 29) as i
    ) as d
    left join (
      select (l.created_at at time zone 'UTC')::date as day, count(*) as n
      from public.listings l
      where l.created_at >= (_today - 29)::timestamp at time zone 'UTC'
      group by 1
    ) as c on c.day = d.day
  );
end;
$$;

-- Active listings per stored category value, largest first (ties by value, so the order is
-- stable from one opening to the next): [{"category": "...", "count": n}, ...].
create or replace function public.admin_category_counts()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return coalesce(
    (
      select jsonb_agg(jsonb_build_object('category', c.category, 'count', c.n)
        order by c.n desc, c.category)
      from (
        select l.category, count(*) as n
        from public.listings l
        where l.status = 'active'
        group by l.category
      ) as c
    ),
    '[]'::jsonb
  );
end;
$$;

-- The daily series reads the last month of listings whatever their status.
create index if not exists listings_created_at_idx on public.listings (created_at);

revoke all on function public.admin_site_counters(), public.admin_daily_listings(),
  public.admin_category_counts() from public, anon, authenticated;
grant execute on function public.admin_site_counters(), public.admin_daily_listings(),
  public.admin_category_counts() to authenticated, service_role;

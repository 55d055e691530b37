-- Rules on what a client may write that row policies cannot express: columns only
-- administrators change, listing status moves, and the plan limit. The guards run as the caller
-- (security invoker), so work done by the owner, the service role or a security-definer
-- function of this schema passes untouched.

create or replace function private.is_client_role()
returns boolean
language sql
stable
set search_path = ''
as $$
  select current_user in ('anon', 'authenticated')
$$;

create or replace function private.guard_listing_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_client_role() or public.has_role((select auth.uid()), 'admin') then
    return new;
  end if;

  if tg_op = 'INSERT' then
    if new.is_featured or new.badge_type is not null or new.views_count <> 0 then
      raise exception 'Only administrators set badges, the featured flag or the view count'
        using errcode = '42501';
    end if;
    if new.status not in ('active', 'sold', 'expired') then
      raise exception 'Only administrators put a listing under review'
        using errcode = '42501';
    end if;
    -- The display period and the newest-first order run from the server's clock.
    new.created_at := now();
    if new.status = 'active' then
      perform private.enforce_active_listing_limit();
    end if;
    return new;
  end if;

  if new.id is distinct from old.id
    or new.user_id is distinct from old.user_id
    or new.is_featured is distinct from old.is_featured
    or new.badge_type is distinct from old.badge_type
    or new.views_count is distinct from old.views_count then
    raise exception 'Only administrators change the owner, badges, featured flag or view count'
      using errcode = '42501';
  end if;
  if new.status is distinct from old.status then
    if old.status in ('pending', 'rejected') or new.status not in ('active', 'sold', 'expired') then
      raise exception 'Only administrators change the status of a listing under review'
        using errcode = '42501';
    end if;
    -- Publishing again (available again, renewed) counts against the plan like a new listing.
    if new.status = 'active' then
      perform private.enforce_active_listing_limit();
    end if;
  end if;
  -- Renewing rewrites created_at: it restarts from now, whatever the device's clock says.
  if new.created_at is distinct from old.created_at then
    new.created_at := now();
  end if;
  return new;
end;
$$;

create trigger listings_guard_write
  before insert or update on public.listings
  for each row execute function private.guard_listing_write();

create or replace function private.guard_profile_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_client_role() or public.has_role((select auth.uid()), 'admin') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.is_verified then
      raise exception 'Only administrators verify sellers' using errcode = '42501';
    end if;
    -- Member-since is the server's time of the row.
    new.created_at := now();
    return new;
  end if;
  if new.is_verified is distinct from old.is_verified then
    raise exception 'Only administrators verify sellers' using errcode = '42501';
  end if;
  if new.id is distinct from old.id
    or new.user_id is distinct from old.user_id
    or new.created_at is distinct from old.created_at then
    raise exception 'The account and creation time of a profile are fixed' using errcode = '42501';
  end if;
  return new;
end;
$$;

create trigger profiles_guard_write
  before insert or update on public.profiles
  for each row execute function private.guard_profile_write();

-- updated_at follows the server's clock on every update.
create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

create trigger profiles_touch_updated_at before update on public.profiles
  for each row execute function private.touch_updated_at();
create trigger conversations_touch_updated_at before update on public.conversations
  for each row execute function private.touch_updated_at();
create trigger reports_touch_updated_at before update on public.reports
  for each row execute function private.touch_updated_at();
create trigger listing_settings_touch_updated_at before update on public.listing_settings
  for each row execute function private.touch_updated_at();
create trigger notification_preferences_touch_updated_at
  before update on public.notification_preferences
  for each row execute function private.touch_updated_at();

revoke all on function private.is_client_role(), private.guard_listing_write(),
  private.guard_profile_write(), private.touch_updated_at() from public, anon, authenticated;
grant execute on function private.is_client_role() to authenticated, service_role;

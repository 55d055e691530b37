-- The write guards decide who is trusted before anything else, without a function call, so
-- bulk writes by the backend (seeding, the hourly expiry) pay little per row.

create or replace function private.guard_listing_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- The owner, the service role and security-definer functions pass (checked first and inline:
  -- bulk work such as the hourly expiry runs this for every row).
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if public.has_role((select auth.uid()), 'admin') then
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

create or replace function private.guard_profile_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if public.has_role((select auth.uid()), 'admin') then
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

revoke all on function private.guard_listing_write(), private.guard_profile_write()
  from public, anon, authenticated;
drop function private.is_client_role();

-- Media that the moderation functions examined. The listing forms let a file through when a
-- moderation call fails, so the database itself tells checked from unchecked media: a listing
-- that a user publishes with media nobody examined waits for an administrator instead.

-- Written by the moderation functions (service role) for each file they examined to the end;
-- keyed by the public address the listing stores.
create table public.media_checks (
  address text primary key check (char_length(address) <= 2048),
  approved boolean not null,
  checked_at timestamptz not null default now()
);
alter table public.media_checks enable row level security;
revoke all on public.media_checks from anon, authenticated;
grant all on public.media_checks to service_role;

-- Whether any of the addresses (beyond those the listing already had) lacks an approving check.
create or replace function private.has_unchecked_media(_images text[], _before text[])
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from unnest(coalesce(_images, '{}')) as a(address)
    where not a.address = any (coalesce(_before, '{}'))
      and not exists (
        select 1 from public.media_checks c where c.address = a.address and c.approved
      )
  )
$$;

-- Records why the listing waits and tells its owner. Same transaction as the listing write.
create or replace function private.hold_for_unchecked_media(_listing_id uuid, _user_id uuid, _title text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  insert into public.listing_holds (listing_id, reason) values (_listing_id, 'media_unchecked')
  on conflict (listing_id) do update set reason = excluded.reason, created_at = now();
  insert into public.notifications (user_id, title, message, type, related_id)
  values (
    _user_id,
    'إعلانك بانتظار المراجعة',
    'تعذّر فحص صور أو فيديو إعلانك "' || _title
      || '" تلقائياً، لذلك سيراجعه أحد المشرفين قبل نشره. سيصلك إشعار عند قبوله.',
    'listing_pending',
    _listing_id
  );
end;
$$;

-- Runs as the caller, after the write guard: only a user's own publishing is held; the service
-- role, administrators and this schema's functions (an approval) pass.
create or replace function private.hold_unchecked_media()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') or new.status <> 'active' then
    return new;
  end if;
  if public.has_role((select auth.uid()), 'admin') then
    return new;
  end if;
  if not private.has_unchecked_media(
    new.images,
    case when tg_op = 'UPDATE' then old.images end
  ) then
    return new;
  end if;
  new.status := 'pending';
  return new;
end;
$$;

-- The hold row references the listing, so it is written once the row exists.
create or replace function private.tell_owner_of_hold()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status = 'pending'
    and (tg_op = 'INSERT' or old.status is distinct from 'pending')
    and current_user in ('anon', 'authenticated') then
    perform private.hold_for_unchecked_media(new.id, new.user_id, new.title);
  end if;
  return null;
end;
$$;

-- Trigger names order their firing: listings_guard_write runs before listings_hold_...
create trigger listings_hold_unchecked_media
  before insert or update of images, status on public.listings
  for each row execute function private.hold_unchecked_media();
-- The hold may change the status of a write that never named it, so the update trigger watches
-- the row, not the statement's columns.
create trigger listings_tell_owner_of_hold_insert
  after insert on public.listings
  for each row when (new.status = 'pending')
  execute function private.tell_owner_of_hold();
create trigger listings_tell_owner_of_hold_update
  after update on public.listings
  for each row when (new.status = 'pending' and old.status is distinct from 'pending')
  execute function private.tell_owner_of_hold();

revoke all on function private.has_unchecked_media(text[], text[]),
  private.hold_for_unchecked_media(uuid, uuid, text), private.hold_unchecked_media(),
  private.tell_owner_of_hold() from public, anon, authenticated;
grant execute on function private.has_unchecked_media(text[], text[]),
  private.hold_for_unchecked_media(uuid, uuid, text) to authenticated;

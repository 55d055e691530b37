-- The administration's reads and writes that concern other users' rows. Every function refuses
-- anyone but an administrator (private.require_admin). A decision and the notice that tells its
-- owner of it are one transaction, so nobody is told of a change that did not happen.

-- Why a listing waits for an administrator, when the database put it there (absent: the listing
-- came into review some other way). Cleared when an administrator decides.
create table public.listing_holds (
  listing_id uuid primary key references public.listings (id) on delete cascade,
  reason text not null check (reason in ('media_unchecked')),
  created_at timestamptz not null default now()
);
alter table public.listing_holds enable row level security;
revoke all on public.listing_holds from anon, authenticated;
grant all on public.listing_holds to service_role;

-- Text a client passes, trimmed of white space at both ends (as a form trims it).
create or replace function private.trimmed(_text text)
returns text
language sql
immutable
set search_path = ''
as $$
  select regexp_replace(coalesce(_text, ''), '^\s+|\s+$', '', 'g')
$$;

-- A search text as a contains pattern for ilike, its own wildcards taken literally.
create or replace function private.contains_pattern(_text text)
returns text
language sql
immutable
set search_path = ''
as $$
  select '%' || replace(replace(replace(_text, '\', '\\'), '%', '\%'), '_', '\_') || '%'
$$;

-- Listings ----------------------------------------------------------------------------------

-- One page of the moderation queue ('pending') or of the published listings ('published':
-- active and sold), newest first; in the queue, listings held because their media could not be
-- checked come first. Search: title or owner name contains the text, in any letter case.
create or replace function public.admin_listings(
  _queue text,
  _search text default null,
  _offset integer default 0,
  _limit integer default 50
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _pattern text := case
    when private.trimmed(_search) = '' then null
    else private.contains_pattern(private.trimmed(_search))
  end;
begin
  perform private.require_admin();
  if _queue not in ('pending', 'published') then
    raise exception 'Unknown listing queue %', _queue using errcode = '22023';
  end if;
  return coalesce(
    (
      select jsonb_agg(to_jsonb(page) - 'held_first' order by page.held_first desc,
        page.created_at desc, page.id desc)
      from (
        select l.id, l.title, l.user_id, l.status, l.badge_type, l.is_featured, l.created_at,
          l.category, l.price, l.description, l.images, l.city, l.area, l.phone, l.metadata,
          coalesce(nullif(btrim(p.full_name), ''), 'بدون اسم') as owner_name,
          h.reason as held_reason,
          (h.listing_id is not null) as held_first
        from public.listings l
        left join public.profiles p on p.user_id = l.user_id
        left join public.listing_holds h on h.listing_id = l.id
        where (
            (_queue = 'pending' and l.status = 'pending')
            or (_queue = 'published' and l.status in ('active', 'sold'))
          )
          and (
            _pattern is null
            or l.title ilike _pattern
            or coalesce(nullif(btrim(p.full_name), ''), 'بدون اسم') ilike _pattern
          )
        order by (h.listing_id is not null) desc, l.created_at desc, l.id desc
        offset greatest(_offset, 0)
        limit least(greatest(_limit, 1), 200)
      ) as page
    ),
    '[]'::jsonb
  );
end;
$$;

-- The counters of the listings tab, over all rows.
create or replace function public.admin_listing_counts()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return (
    select jsonb_build_object(
      'published', count(*) filter (where l.status in ('active', 'sold')),
      'pending', count(*) filter (where l.status = 'pending'),
      'featured', count(*) filter (where l.status in ('active', 'sold')
        and l.badge_type = 'featured'),
      'professional', count(*) filter (where l.status in ('active', 'sold')
        and l.badge_type = 'professional'),
      'business', count(*) filter (where l.status in ('active', 'sold')
        and l.badge_type = 'business')
    )
    from public.listings l
    where l.status in ('active', 'sold', 'pending')
  );
end;
$$;

-- Approves (publishes) or rejects a listing that waits for review and tells its owner, in one
-- step. The row is locked first: of two administrators deciding at once, the second finds the
-- listing decided and is refused, so the owner hears of exactly one decision.
create or replace function public.moderate_listing(
  _listing_id uuid,
  _approve boolean,
  _reason text default null
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _listing public.listings%rowtype;
  _why text := private.trimmed(_reason);
  _quoted text;
begin
  perform private.require_admin();
  if char_length(_why) > 1000 then
    raise exception 'The reason is longer than 1000 characters' using errcode = '22001';
  end if;
  select * into _listing from public.listings l where l.id = _listing_id for update;
  if not found then
    raise exception 'No such listing' using errcode = 'P0002';
  end if;
  if _listing.status <> 'pending' then
    raise exception 'The listing is no longer waiting for review'
      using errcode = '55000', detail = format('Its status is %s.', _listing.status);
  end if;
  update public.listings l
  set status = case when _approve then 'active' else 'rejected' end
  where l.id = _listing_id;
  delete from public.listing_holds h where h.listing_id = _listing_id;
  _quoted := '"' || _listing.title || '"';
  insert into public.notifications (user_id, title, message, type)
  values (
    _listing.user_id,
    case when _approve then 'تم قبول إعلانك ✅' else 'تم رفض إعلانك ❌' end,
    case
      when _approve then 'تم قبول إعلانك ' || _quoted || ' وهو الآن مرئي للجميع'
      when _why = '' then 'تم رفض إعلانك ' || _quoted
        || '. يرجى التواصل مع الإدارة لمزيد من التفاصيل'
      else 'تم رفض إعلانك ' || _quoted || E'\n' || 'سبب الرفض: ' || _why
    end,
    case when _approve then 'listing_approved' else 'listing_rejected' end
  );
  return jsonb_build_object(
    'id', _listing.id,
    'status', case when _approve then 'active' else 'rejected' end
  );
end;
$$;

-- Reports -----------------------------------------------------------------------------------

create or replace function private.report_status_label(_status text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case _status
    when 'pending' then 'قيد المراجعة'
    when 'reviewed' then 'تمت المراجعة'
    when 'resolved' then 'تم الحل'
    when 'dismissed' then 'مرفوض'
    else _status
  end
$$;

-- One page of reports, newest first, optionally of one status, with the names they are shown
-- by: the listing's title ("إعلان محذوف" once it is gone) and the reporter's name ("مستخدم").
create or replace function public.admin_reports(
  _status text default null,
  _offset integer default 0,
  _limit integer default 50
)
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
      select jsonb_agg(to_jsonb(page) order by page.created_at desc, page.id desc)
      from (
        select r.id, r.listing_id, r.reporter_id, r.reason, r.details, r.status, r.created_at,
          r.updated_at,
          coalesce(nullif(btrim(l.title), ''), 'إعلان محذوف') as listing_title,
          (l.id is not null) as has_listing,
          coalesce(nullif(btrim(p.full_name), ''), 'مستخدم') as reporter_name
        from public.reports r
        left join public.listings l on l.id = r.listing_id
        left join public.profiles p on p.user_id = r.reporter_id
        where _status is null or r.status = _status
        order by r.created_at desc, r.id desc
        offset greatest(_offset, 0)
        limit least(greatest(_limit, 1), 200)
      ) as page
    ),
    '[]'::jsonb
  );
end;
$$;

-- Reports per status over the whole table.
create or replace function public.admin_report_counts()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return (
    select jsonb_build_object(
      'pending', count(*) filter (where r.status = 'pending'),
      'reviewed', count(*) filter (where r.status = 'reviewed'),
      'resolved', count(*) filter (where r.status = 'resolved'),
      'dismissed', count(*) filter (where r.status = 'dismissed')
    )
    from public.reports r
  );
end;
$$;

-- Sets a report's status and tells the reporter, in one step. Setting the current status again
-- is a new decision and notifies again.
create or replace function public.set_report_status(_report_id uuid, _status text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _report public.reports%rowtype;
  _title text;
begin
  perform private.require_admin();
  select * into _report from public.reports r where r.id = _report_id for update;
  if not found then
    raise exception 'No such report' using errcode = 'P0002';
  end if;
  update public.reports r set status = _status, updated_at = now()
  where r.id = _report_id
  returning * into _report;
  select coalesce(nullif(btrim(l.title), ''), 'إعلان محذوف') into _title
  from public.listings l where l.id = _report.listing_id;
  insert into public.notifications (user_id, title, message, type, related_id)
  values (
    _report.reporter_id,
    'تحديث حالة البلاغ',
    'تم تغيير حالة بلاغك على "' || coalesce(_title, 'إعلان محذوف') || '" إلى: '
      || private.report_status_label(_status),
    'report_update',
    _report.listing_id
  );
  return jsonb_build_object(
    'id', _report.id,
    'status', _report.status,
    'updated_at', _report.updated_at
  );
end;
$$;

-- Deletes a reported listing and marks every report on it resolved, together. Answers how many
-- reports were resolved.
create or replace function public.delete_reported_listing(_listing_id uuid)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _resolved integer;
begin
  perform private.require_admin();
  delete from public.listings l where l.id = _listing_id;
  if not found then
    raise exception 'No such listing' using errcode = 'P0002';
  end if;
  update public.reports r set status = 'resolved', updated_at = now()
  where r.listing_id = _listing_id;
  get diagnostics _resolved = row_count;
  return _resolved;
end;
$$;

-- Users -------------------------------------------------------------------------------------

-- One page of profiles, newest first, with the phone (which no client role reads from the
-- table). Search: the name contains the text in any letter case, or the phone or city contains
-- it as typed. Filter: 'all', 'verified' or 'unverified'.
create or replace function public.admin_profiles(
  _search text default null,
  _filter text default 'all',
  _offset integer default 0,
  _limit integer default 50
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _text text := nullif(_search, '');
begin
  perform private.require_admin();
  return coalesce(
    (
      select jsonb_agg(to_jsonb(page) order by page.created_at desc, page.id desc)
      from (
        select p.id, p.user_id, p.full_name, p.phone, p.city, p.is_verified, p.created_at
        from public.profiles p
        where (
            _text is null
            or strpos(lower(coalesce(p.full_name, '')), lower(_text)) > 0
            or strpos(coalesce(p.phone, ''), _text) > 0
            or strpos(coalesce(p.city, ''), _text) > 0
          )
          and (
            coalesce(_filter, 'all') = 'all'
            or (_filter = 'verified' and p.is_verified)
            or (_filter = 'unverified' and not p.is_verified)
          )
        order by p.created_at desc, p.id desc
        offset greatest(_offset, 0)
        limit least(greatest(_limit, 1), 200)
      ) as page
    ),
    '[]'::jsonb
  );
end;
$$;

create or replace function public.admin_profile_counts()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return (
    select jsonb_build_object(
      'total', count(*),
      'verified', count(*) filter (where p.is_verified),
      'unverified', count(*) filter (where not p.is_verified)
    )
    from public.profiles p
  );
end;
$$;

revoke all on function private.trimmed(text), private.contains_pattern(text),
  private.report_status_label(text) from public, anon, authenticated;
revoke all on function public.admin_listings(text, text, integer, integer),
  public.admin_listing_counts(), public.moderate_listing(uuid, boolean, text),
  public.admin_reports(text, integer, integer), public.admin_report_counts(),
  public.set_report_status(uuid, text), public.delete_reported_listing(uuid),
  public.admin_profiles(text, text, integer, integer), public.admin_profile_counts()
  from public, anon, authenticated;
grant execute on function public.admin_listings(text, text, integer, integer),
  public.admin_listing_counts(), public.moderate_listing(uuid, boolean, text),
  public.admin_reports(text, integer, integer), public.admin_report_counts(),
  public.set_report_status(uuid, text), public.delete_reported_listing(uuid),
  public.admin_profiles(text, text, integer, integer), public.admin_profile_counts()
  to authenticated, service_role;

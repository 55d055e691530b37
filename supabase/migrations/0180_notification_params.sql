-- The stored title and message are the Arabic texts; params keep what a reader of another
-- language needs to say the same thing: a kind, and the pieces the text was built around (names,
-- titles and reasons exactly as typed). Rows written before this column have none, and their
-- readers show the stored texts.
alter table public.notifications add column params jsonb;

-- Administrators may write notices too, so the pieces are bounded like the texts they rebuild.
alter table public.notifications
  add constraint notifications_params_shape check (
    params is null
    or (pg_catalog.jsonb_typeof(params) = 'object'
      and pg_catalog.octet_length(params::text) <= 8000)
  );

create or replace function private.notify_new_message()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  _conversation public.conversations%rowtype;
  _recipient uuid;
  _sender_name text;
begin
  select * into _conversation from public.conversations c where c.id = new.conversation_id;
  if not found then
    return null;
  end if;
  _recipient := case
    when new.sender_id = _conversation.buyer_id then _conversation.seller_id
    else _conversation.buyer_id
  end;
  -- A removed account (null participant) gets nothing.
  if _recipient is null or _recipient = new.sender_id then
    return null;
  end if;
  select nullif(btrim(p.full_name), '') into _sender_name
  from public.profiles p
  where p.user_id = new.sender_id;
  insert into public.notifications (user_id, title, message, type, related_id, params)
  values (
    _recipient,
    case when _sender_name is null then 'رسالة جديدة' else 'رسالة جديدة من ' || _sender_name end,
    left(new.content, 200),
    'new_message',
    _conversation.listing_id,
    pg_catalog.jsonb_build_object('kind', 'new_message', 'sender_name', _sender_name)
  );
  return null;
end;
$$;

create or replace function private.alert_administrators()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'reports' then
    insert into public.notifications (user_id, title, message, type, related_id, params)
    select r.user_id, 'بلاغ جديد', new.reason, 'admin', new.listing_id,
      pg_catalog.jsonb_build_object('kind', 'new_report', 'reason', new.reason)
    from public.user_roles r
    where r.role = 'admin' and r.user_id <> new.reporter_id;
  else
    insert into public.notifications (user_id, title, message, type, params)
    select r.user_id, 'رسالة تواصل جديدة', new.subject || ' — ' || new.name, 'admin',
      pg_catalog.jsonb_build_object('kind', 'contact_message', 'subject', new.subject,
        'sender_name', new.name)
    from public.user_roles r
    where r.role = 'admin';
  end if;
  return null;
end;
$$;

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
  insert into public.notifications (user_id, title, message, type, params)
  values (
    _listing.user_id,
    case when _approve then 'تم قبول إعلانك ✅' else 'تم رفض إعلانك ❌' end,
    case
      when _approve then 'تم قبول إعلانك ' || _quoted || ' وهو الآن مرئي للجميع'
      when _why = '' then 'تم رفض إعلانك ' || _quoted
        || '. يرجى التواصل مع الإدارة لمزيد من التفاصيل'
      else 'تم رفض إعلانك ' || _quoted || E'\n' || 'سبب الرفض: ' || _why
    end,
    case when _approve then 'listing_approved' else 'listing_rejected' end,
    case
      when _approve then
        pg_catalog.jsonb_build_object('kind', 'listing_approved', 'listing_title', _listing.title)
      else pg_catalog.jsonb_build_object('kind', 'listing_rejected',
        'listing_title', _listing.title, 'reason', nullif(_why, ''))
    end
  );
  return jsonb_build_object(
    'id', _listing.id,
    'status', case when _approve then 'active' else 'rejected' end
  );
end;
$$;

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
  -- Null when the listing is gone: readers then say "a deleted listing" in their language.
  select nullif(btrim(l.title), '') into _title
  from public.listings l where l.id = _report.listing_id;
  insert into public.notifications (user_id, title, message, type, related_id, params)
  values (
    _report.reporter_id,
    'تحديث حالة البلاغ',
    'تم تغيير حالة بلاغك على "' || coalesce(_title, 'إعلان محذوف') || '" إلى: '
      || private.report_status_label(_status),
    'report_update',
    _report.listing_id,
    pg_catalog.jsonb_build_object('kind', 'report_update', 'listing_title', _title,
      'status', _status)
  );
  return jsonb_build_object(
    'id', _report.id,
    'status', _report.status,
    'updated_at', _report.updated_at
  );
end;
$$;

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
  insert into public.notifications (user_id, title, message, type, related_id, params)
  values (
    _user_id,
    'إعلانك بانتظار المراجعة',
    'تعذّر فحص صور أو فيديو إعلانك "' || _title
      || '" تلقائياً، لذلك سيراجعه أحد المشرفين قبل نشره. سيصلك إشعار عند قبوله.',
    'listing_pending',
    _listing_id,
    pg_catalog.jsonb_build_object('kind', 'listing_pending', 'listing_title', _title)
  );
end;
$$;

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
  insert into public.notifications (user_id, title, message, type, related_id, params)
  select m.user_id, 'إعلان جديد يطابق بحثك: ' || m.name, pg_catalog.left(new.title, 200),
    'saved_search', new.id,
    pg_catalog.jsonb_build_object('kind', 'saved_search', 'search_name', m.name,
      'listing_title', pg_catalog.left(new.title, 200))
  from matched m;
  return null;
end;
$$;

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
  _params jsonb;
begin
  if new.status = 'sold' and old.status is distinct from 'sold' then
    _type := 'favorite_sold';
    _title := 'تم بيع إعلان في مفضلتك';
    _message := pg_catalog.left(new.title, 200);
    _params := pg_catalog.jsonb_build_object('kind', 'favorite_sold',
      'listing_title', pg_catalog.left(new.title, 200));
  elsif new.status = 'active' and new.price < old.price then
    _type := 'favorite_price_drop';
    _title := 'انخفض سعر إعلان في مفضلتك';
    _message := pg_catalog.left(new.title, 160) || ' — '
      || pg_catalog.to_char(new.price, 'FM999,999,999,999,999') || ' ل.س';
    _params := pg_catalog.jsonb_build_object('kind', 'favorite_price_drop',
      'listing_title', pg_catalog.left(new.title, 160),
      'old_price', old.price, 'new_price', new.price);
  else
    return null;
  end if;
  insert into public.notifications (user_id, title, message, type, related_id, params)
  select f.user_id, _title, _message, _type, new.id, _params
  from public.favorites f
  where f.listing_id = new.id and f.user_id <> new.user_id;
  return null;
end;
$$;

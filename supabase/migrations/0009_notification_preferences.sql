-- Every notice, whoever writes it, honours the recipient's switches: a notice of a kind the
-- recipient turned off is not stored (and so is neither shown nor pushed). Kinds without a
-- switch always arrive.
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
        else true
      end
      from public.notification_preferences p
      where p.user_id = _user_id
    ),
    true
  )
$$;

create or replace function private.drop_unwanted_notification()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not private.notification_allowed(new.user_id, new.type) then
    return null;
  end if;
  return new;
end;
$$;

create trigger notifications_honour_preferences
  before insert on public.notifications
  for each row execute function private.drop_unwanted_notification();

-- Administrators hear of new reports and contact messages (their admin_alerts switch).
create or replace function private.alert_administrators()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'reports' then
    insert into public.notifications (user_id, title, message, type, related_id)
    select r.user_id, 'بلاغ جديد', new.reason, 'admin', new.listing_id
    from public.user_roles r
    where r.role = 'admin' and r.user_id <> new.reporter_id;
  else
    insert into public.notifications (user_id, title, message, type)
    select r.user_id, 'رسالة تواصل جديدة', new.subject || ' — ' || new.name, 'admin'
    from public.user_roles r
    where r.role = 'admin';
  end if;
  return null;
end;
$$;

create trigger reports_alert_administrators
  after insert on public.reports
  for each row execute function private.alert_administrators();
create trigger contact_messages_alert_administrators
  after insert on public.contact_messages
  for each row execute function private.alert_administrators();

revoke all on function private.notification_allowed(uuid, text),
  private.drop_unwanted_notification(), private.alert_administrators()
  from public, anon, authenticated;

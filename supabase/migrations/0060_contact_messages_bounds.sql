-- The contact form is open to anyone, so what it may write is bounded here, not in the page.

alter table public.contact_messages
  add constraint contact_messages_name_length
    check (char_length(btrim(name)) between 1 and 100),
  add constraint contact_messages_email_format
    check (char_length(email) <= 255 and email ~ '^[^\s@]+@[^\s@]+\.[^\s@]+$'),
  add constraint contact_messages_subject_length
    check (char_length(btrim(subject)) between 1 and 200),
  add constraint contact_messages_message_length
    check (char_length(btrim(message)) between 1 and 2000);

-- Repeated sends are slowed: a few messages per sender address in a short window, and a
-- ceiling for the whole inbox so that changing the address on every send does not flood it.
-- Staff tools (service role, database owner) are not limited.
create or replace function private.contact_messages_throttle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_recent integer;
begin
  -- The caller's role from its token: this function itself runs as its owner.
  if coalesce((select auth.role()), '') not in ('anon', 'authenticated') then
    return new;
  end if;
  -- One sender's inserts are counted one after another, so simultaneous sends all count.
  perform pg_catalog.pg_advisory_xact_lock(
    pg_catalog.hashtext('contact_messages:' || pg_catalog.lower(new.email)));
  select count(*) into v_recent
  from public.contact_messages m
  where pg_catalog.lower(m.email) = pg_catalog.lower(new.email)
    and m.created_at > pg_catalog.now() - interval '10 minutes';
  if v_recent >= 3 then
    raise exception 'Too many messages from this address; please try again later'
      using errcode = '54000';
  end if;
  select count(*) into v_recent
  from public.contact_messages m
  where m.created_at > pg_catalog.now() - interval '1 hour';
  if v_recent >= 300 then
    raise exception 'Too many messages right now; please try again later'
      using errcode = '54000';
  end if;
  return new;
end;
$$;
revoke all on function private.contact_messages_throttle() from public, anon, authenticated;

create index contact_messages_email_created_idx
  on public.contact_messages (pg_catalog.lower(email), created_at desc);

create trigger contact_messages_throttle before insert on public.contact_messages
  for each row execute function private.contact_messages_throttle();

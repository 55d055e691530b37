-- Notification rows are the user's record: every notice is stored, whatever the switches say.
-- The switches decide only which notices are pushed to devices (see the outbox below).
drop trigger notifications_honour_preferences on public.notifications;
drop function private.drop_unwanted_notification();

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
  insert into public.notifications (user_id, title, message, type, related_id)
  values (
    _recipient,
    case when _sender_name is null then 'رسالة جديدة' else 'رسالة جديدة من ' || _sender_name end,
    left(new.content, 200),
    'new_message',
    _conversation.listing_id
  );
  return null;
end;
$$;

-- Push subscriptions -------------------------------------------------------------------------
-- Hosts that are not on the public internet but may receive pushes anyway: empty in every
-- deployment; a backend started with a local test receiver adds 'localhost' here.
create table private.push_local_hosts (
  host text primary key
);
revoke all on private.push_local_hosts from public, anon, authenticated;

-- The backend sends to whatever endpoint a row names, so a row may only name a push service on
-- the public internet: https, a DNS name with a public-looking suffix, no address literal, no
-- credentials. The sender checks the resolved addresses again at connect time.
create or replace function private.push_endpoint_problem(_endpoint text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _authority text;
  _host text;
  _last_label text;
begin
  if _endpoint is null or length(_endpoint) > 2048 then
    return 'must be an https address of at most 2048 characters';
  end if;
  if _endpoint !~ '^https://[^/?#]+([/?#]|$)' or _endpoint ~ '\s' then
    return 'must be an https address';
  end if;
  _authority := lower(substring(_endpoint from '^https://([^/?#]+)'));
  if position('@' in _authority) > 0 then
    return 'must not carry a user name or password';
  end if;
  if _authority ~ '^\[' then
    return 'must name a host, not an address';
  end if;
  _host := regexp_replace(_authority, ':[0-9]*$', '');
  _host := rtrim(_host, '.');
  if exists (select 1 from private.push_local_hosts h where h.host = _host) then
    return null;
  end if;
  if _host !~ '^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$' then
    return 'must name a public host';
  end if;
  _last_label := substring(_host from '[^.]+$');
  -- A numeric or hexadecimal last label makes resolvers read the whole name as an address.
  if _last_label ~ '^([0-9]+|0x[0-9a-f]*)$' then
    return 'must name a host, not an address';
  end if;
  if _last_label in ('localhost', 'local', 'internal', 'lan', 'intranet', 'corp', 'home')
    or _host ~ '(^|\.)home\.arpa$' or _last_label = 'arpa' then
    return 'must name a public host';
  end if;
  return null;
end;
$$;

-- Keys as the sender needs them: URL-safe Base64 without padding of a 65-byte uncompressed
-- P-256 point (87 characters, first byte 4) and of a 16-byte secret (22 characters). The last
-- character of each may only carry the bits that exist.
create or replace function private.check_push_subscription()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  _problem text := private.push_endpoint_problem(new.endpoint);
begin
  if _problem is not null then
    raise exception 'The push endpoint %', _problem
      using errcode = '22023', hint = 'A push subscription names its push service by https address.';
  end if;
  if new.p256dh !~ '^B[A-Za-z0-9_-]{85}[AEIMQUYcgkosw048]$' then
    raise exception 'The push key p256dh must be a P-256 public key in URL-safe Base64 (87 characters)'
      using errcode = '22023';
  end if;
  if new.auth !~ '^[A-Za-z0-9_-]{21}[AQgw]$' then
    raise exception 'The push secret auth must be 16 bytes in URL-safe Base64 (22 characters)'
      using errcode = '22023';
  end if;
  return new;
end;
$$;

create trigger push_subscriptions_check
  before insert or update on public.push_subscriptions
  for each row execute function private.check_push_subscription();

-- Push outbox --------------------------------------------------------------------------------
-- One row per notice and device still to be pushed. Written in the transaction that stores the
-- notice, so nothing is lost to a restart; removed once the push service took it (or gave up on
-- it), so no device gets the same notice twice. Unsubscribing drops the device's pending pushes.
create table private.push_outbox (
  id bigint generated always as identity primary key,
  notification_id uuid not null references public.notifications (id) on delete cascade,
  user_id uuid not null,
  endpoint text not null,
  attempts integer not null default 0,
  next_attempt_at timestamptz not null default now(),
  locked_until timestamptz,
  last_error text,
  created_at timestamptz not null default now(),
  unique (notification_id, user_id, endpoint),
  foreign key (user_id, endpoint) references public.push_subscriptions (user_id, endpoint)
    on delete cascade on update cascade
);
create index push_outbox_due_idx on private.push_outbox (next_attempt_at, id);
create index push_outbox_subscription_idx on private.push_outbox (user_id, endpoint);
revoke all on private.push_outbox from public, anon, authenticated;

create or replace function private.queue_push()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if private.notification_allowed(new.user_id, new.type) then
    insert into private.push_outbox (notification_id, user_id, endpoint)
    select new.id, s.user_id, s.endpoint
    from public.push_subscriptions s
    where s.user_id = new.user_id;
  end if;
  return null;
end;
$$;

create trigger notifications_queue_push
  after insert on public.notifications
  for each row execute function private.queue_push();

-- The sender's side, for the service role only (the embedded sender and the hosted function).
-- A claim leases the due rows for a while: a sender that dies mid-batch leaves them to the next.
create or replace function public.claim_push_deliveries(
  _limit integer default 100,
  _lease_seconds integer default 60,
  _notification_id uuid default null
)
returns table (
  id bigint,
  attempts integer,
  endpoint text,
  p256dh text,
  auth text,
  notification_id uuid,
  title text,
  message text,
  type text,
  related_id uuid
)
language sql
volatile
security definer
set search_path = ''
as $$
  with due as (
    select o.id
    from private.push_outbox o
    where o.next_attempt_at <= now()
      and (o.locked_until is null or o.locked_until < now())
      and (_notification_id is null or o.notification_id = _notification_id)
    order by o.next_attempt_at, o.id
    limit greatest(1, least(_limit, 1000))
    for update skip locked
  ),
  leased as (
    update private.push_outbox o
    set locked_until = now() + make_interval(secs => greatest(5, _lease_seconds))
    from due
    where o.id = due.id
    returning o.id, o.attempts, o.user_id, o.endpoint, o.notification_id
  )
  select l.id, l.attempts, l.endpoint, s.p256dh, s.auth, l.notification_id, n.title, n.message,
    n.type, n.related_id
  from leased l
  join public.push_subscriptions s on s.user_id = l.user_id and s.endpoint = l.endpoint
  join public.notifications n on n.id = l.notification_id
  order by l.id
$$;

-- Outcomes: 'sent' and 'failed' end the row; 'gone' removes the device (and so its pending
-- pushes); 'retry' tries again after retry_ms.
create or replace function public.finish_push_deliveries(_results jsonb)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  delete from private.push_outbox o
  using jsonb_to_recordset(_results) as r(id bigint, outcome text)
  where o.id = r.id and r.outcome in ('sent', 'failed');

  delete from public.push_subscriptions s
  using private.push_outbox o, jsonb_to_recordset(_results) as r(id bigint, outcome text)
  where o.id = r.id and r.outcome = 'gone' and s.user_id = o.user_id and s.endpoint = o.endpoint;

  update private.push_outbox o
  set attempts = o.attempts + 1,
    next_attempt_at = now() + make_interval(secs => greatest(0, r.retry_ms) / 1000.0),
    locked_until = null,
    last_error = left(r.error, 500)
  from jsonb_to_recordset(_results) as r(id bigint, outcome text, retry_ms bigint, error text)
  where o.id = r.id and r.outcome = 'retry';
end;
$$;

-- When to look again: the earliest time a pending push falls due (null when none is pending).
create or replace function public.next_push_due()
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select min(greatest(o.next_attempt_at, coalesce(o.locked_until, o.next_attempt_at)))
  from private.push_outbox o
$$;

revoke all on function private.push_endpoint_problem(text), private.check_push_subscription(),
  private.queue_push() from public, anon, authenticated;
revoke all on function public.claim_push_deliveries(integer, integer, uuid),
  public.finish_push_deliveries(jsonb), public.next_push_due() from public, anon, authenticated;
grant execute on function public.claim_push_deliveries(integer, integer, uuid),
  public.finish_push_deliveries(jsonb), public.next_push_due() to service_role;

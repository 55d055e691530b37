-- Pushes carry the pieces of a notice too, so that the push worker can show it in the reader's
-- language. The answer gains a column, which a replacement cannot do: the function is made anew.
drop function public.claim_push_deliveries(integer, integer, uuid);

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
  related_id uuid,
  params jsonb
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
    n.type, n.related_id, n.params
  from leased l
  join public.push_subscriptions s on s.user_id = l.user_id and s.endpoint = l.endpoint
  join public.notifications n on n.id = l.notification_id
  order by l.id
$$;


revoke all on function public.claim_push_deliveries(integer, integer, uuid)
  from public, anon, authenticated;
grant execute on function public.claim_push_deliveries(integer, integer, uuid) to service_role;

-- Chat: bounds on what a message holds, times from the server's clock, and the conversation
-- list in one read.

-- A message is at most 4000 characters and holds something besides white space (the older
-- check let tabs and line breaks through).
alter table public.messages
  add constraint messages_content_length check (char_length(content) between 1 and 4000),
  add constraint messages_content_not_blank check (content ~ '[^[:space:]]');

-- Threads and lists are ordered by these times, so a phone with a wrong clock must not set
-- them. A new message always starts unread, and a read mark is never taken back.
create or replace function private.guard_message_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.created_at := now();
    new.is_read := false;
    return new;
  end if;
  new.is_read := old.is_read or new.is_read;
  return new;
end;
$$;

create trigger messages_guard_write
  before insert or update on public.messages
  for each row execute function private.guard_message_write();

create or replace function private.guard_conversation_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
    new.updated_at := now();
  end if;
  return new;
end;
$$;

create trigger conversations_guard_insert
  before insert on public.conversations
  for each row execute function private.guard_conversation_insert();

-- A message a client sends moves its conversation to the top of both participants' lists,
-- whatever the sending client does next. It runs as the sender, a participant, who may touch
-- updated_at; rows the backend writes itself (seeds, imports) keep the times they carry.
create or replace function private.touch_conversation_for_message()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    update public.conversations set updated_at = now() where id = new.conversation_id;
  end if;
  return null;
end;
$$;

create trigger messages_touch_conversation
  after insert on public.messages
  for each row execute function private.touch_conversation_for_message();

revoke all on function private.guard_message_write(), private.guard_conversation_insert(),
  private.touch_conversation_for_message() from public, anon, authenticated;

-- The caller's conversations with what their lists show of each, newest first, in one read
-- instead of one plus four per conversation. Runs as the caller, so row security decides what
-- of the listing and the other participant comes back, exactly as the separate reads would.
create or replace function public.conversation_entries()
returns table (
  id uuid,
  listing_id uuid,
  buyer_id uuid,
  seller_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  listing jsonb,
  other_user jsonb,
  last_message jsonb,
  unread_count integer
)
language sql
stable
security invoker
set search_path = ''
as $$
  select c.id, c.listing_id, c.buyer_id, c.seller_id, c.created_at, c.updated_at,
    (select pg_catalog.jsonb_build_object(
        'id', l.id, 'title', l.title, 'images', pg_catalog.to_jsonb(l.images), 'price', l.price)
       from public.listings l where l.id = c.listing_id),
    (select pg_catalog.jsonb_build_object('full_name', p.full_name, 'avatar_url', p.avatar_url)
       from public.profiles p
       where p.user_id = case when c.buyer_id = (select auth.uid()) then c.seller_id
                              else c.buyer_id end
       limit 1),
    (select pg_catalog.to_jsonb(m) from public.messages m
       where m.conversation_id = c.id order by m.created_at desc, m.id desc limit 1),
    (select count(*)::integer from public.messages m
       where m.conversation_id = c.id and not m.is_read
         and m.sender_id <> (select auth.uid()))
  from public.conversations c
  where c.buyer_id = (select auth.uid()) or c.seller_id = (select auth.uid())
  order by c.updated_at desc, c.id
$$;

revoke all on function public.conversation_entries() from public, anon;
grant execute on function public.conversation_entries() to authenticated;

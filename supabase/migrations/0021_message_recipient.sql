-- Who a message is for, kept on the row: the unread count of a user follows only the changes
-- of messages addressed to them (a realtime filter on one column), instead of every change of
-- the table being checked against every connected user's row security.
alter table public.messages add column recipient_id uuid;
update public.messages m
   set recipient_id = case when m.sender_id = c.buyer_id then c.seller_id else c.buyer_id end
  from public.conversations c
 where c.id = m.conversation_id;
create index messages_recipient_unread_idx on public.messages (recipient_id) where not is_read;

-- As before, times and read marks stay the server's; the recipient is the other participant,
-- whoever writes the row, and never changes.
create or replace function private.guard_message_write()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  _buyer uuid;
  _seller uuid;
begin
  if tg_op = 'INSERT' then
    select c.buyer_id, c.seller_id into _buyer, _seller
      from public.conversations c where c.id = new.conversation_id;
    new.recipient_id := case when new.sender_id = _buyer then _seller else _buyer end;
    if current_user in ('anon', 'authenticated') then
      new.created_at := now();
      new.is_read := false;
    end if;
    return new;
  end if;
  if current_user in ('anon', 'authenticated') then
    new.recipient_id := old.recipient_id;
    new.is_read := old.is_read or new.is_read;
  end if;
  return new;
end;
$$;

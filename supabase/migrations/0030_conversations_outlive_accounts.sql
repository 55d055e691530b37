-- A conversation outlives the account of either participant: the one who stays keeps their own
-- messages and sees the other side as a removed account (a null participant). The removed
-- user's own messages go with their account. A conversation both sides have left is dropped.
alter table public.conversations alter column buyer_id drop not null;
alter table public.conversations alter column seller_id drop not null;

alter table public.conversations drop constraint conversations_buyer_id_fkey;
alter table public.conversations drop constraint conversations_seller_id_fkey;
alter table public.conversations
  add constraint conversations_buyer_id_fkey
  foreign key (buyer_id) references auth.users (id) on delete set null;
alter table public.conversations
  add constraint conversations_seller_id_fkey
  foreign key (seller_id) references auth.users (id) on delete set null;

create or replace function private.drop_abandoned_conversation()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.conversations c where c.id = new.id;
  return null;
end;
$$;
revoke all on function private.drop_abandoned_conversation() from public, anon, authenticated;

create trigger conversations_drop_abandoned
  after update of buyer_id, seller_id on public.conversations
  for each row
  when (new.buyer_id is null and new.seller_id is null)
  execute function private.drop_abandoned_conversation();

-- Nobody writes to a removed account: a message needs both participants.
drop policy messages_insert_participant on public.messages;
create policy messages_insert_participant on public.messages for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and exists (
      select 1 from public.conversations c
      where c.id = conversation_id
        and c.buyer_id is not null
        and c.seller_id is not null
        and (c.buyer_id = (select auth.uid()) or c.seller_id = (select auth.uid()))
    )
  );

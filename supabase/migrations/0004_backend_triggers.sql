-- Work done by the database itself: the profile of a new account and the notice of a new chat
-- message.

-- A profile for every new account, from the name (and phone) given at sign-up. A phone sign-up
-- carries the number on the account itself.
create or replace function private.create_profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (user_id, full_name, phone)
  values (
    new.id,
    nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''),
    coalesce(nullif(btrim(new.raw_user_meta_data ->> 'phone'), ''), nullif(btrim(new.phone), ''))
  )
  on conflict (user_id) do nothing;
  return null;
end;
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.create_profile_for_new_user();

-- The receiving participant gets a new_message notice unless their preferences turn message
-- notices off (no preferences row means on).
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
  if _recipient = new.sender_id then
    return null;
  end if;
  if not coalesce(
    (select p.messages from public.notification_preferences p where p.user_id = _recipient),
    true
  ) then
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

create trigger messages_notify_recipient
  after insert on public.messages
  for each row execute function private.notify_new_message();

revoke all on function private.create_profile_for_new_user(), private.notify_new_message()
  from public, anon, authenticated;

-- Deleting an account with everything attached to it: every table that names a user cascades
-- from auth.users, so this one statement removes all the rows in one transaction. Files are
-- removed through the storage service by the delete-account function before it calls this
-- (the hosted platform refuses direct deletes from its storage tables).
create or replace function public.delete_user_account(_user_id uuid)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  removed integer;
begin
  delete from auth.users where id = _user_id;
  get diagnostics removed = row_count;
  return removed > 0;
end;
$$;

-- Only the server side may call it; the function checks the caller's session itself.
revoke all on function public.delete_user_account(uuid) from public, anon, authenticated;
grant execute on function public.delete_user_account(uuid) to service_role;

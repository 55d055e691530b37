-- Deleting an account as one operation. The rows (account, sessions, listings, profile and
-- everything else that cascades from auth.users) go in one transaction, and in that same
-- transaction the names of the user's stored files are queued for removal. Files can only be
-- removed through the storage service, outside the transaction; the queue makes sure that a
-- removal interrupted after the rows are gone is finished by the next caller instead of leaving
-- files of a deleted account behind.
create table private.storage_removals (
  bucket_id text not null,
  name text not null,
  queued_at timestamptz not null default now(),
  primary key (bucket_id, name)
);
revoke all on private.storage_removals from public, anon, authenticated;
grant select, insert, delete on private.storage_removals to service_role;

-- Answers the names queued for this account (empty when the account did not exist).
create or replace function public.delete_account_queue_files(_user_id uuid)
returns text[]
language plpgsql
security definer
set search_path = ''
as $$
declare
  queued text[];
begin
  if not exists (select 1 from auth.users u where u.id = _user_id) then
    return '{}';
  end if;
  with owned as (
    insert into private.storage_removals (bucket_id, name)
    select o.bucket_id, o.name
    from storage.objects o
    where o.bucket_id = 'listings'
      and (
        starts_with(o.name, _user_id::text || '/')
        or (
          starts_with(o.name, 'avatars/' || _user_id::text || '.')
          and position('/' in substr(o.name, 9)) = 0
        )
      )
    on conflict (bucket_id, name) do update set queued_at = excluded.queued_at
    returning name
  )
  select coalesce(array_agg(name), '{}') into queued from owned;
  delete from auth.users where id = _user_id;
  return queued;
end;
$$;

-- Names still waiting, oldest first: files of earlier deletions whose removal was cut short.
create or replace function public.pending_storage_removals(_limit integer)
returns text[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(name order by queued_at), '{}')
  from (
    select r.name, r.queued_at from private.storage_removals r
    where r.bucket_id = 'listings'
    order by r.queued_at
    limit greatest(_limit, 0)
  ) pending
$$;

create or replace function public.storage_removals_done(_names text[])
returns void
language sql
security definer
set search_path = ''
as $$
  delete from private.storage_removals r where r.bucket_id = 'listings' and r.name = any(_names)
$$;

revoke all on function public.delete_account_queue_files(uuid) from public, anon, authenticated;
revoke all on function public.pending_storage_removals(integer) from public, anon, authenticated;
revoke all on function public.storage_removals_done(text[]) from public, anon, authenticated;
grant execute on function public.delete_account_queue_files(uuid) to service_role;
grant execute on function public.pending_storage_removals(integer) to service_role;
grant execute on function public.storage_removals_done(text[]) to service_role;

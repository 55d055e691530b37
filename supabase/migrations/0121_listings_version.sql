-- A number that moves with every statement that writes listings, whoever runs it and however:
-- the backend answers identical visitor searches once while it stays the same.
create table private.data_versions (
  name text primary key,
  version bigint not null default 0
);
revoke all on private.data_versions from public, anon, authenticated;
insert into private.data_versions (name) values ('listings');

create function private.bump_listings_version()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update private.data_versions set version = version + 1 where name = 'listings';
  return null;
end;
$$;
revoke all on function private.bump_listings_version() from public;

create trigger listings_version
  after insert or update or delete or truncate on public.listings
  for each statement execute function private.bump_listings_version();
-- Bulk loads that switch the write guards off still move it.
alter table public.listings enable always trigger listings_version;

-- The storage service of a hosted project first tries an upload's row without its metadata
-- (a permission check) and writes the size and type only when the bytes are stored. The brand
-- checks apply once the metadata is known, so that first check does not refuse every logo.
drop policy "listings: brand files are small pictures" on storage.objects;
drop policy "listings: brand replacements are small pictures" on storage.objects;

create policy "listings: brand files are small pictures"
  on storage.objects as restrictive for insert to authenticated
  with check (
    bucket_id <> 'listings'
    or storage.foldername(name) <> array['brand']
    or metadata is null
    or (
      coalesce(metadata ->> 'mimetype', '') like 'image/%'
      and coalesce((metadata ->> 'size')::bigint, 0) <= 2097152
    )
  );

create policy "listings: brand replacements are small pictures"
  on storage.objects as restrictive for update to authenticated
  with check (
    bucket_id <> 'listings'
    or storage.foldername(name) <> array['brand']
    or metadata is null
    or (
      coalesce(metadata ->> 'mimetype', '') like 'image/%'
      and coalesce((metadata ->> 'size')::bigint, 0) <= 2097152
    )
  );

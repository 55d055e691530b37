-- The brand folder holds the site logo, shown in every visitor's header: only pictures, and
-- no larger than 2 MiB, on top of the bucket's own limits (which allow 50 MiB videos). The
-- storage service has already checked that the bytes are what the declared type claims.
create policy "listings: brand files are small pictures"
  on storage.objects as restrictive for insert to authenticated
  with check (
    bucket_id <> 'listings'
    or storage.foldername(name) <> array['brand']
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
    or (
      coalesce(metadata ->> 'mimetype', '') like 'image/%'
      and coalesce((metadata ->> 'size')::bigint, 0) <= 2097152
    )
  );

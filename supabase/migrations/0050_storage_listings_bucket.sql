-- The one public bucket of uploaded files and who may write what in it.
--
-- Paths (the client builds them; these policies are what makes them binding):
--   {uid}/{ms}-{random}.{ext}   listing photos and videos, never replaced
--   {uid}/avatar.{ext}          avatar from the settings page, replaced
--   avatars/{uid}.{ext}         avatar from the account page, replaced
--   brand/logo-{ms}.{ext}       site logo, administrators only, replaced
--
-- Everyone reads objects through their public address. The select policy below only governs
-- listing and authenticated reads, so that nobody can enumerate other people's uploads.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values (
  'listings',
  'listings',
  true,
  -- 50 MiB: the largest video a listing form accepts.
  52428800,
  -- Pictures and the video formats of the listing form. No SVG: an image that can carry
  -- script is not served from a bucket anyone can upload to.
  array[
    'image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/heic',
    'image/heif', 'video/mp4', 'video/webm', 'video/quicktime', 'video/mov'
  ]
)
on conflict (id) do update set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

-- A name the caller may create: one file directly in their own folder, their account-page
-- avatar, or (administrators) a file directly under brand/.
create policy "listings: upload own files"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'listings'
    and (
      storage.foldername(name) = array[(select auth.uid())::text]
      or (
        storage.foldername(name) = array['avatars']
        and starts_with(storage.filename(name), (select auth.uid())::text || '.')
      )
      or (
        storage.foldername(name) = array['brand']
        and (select public.has_role((select auth.uid()), 'admin'))
      )
    )
  );

-- Replacing an object is allowed only for the avatars and the brand logo; listing media keep
-- their bytes once uploaded, so an address already published never changes its picture.
create policy "listings: replace avatars and brand files"
  on storage.objects for update to authenticated
  using (
    bucket_id = 'listings'
    and (
      (
        storage.foldername(name) = array[(select auth.uid())::text]
        and starts_with(storage.filename(name), 'avatar.')
      )
      or (
        storage.foldername(name) = array['avatars']
        and starts_with(storage.filename(name), (select auth.uid())::text || '.')
      )
      or (
        storage.foldername(name) = array['brand']
        and (select public.has_role((select auth.uid()), 'admin'))
      )
    )
  )
  with check (
    bucket_id = 'listings'
    and (
      (
        storage.foldername(name) = array[(select auth.uid())::text]
        and starts_with(storage.filename(name), 'avatar.')
      )
      or (
        storage.foldername(name) = array['avatars']
        and starts_with(storage.filename(name), (select auth.uid())::text || '.')
      )
      or (
        storage.foldername(name) = array['brand']
        and (select public.has_role((select auth.uid()), 'admin'))
      )
    )
  );

-- The caller's own uploads (by path or by recorded owner); administrators see everything.
create policy "listings: read own files"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'listings'
    and (
      owner = (select auth.uid())
      or (storage.foldername(name))[1] = (select auth.uid())::text
      or (
        storage.foldername(name) = array['avatars']
        and starts_with(storage.filename(name), (select auth.uid())::text || '.')
      )
      or (select public.has_role((select auth.uid()), 'admin'))
    )
  );

-- A user removes what they uploaded (rejected media, old files); administrators remove any.
create policy "listings: remove own files"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'listings'
    and (
      owner = (select auth.uid())
      or (storage.foldername(name))[1] = (select auth.uid())::text
      or (
        storage.foldername(name) = array['avatars']
        and starts_with(storage.filename(name), (select auth.uid())::text || '.')
      )
      or (select public.has_role((select auth.uid()), 'admin'))
    )
  );

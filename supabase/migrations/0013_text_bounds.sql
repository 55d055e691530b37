-- Every text a person writes is bounded here, whatever client wrote it. Each constraint is named
-- <table>_<column>_too_long so a refusal (23514) names what was too long; the client turns it
-- into a sentence in the reader's language. The forms show the same limits while typing.
--
-- Limits: what a real listing, name or remark needs, with room to spare; a description holds
-- the typed text plus the attribute lines the forms add to it.

alter table public.listings
  add constraint listings_title_too_long check (pg_catalog.char_length(title) <= 200),
  add constraint listings_description_too_long
    check (pg_catalog.char_length(description) <= 10000),
  add constraint listings_category_too_long check (pg_catalog.char_length(category) <= 100),
  add constraint listings_city_too_long check (pg_catalog.char_length(city) <= 100),
  add constraint listings_area_too_long check (pg_catalog.char_length(area) <= 100),
  add constraint listings_phone_too_long check (pg_catalog.char_length(phone) <= 30),
  -- Picture and video addresses: at most 100 of them (the largest plan allows 30), none long.
  add constraint listings_images_too_long check (
    pg_catalog.cardinality(images) <= 100
    and pg_catalog.char_length(pg_catalog.array_to_string(images, '')) <= 100 * 2048
  ),
  -- The category's own fields (job field, rooms, ...): small values, a small object.
  add constraint listings_metadata_too_long
    check (pg_catalog.octet_length(metadata::text) <= 16384);

alter table public.profiles
  add constraint profiles_full_name_too_long check (pg_catalog.char_length(full_name) <= 100),
  add constraint profiles_city_too_long check (pg_catalog.char_length(city) <= 100),
  add constraint profiles_phone_too_long check (pg_catalog.char_length(phone) <= 30),
  add constraint profiles_avatar_url_too_long check (pg_catalog.char_length(avatar_url) <= 2048);

alter table public.ratings
  add constraint ratings_comment_too_long check (pg_catalog.char_length(comment) <= 1000);

alter table public.reports
  add constraint reports_reason_too_long check (pg_catalog.char_length(reason) <= 100);

-- Written by administrators and by triggers (which quote listing titles and names).
alter table public.notifications
  add constraint notifications_title_too_long check (pg_catalog.char_length(title) <= 300),
  add constraint notifications_message_too_long check (pg_catalog.char_length(message) <= 2000),
  add constraint notifications_type_too_long check (pg_catalog.char_length(type) <= 50);

-- The report's details were bounded from the start; the bound takes the common name.
alter table public.reports rename constraint reports_details_check to reports_details_too_long;

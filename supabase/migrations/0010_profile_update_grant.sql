-- The settings page saves the whole profile record, user_id included; the profile guard keeps
-- that column from actually changing.
grant update (user_id) on public.profiles to authenticated;

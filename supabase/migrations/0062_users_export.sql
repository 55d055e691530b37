-- The users export holds every account's phone number, so it comes from one function that
-- answers administrators only; anyone else is refused outright rather than given a shorter list.
-- Callers page through it with a range, ordered by (created_at, user_id).
create or replace function public.admin_users_export()
returns table (user_id uuid, full_name text, phone text, city text, created_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not coalesce(public.has_role((select auth.uid()), 'admin'), false) then
    raise exception 'Only administrators may export the users' using errcode = '42501';
  end if;
  return query
    select p.user_id, p.full_name, p.phone, p.city, p.created_at
    from public.profiles p
    order by p.created_at, p.user_id;
end;
$$;
revoke all on function public.admin_users_export() from public, anon, authenticated;
grant execute on function public.admin_users_export() to authenticated, service_role;

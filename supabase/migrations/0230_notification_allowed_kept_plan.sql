-- Whether a notice is pushed is asked once for every notice stored (messages above all). As a
-- SQL function with its own settings it could not be inlined, and its query was planned anew
-- on every call; the same rule in PL/pgSQL keeps its plan. The answer is unchanged: the
-- user's switch for the kind, on when the user has none.
create or replace function private.notification_allowed(_user_id uuid, _type text)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _allowed boolean;
begin
  select case
      when _type = 'new_message' then p.messages
      when _type in ('listing_approved', 'listing_rejected', 'report_update') then p.updates
      when _type = 'offer' then p.offers
      when _type = 'admin' then p.admin_alerts
      when _type = 'saved_search' then p.saved_searches
      when _type in ('favorite_price_drop', 'favorite_sold') then p.favorite_alerts
      else true
    end
    into _allowed
    from public.notification_preferences p
    where p.user_id = _user_id;
  return coalesce(_allowed, true);
end;
$$;

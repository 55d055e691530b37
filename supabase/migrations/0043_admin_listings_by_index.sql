-- The listings tab's page read picks its rows first, by index, and looks up owner names and
-- holds for those rows only: ordering every published listing by a joined flag cost a quarter
-- of a second per page at 100k listings.
create or replace function public.admin_listings(
  _queue text,
  _search text default null,
  _offset integer default 0,
  _limit integer default 50
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _pattern text := case
    when private.trimmed(_search) = '' then null
    else private.contains_pattern(private.trimmed(_search))
  end;
  _ids uuid[];
begin
  perform private.require_admin();
  if _queue = 'pending' then
    -- Few rows wait for review; those the database held come first.
    select array_agg(page.id order by page.held desc, page.created_at desc, page.id desc)
    into _ids
    from (
      select l.id, l.created_at,
        exists (select 1 from public.listing_holds h where h.listing_id = l.id) as held
      from public.listings l
      where l.status = 'pending'
        and (
          _pattern is null
          or l.title ilike _pattern
          or coalesce(
            (select nullif(btrim(p.full_name), '') from public.profiles p
             where p.user_id = l.user_id),
            'بدون اسم'
          ) ilike _pattern
        )
      order by held desc, l.created_at desc, l.id desc
      offset greatest(_offset, 0)
      limit least(greatest(_limit, 1), 200)
    ) as page;
  elsif _queue = 'published' then
    select array_agg(page.id order by page.created_at desc, page.id desc)
    into _ids
    from (
      select l.id, l.created_at
      from public.listings l
      where l.status in ('active', 'sold')
        and (
          _pattern is null
          or l.title ilike _pattern
          or coalesce(
            (select nullif(btrim(p.full_name), '') from public.profiles p
             where p.user_id = l.user_id),
            'بدون اسم'
          ) ilike _pattern
        )
      order by l.created_at desc, l.id desc
      offset greatest(_offset, 0)
      limit least(greatest(_limit, 1), 200)
    ) as page;
  else
    raise exception 'Unknown listing queue %', _queue using errcode = '22023';
  end if;
  return coalesce(
    (
      select jsonb_agg(
        jsonb_build_object(
          'id', l.id, 'title', l.title, 'user_id', l.user_id, 'status', l.status,
          'badge_type', l.badge_type, 'is_featured', l.is_featured, 'created_at', l.created_at,
          'category', l.category, 'price', l.price, 'description', l.description,
          'images', l.images, 'city', l.city, 'area', l.area, 'phone', l.phone,
          'metadata', l.metadata,
          'owner_name', coalesce(nullif(btrim(p.full_name), ''), 'بدون اسم'),
          'held_reason', h.reason
        )
        order by o.n
      )
      from unnest(_ids) with ordinality as o(id, n)
      join public.listings l on l.id = o.id
      left join public.profiles p on p.user_id = l.user_id
      left join public.listing_holds h on h.listing_id = l.id
    ),
    '[]'::jsonb
  );
end;
$$;
-- The grants of the function stay as they were: create or replace keeps them.

-- The browser's total without a text is exact only while it is small: above a few thousand
-- matches nobody tells 91 234 from 90 000, and counting each of them was most of a page read.
-- The planner's row estimate for a browse filter. Planning is refused inside a stable function,
-- so it has one of its own; the filter text is built by the search from fixed pieces only, the
-- visitor's values arriving as parameters, and nobody else may call it.
create or replace function private.estimate_listings(
  _where text,
  _category text,
  _city text,
  _area text,
  _min_price numeric,
  _max_price numeric,
  _attributes jsonb
)
returns bigint
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  _plan jsonb;
begin
  execute format('explain (format json) select from public.listings l where %s', _where)
  into _plan
  using null::text, null::text[], _category, _city, _area, _min_price, _max_price, _attributes;
  return (_plan -> 0 -> 'Plan' ->> 'Plan Rows')::bigint;
end;
$$;

revoke all on function private.estimate_listings(
  text, text, text, text, numeric, numeric, jsonb
) from public;

create or replace function public.search_listings(
  _q text default null,
  _category text default null,
  _city text default null,
  _area text default null,
  _min_price numeric default null,
  _max_price numeric default null,
  _attributes jsonb default null,
  _sort text default 'newest',
  _page integer default 1
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  _size constant integer := 20;
  _exact_up_to constant integer := 2000;
  _text text := public.normalize_arabic(coalesce(_q, ''));
  _words text[];
  _patterns text[] := '{}';
  _similar text[] := '{}';
  _alternatives text[];
  _phrase text;
  _trgm text;
  _literal text := 'true';
  _fuzzy text := 'true';
  _where text := $w$l.status = 'active'$w$;
  _rank text := '';
  _order text;
  _rows jsonb;
  _total bigint;
begin
  -- Deep pages cost a scan of everything before them; nobody scrolls that far.
  _page := least(greatest(coalesce(_page, 1), 1), 500);

  if _category is not null then _where := _where || ' and l.category = $3'; end if;
  if _city is not null then _where := _where || ' and l.city = $4'; end if;
  if _area is not null then _where := _where || ' and l.area = $5'; end if;
  if _min_price > 0 then _where := _where || ' and l.price >= $6'; end if;
  if _max_price is not null then _where := _where || ' and l.price <= $7'; end if;
  if jsonb_typeof(_attributes) = 'object' and _attributes <> '{}' then
    _where := _where || ' and l.metadata @> $8';
  end if;

  if _text <> '' then
    select n.nspname into _trgm
    from pg_catalog.pg_extension e join pg_catalog.pg_namespace n on n.oid = e.extnamespace
    where e.extname = 'pg_trgm';
    _words := (pg_catalog.string_to_array(_text, ' '))[1:8];
    -- The typed text is literal: its own % and _ never widen the match.
    _phrase := pg_catalog.regexp_replace(_text, '([\\%_])', '\\\1', 'g');
    for _i in 1 .. pg_catalog.array_length(_words, 1) loop
      _patterns := _patterns
        || ('%' || pg_catalog.regexp_replace(_words[_i], '([\\%_])', '\\\1', 'g') || '%');
      _literal := _literal || format(' and l.search_text like $2[%s]', _i);
      _alternatives := null;
      if pg_catalog.char_length(_words[_i]) >= 3 and _words[_i] !~ '^[0-9]+$' and not exists (
        select 1 from private.search_words s where s.word = _words[_i]
      ) then
        execute format(
          'select array_agg(w) from (
             select s.word as w from private.search_words s
             where s.word operator(%1$I.%%) $1
             order by %1$I.similarity(s.word, $1) desc, s.word
             limit 3
           ) a',
          _trgm
        )
        into _alternatives
        using _words[_i];
      end if;
      _fuzzy := _fuzzy || format(' and (l.search_text like $2[%s]', _i);
      for _j in 1 .. coalesce(pg_catalog.array_length(_alternatives, 1), 0) loop
        _similar := _similar || ('%' || _alternatives[_j] || '%');
        _fuzzy := _fuzzy || format(
          ' or l.search_text like $10[%s]', pg_catalog.array_length(_similar, 1)
        );
      end loop;
      _fuzzy := _fuzzy || ')';
    end loop;
    _where := _where || ' and ' || _fuzzy;
    _rank := format(
      'case
         when '' '' || l.search_text || '' '' like ''%% '' || $9 || '' %%'' then 0
         when '' '' || l.search_text like ''%% '' || $9 || ''%%'' then 1
         when %s then 2
         else 3
       end',
      _literal
    );
  end if;

  _order := 'is_featured desc, ' || case _sort
    when 'oldest' then 'created_at asc'
    when 'price_asc' then 'price asc'
    when 'price_desc' then 'price desc'
    else 'created_at desc'
  end;

  if _text <> '' then
    -- Every match is read to rank and count it, so only the columns that order them are kept
    -- for each; the page's twenty whole rows are read by id afterwards.
    execute format(
      'with m as materialized (
         select l.id, %s as pgrst_rank, l.is_featured, l.created_at, l.price
         from public.listings l where %s
       ),
       p as (
         select s.id, row_number() over () as pgrst_at
         from (select m.id from m order by m.pgrst_rank, %s limit %s offset %s) s
       )
       select (select count(*) from m),
              (select coalesce(jsonb_agg(to_jsonb(l) order by p.pgrst_at), ''[]''::jsonb)
               from p join public.listings l on l.id = p.id)',
      _rank, _where, _order, _size, (_page - 1) * _size
    )
    into _total, _rows
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;
    return jsonb_build_object('rows', _rows, 'total', _total);
  end if;

  -- Without a text the first rows come straight off an index; counting is a second read.
  execute format(
    'select coalesce(jsonb_agg(to_jsonb(p)), ''[]''::jsonb) from (
       select l.* from public.listings l where %s order by %s limit %s offset %s
     ) p',
    _where, 'l.' || replace(_order, ', ', ', l.'), _size, (_page - 1) * _size
  )
  into _rows
  using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
    _phrase, _similar;

  -- Counted exactly up to a few thousand; past that the planner's estimate from the table's
  -- statistics is shown, which costs a plan instead of a walk over every matching row.
  execute format(
    'select count(*) from (select from public.listings l where %s limit %s) c',
    _where, _exact_up_to
  )
  into _total
  using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
    _phrase, _similar;
  if _total >= _exact_up_to then
    _total := greatest(_total, private.estimate_listings(
      _where, _category, _city, _area, _min_price, _max_price, _attributes
    ));
  end if;

  return jsonb_build_object('rows', _rows, 'total', _total);
end;
$$;

revoke all on function public.search_listings(
  text, text, text, text, numeric, numeric, jsonb, text, integer
) from public;
grant execute on function public.search_listings(
  text, text, text, text, numeric, numeric, jsonb, text, integer
) to anon, authenticated, service_role;

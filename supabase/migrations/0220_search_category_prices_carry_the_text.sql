-- A text search in a category with a price range read every match of the text in the category
-- from the table to learn its price, and many of them were then ruled out by it. The
-- category's listings by price carry what the search reads of a row (its normalised text, and
-- the columns it ranks and sorts on), so such a search reads the matches in the price range
-- off that index alone, without a visit to the table for any row. The planner weighs it against
-- the search index by how much of the table is known to be all visible.
create index listings_category_price_idx
  on public.listings (category, price) include (search_text, is_featured, created_at, id)
  where status = 'active';

-- The listings browser's page as {"rows": [listing, ...], "total": n}. The row-security rule
-- stays explicit: only `active` listings are read, which every policy shows to everyone.
-- Values reach the statements only as parameters; the statement text is built from fixed
-- pieces alone.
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
  -- Up to this many estimated matches all are read and counted; past it, a page is read.
  _few constant integer := 1000;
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
  _filters text := $w$l.status = 'active'$w$;
  _where text;
  _rank text := '';
  _order text;
  _order_l text;
  _need integer;
  _offset integer;
  _ids uuid[];
  _first uuid[];
  _rest uuid[];
  _found integer;
  _rows jsonb;
  _total bigint;
  _settings text[];
  _estimated boolean := false;
  _estimate bigint;
  _walkable boolean;
begin
  -- Deep pages cost a scan of everything before them; nobody scrolls that far.
  _page := least(greatest(coalesce(_page, 1), 1), 500);
  _offset := (_page - 1) * _size;
  _need := _offset + _size;

  if _category is not null then _filters := _filters || ' and l.category = $3'; end if;
  if _city is not null then _filters := _filters || ' and l.city = $4'; end if;
  if _area is not null then _filters := _filters || ' and l.area = $5'; end if;
  if _min_price > 0 then _filters := _filters || ' and l.price >= $6'; end if;
  if _max_price is not null then _filters := _filters || ' and l.price <= $7'; end if;
  if jsonb_typeof(_attributes) = 'object' and _attributes <> '{}' then
    _filters := _filters || ' and l.metadata @> $8';
  end if;
  _where := _filters;

  _order := 'is_featured desc, ' || case _sort
    when 'oldest' then 'created_at asc'
    when 'price_asc' then 'price asc'
    when 'price_desc' then 'price desc'
    else 'created_at desc'
  end;
  _order_l := 'l.' || replace(_order, ', ', ', l.');

  if _text = '' then
    -- Without a text the first rows come straight off an index; counting is a second read.
    execute format(
      'select coalesce(jsonb_agg(to_jsonb(p)), ''[]''::jsonb) from (
         select l.* from public.listings l where %s order by %s limit %s offset %s
       ) p',
      _where, _order_l, _size, _offset
    )
    into _rows
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;

    -- Counted exactly up to a few thousand; past that the planner's estimate from the table's
    -- statistics is shown, which costs a plan instead of a walk over every matching row.
    execute format(
      'select count(*) from (select from public.listings l where %s limit %s) c',
      _where, 2000
    )
    into _total
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;
    if _total >= 2000 then
      _total := greatest(_total, private.estimate_listings(
        _where, _category, _city, _area, _min_price, _max_price, _attributes
      ));
      _estimated := true;
    end if;

    return jsonb_build_object('rows', _rows, 'total', _total)
      || case when _estimated then '{"total_is_estimate": true}'::jsonb else '{}'::jsonb end;
  end if;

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
  _where := _filters || ' and ' || _fuzzy;
  -- 0: the whole text as a word; 1: as the start of a word; 2: every typed word somewhere;
  -- 3: only through a word spelled alike.
  _rank := format(
    'case
       when '' '' || l.search_text || '' '' like ''%% '' || $9 || '' %%'' then 0
       when '' '' || l.search_text like ''%% '' || $9 || ''%%'' then 1
       when %s then 2
       else 3
     end',
    _literal
  );

  -- The planner's scan switches as they were; each read below chooses its scan itself (a
  -- LIMIT makes the planner expect an early stop that a rare word never gives) and puts them
  -- back afterwards.
  _settings := array[
    pg_catalog.current_setting('enable_seqscan'),
    pg_catalog.current_setting('enable_indexscan'),
    pg_catalog.current_setting('enable_bitmapscan')
  ];
  _estimate := private.estimate_search(
    _where, _patterns, _category, _city, _area, _min_price, _max_price, _attributes, _similar
  );

  if _estimate <= _few then
    -- 1. Few matches: all of them (up to a bound, in case the estimate was far too low),
    -- through the search index, ranked in memory and counted exactly. With a category and a
    -- price the planner may also read them off the category's prices alone, which carry the
    -- text: no visit to the table for a match the price rules out.
    perform pg_catalog.set_config('enable_seqscan', 'off', true);
    if _category is null or not (_min_price > 0 or _max_price is not null) then
      perform pg_catalog.set_config('enable_indexscan', 'off', true);
    end if;
    execute format(
      'with m as materialized (
         select l.id, %s as pgrst_rank, l.is_featured, l.created_at, l.price
         from public.listings l where %s limit %s
       )
       select (select count(*) from m),
              array(select m.id from m order by m.pgrst_rank, %s limit %s offset %s)',
      _rank, _where, _exact_up_to + 1, _order, _size, _offset
    )
    into _total, _ids
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;
    if _total > _exact_up_to then
      _ids := null;
      _estimate := greatest(_estimate, _total);
    end if;
  end if;

  if _ids is null then
    -- Many matches: their number is the planner's estimate, and the page is read in the
    -- chosen order off that order's own index, which stops as soon as the page is full.
    _total := _estimate;
    _estimated := true;

    -- Oldest first and dearest first have no index of their own to walk: every match is
    -- ranked for them (4.), as before.
    _walkable := coalesce(_sort, 'newest') not in ('oldest', 'price_desc');

    if _walkable and pg_catalog.array_length(_similar, 1) > 0 then
      -- 2. A misspelled word: its literal matches (usually none), ranked, come before every
      -- spelled-alike one. Only while the literal ones are few, so that the others are many
      -- and come early in the order.
      perform pg_catalog.set_config('enable_seqscan', 'off', true);
      perform pg_catalog.set_config('enable_indexscan', 'off', true);
      execute format(
        'with m as materialized (
           select l.id, %s as pgrst_rank, l.is_featured, l.created_at, l.price
           from public.listings l where %s and %s limit %s
         )
         select (select count(*) from m),
                array(select m.id from m order by m.pgrst_rank, %s)',
        _rank, _filters, _literal, _few + 1, _order
      )
      into _found, _first
      using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
        _phrase, _similar;
      if _found <= _few then
        _rest := '{}';
        if _found < _need then
          perform pg_catalog.set_config('enable_indexscan', _settings[2], true);
          perform pg_catalog.set_config('enable_bitmapscan', 'off', true);
          execute format(
            'select array(select l.id from public.listings l where %s and not (%s)
                          order by %s limit %s)',
            _where, _literal, _order_l, _need - _found
          )
          into _rest
          using _text, _patterns, _category, _city, _area, _min_price, _max_price,
            _attributes, _phrase, _similar;
        end if;
        _ids := coalesce((coalesce(_first, '{}') || _rest)[_offset + 1 : _need], '{}');
      end if;
    end if;

    if _walkable and _ids is null then
      -- 3. The best-ranked matches lead in the chosen order when enough of them are among
      -- the first few matches.
      perform pg_catalog.set_config('enable_seqscan', 'off', true);
      perform pg_catalog.set_config('enable_indexscan', _settings[2], true);
      perform pg_catalog.set_config('enable_bitmapscan', 'off', true);
      execute format(
        'select array(
           select w.id from (
             select l.id, %s as pgrst_rank from public.listings l where %s order by %s limit %s
           ) w
           where w.pgrst_rank = 0
           limit %s
         )',
        _rank, _where, _order_l, greatest(5 * _need, 200), _need
      )
      into _first
      using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
        _phrase, _similar;
      if coalesce(pg_catalog.array_length(_first, 1), 0) = _need then
        _ids := _first[_offset + 1 : _need];
      end if;
    end if;

    if _ids is null then
      -- 4. Nothing shorter settles it: every match is ranked, and so counted exactly.
      perform pg_catalog.set_config('enable_seqscan', _settings[1], true);
      perform pg_catalog.set_config('enable_indexscan', _settings[2], true);
      perform pg_catalog.set_config('enable_bitmapscan', _settings[3], true);
      execute format(
        'with m as materialized (
           select l.id, %s as pgrst_rank, l.is_featured, l.created_at, l.price
           from public.listings l where %s
         )
         select (select count(*) from m),
                array(select m.id from m order by m.pgrst_rank, %s limit %s offset %s)',
        _rank, _where, _order, _size, _offset
      )
      into _total, _ids
      using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
        _phrase, _similar;
      _estimated := false;
    end if;
  end if;

  perform pg_catalog.set_config('enable_seqscan', _settings[1], true);
  perform pg_catalog.set_config('enable_indexscan', _settings[2], true);
  perform pg_catalog.set_config('enable_bitmapscan', _settings[3], true);

  -- The page's whole rows, read by id in the page's order.
  select coalesce(jsonb_agg(to_jsonb(l) order by p.at), '[]'::jsonb)
  into _rows
  from unnest(_ids) with ordinality p (id, at)
  join public.listings l on l.id = p.id and l.status = 'active';

  return jsonb_build_object('rows', _rows, 'total', _total)
    || case when _estimated then '{"total_is_estimate": true}'::jsonb else '{}'::jsonb end;
end;
$$;

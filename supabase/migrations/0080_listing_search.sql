-- Title search that forgives Arabic spelling variants and uses its index under row security.

-- One spelling for every way of writing the same word: hamza forms of alef, alef maqsura, ta
-- marbuta, hamza on waw and ya, Persian and Urdu letters, Arabic-Indic and Persian digits and
-- Latin capitals map to one letter each; diacritics, tatweel and invisible direction marks go;
-- every kind of space becomes one space. src/catalogue/search/normalizeArabic.ts is the same
-- rule for what the visitor types; normalizeCases.json holds both to the same answers.
create or replace function public.normalize_arabic(_text text)
returns text
language sql
immutable
strict
parallel safe
set search_path = ''
as $$
  select pg_catalog.btrim(
    pg_catalog.regexp_replace(
      pg_catalog.translate(
        _text,
        -- Mapped (each to the letter at the same place below), then removed.
        'أإآٱىةؤئیک' ||
          '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹' ||
          'ABCDEFGHIJKLMNOPQRSTUVWXYZÀÁÂÃÄÅÇÈÉÊËÌÍÎÏÑÒÓÔÕÖØÙÚÛÜÝĞİŞ' ||
          E'\t\n\r\f\u000b\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008' ||
          E'\u2009\u200a\u2028\u2029\u202f\u205f\u3000' ||
          -- removed: tashkeel, superscript alef, Quranic marks, tatweel, joiners and marks
          E'\u064b\u064c\u064d\u064e\u064f\u0650\u0651\u0652\u0653\u0654\u0655\u0656\u0657' ||
          E'\u0658\u0659\u065a\u065b\u065c\u065d\u065e\u065f\u0670\u0610\u0611\u0612\u0613' ||
          E'\u0614\u0615\u0616\u0617\u0618\u0619\u061a\u0640\u200b\u200c\u200d\u200e\u200f' ||
          E'\u061c\u2066\u2067\u2068\u2069\u202a\u202b\u202c\u202d\u202e\ufeff',
        'اااايهوييك' ||
          '01234567890123456789' ||
          'abcdefghijklmnopqrstuvwxyzàáâãäåçèéêëìíîïñòóôõöøùúûüýğiş' ||
          '                       '
      ),
      ' {2,}',
      ' ',
      'g'
    ),
    ' '
  )
$$;

-- The normalised title is stored: normalising costs tens of microseconds a row here, paid once
-- per write instead of on every row a search looks at. Only active listings are ever searched,
-- so the index holds only them.
alter table public.listings
  add column search_text text generated always as (public.normalize_arabic(title)) stored;
drop index if exists public.listings_title_trgm_idx;

-- The words of active titles, for "did you mean": a word no title holds is looked up here (a
-- few thousand rows) and the listings are searched for the words it resembles too, through the
-- same index as any other text. Words are only added; one that no title holds any more finds
-- nothing and costs nothing.
create table private.search_words (word text primary key);
revoke all on private.search_words from public, anon, authenticated;

do $$
declare
  _schema text := (
    select n.nspname from pg_extension e join pg_namespace n on n.oid = e.extnamespace
    where e.extname = 'pg_trgm'
  );
begin
  execute format(
    'create index listings_search_trgm_idx on public.listings
       using gin (search_text %I.gin_trgm_ops) where status = ''active''',
    _schema
  );
  execute format(
    'create index search_words_trgm_idx on private.search_words using gin (word %I.gin_trgm_ops)',
    _schema
  );
end
$$;

-- Words worth correcting: three letters or more, not a number.
create or replace function private.remember_search_words(_text text)
returns void
language sql
volatile
security definer
set search_path = ''
as $$
  insert into private.search_words (word)
  select distinct w from pg_catalog.regexp_split_to_table(_text, ' ') w
  where pg_catalog.char_length(w) >= 3 and w !~ '^[0-9]+$'
  on conflict (word) do nothing
$$;

create or replace function private.collect_search_words()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status = 'active' then
    perform private.remember_search_words(new.search_text);
  end if;
  return null;
end;
$$;

create trigger listings_collect_search_words
  after insert or update of title, status on public.listings
  for each row execute function private.collect_search_words();

-- Bulk loads that bypass triggers (seeding) fill the word list in one statement.
create or replace function private.refresh_search_words()
returns void
language sql
volatile
security definer
set search_path = ''
as $$
  insert into private.search_words (word)
  select distinct w
  from public.listings l, pg_catalog.regexp_split_to_table(l.search_text, ' ') w
  where l.status = 'active' and pg_catalog.char_length(w) >= 3 and w !~ '^[0-9]+$'
  on conflict (word) do nothing
$$;

revoke all on function private.remember_search_words(text), private.collect_search_words(),
  private.refresh_search_words() from public, anon, authenticated;
select private.refresh_search_words();

-- The listings browser's page: twenty rows and the exact total, as
-- {"rows": [listing, ...], "total": n}.
--
-- It runs with the owner's rights because under row security a non-leakproof comparison (the
-- text match, price bounds) is never an index condition, and every text search would read the
-- whole table. It is therefore written so it cannot return a row the policies hide: it reads
-- only `active` listings, which every policy shows to everyone, whatever the caller.
--
-- With a text, the best matches come first: the whole text as a word, then as the start of a
-- word, then every typed word somewhere in the title, then titles found only through a word
-- spelled alike; the chosen order follows within each group. Without a text the order is
-- exactly the browser's (featured first, then the sort), read straight from the public indexes.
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
       end, ',
      _literal
    );
  end if;

  _order := _rank || 'l.is_featured desc, ' || case _sort
    when 'oldest' then 'l.created_at asc'
    when 'price_asc' then 'l.price asc'
    when 'price_desc' then 'l.price desc'
    else 'l.created_at desc'
  end;

  if _text <> '' then
    -- Every match is read to rank it anyway, so the total comes from the same pass.
    execute format(
      'select coalesce(jsonb_agg(to_jsonb(p) - ''pgrst_total''), ''[]''::jsonb),
              max(p.pgrst_total)
       from (
         select l.*, count(*) over () as pgrst_total
         from public.listings l where %s order by %s limit %s offset %s
       ) p',
      _where, _order, _size, (_page - 1) * _size
    )
    into _rows, _total
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;
    if _total is not null then
      return jsonb_build_object('rows', _rows, 'total', _total);
    end if;
  else
    -- Without a text the first rows come straight off an index; counting is a second,
    -- index-only read.
    execute format(
      'select coalesce(jsonb_agg(to_jsonb(p)), ''[]''::jsonb) from (
         select l.* from public.listings l where %s order by %s limit %s offset %s
       ) p',
      _where, _order, _size, (_page - 1) * _size
    )
    into _rows
    using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
      _phrase, _similar;
  end if;

  execute format('select count(*) from public.listings l where %s', _where)
  into _total
  using _text, _patterns, _category, _city, _area, _min_price, _max_price, _attributes,
    _phrase, _similar;

  return jsonb_build_object('rows', _rows, 'total', _total);
end;
$$;

revoke all on function public.search_listings(
  text, text, text, text, numeric, numeric, jsonb, text, integer
) from public;
grant execute on function public.search_listings(
  text, text, text, text, numeric, numeric, jsonb, text, integer
) to anon, authenticated, service_role;

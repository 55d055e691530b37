/**
 * The embedded server's stand-in for logical replication: row triggers on the published tables
 * write every change into a log that the realtime server reads after commit. A rolled-back
 * transaction takes its log rows with it. None of this belongs in the project's migrations:
 * hosted projects replicate natively.
 */
export function captureSql(serializeWriters: boolean): string {
  // On a PostgreSQL server several writers run at once and sequence order need not be commit
  // order; holding one lock from the first logged change until commit makes the two agree.
  // PGlite runs one transaction at a time, so it needs none.
  const lock = serializeWriters
    ? "perform pg_advisory_xact_lock(hashtext('zarvana_realtime'));"
    : '';
  return `
create schema if not exists zarvana_backend;
revoke all on schema zarvana_backend from public;

create table if not exists zarvana_backend.realtime_changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  changed_at timestamptz not null default clock_timestamp()
);
revoke all on zarvana_backend.realtime_changes from public;

create or replace function zarvana_backend.capture_realtime_change()
returns trigger language plpgsql security definer set search_path = '' as $fn$
begin
  ${lock}
  insert into zarvana_backend.realtime_changes (schema_name, table_name, op, record, old_record)
  values (tg_table_schema, tg_table_name, tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end);
  return null;
end
$fn$;
revoke all on function zarvana_backend.capture_realtime_change() from public;

-- Which subscribers may read one changed row. p_filters are evaluated on the recorded row as
-- the owner; p_callers are {role, claims, filters: [index], unfiltered: bool}, and a caller is
-- asked only when one of its listeners still wants the row. The asking itself happens in the
-- table's own reader (see below), whose plan stays cached.
create or replace function zarvana_backend.realtime_visibility(
  p_table regclass, p_row jsonb, p_filters jsonb, p_callers jsonb
) returns jsonb language plpgsql set search_path = '' as $fn$
declare
  v_filter jsonb;
  v_op text;
  v_type text;
  v_ok boolean;
  v_filters boolean[] := '{}';
  v_asked int[] := '{}';
  v_ask jsonb := '[]';
  v_answers boolean[];
  v_visible boolean[];
  v_columns text;
  v_key_t text;
  v_key_r text;
  v_where text;
  v_same boolean;
  v_reader text := 'realtime_read_' || p_table::oid;
  i int := 0;
begin
  for v_filter in select value from jsonb_array_elements(p_filters) loop
    select pg_catalog.format_type(a.atttypid, a.atttypmod) into v_type
      from pg_catalog.pg_attribute a
      where a.attrelid = p_table and a.attname = v_filter->>'column'
        and a.attnum > 0 and not a.attisdropped;
    v_op := case v_filter->>'op'
      when 'eq' then '= $2[1]::%s' when 'neq' then '<> $2[1]::%s'
      when 'lt' then '< $2[1]::%s' when 'lte' then '<= $2[1]::%s'
      when 'gt' then '> $2[1]::%s' when 'gte' then '>= $2[1]::%s'
      when 'in' then '= any($2::%s[])' end;
    if v_type is null or v_op is null then
      v_ok := false;
    else
      execute format('select coalesce((r.%I ' || v_op || '), false)
          from pg_catalog.jsonb_populate_record(null::%s, $1) r',
          v_filter->>'column', v_type, p_table)
        into v_ok
        using p_row, array(select pg_catalog.jsonb_array_elements_text(v_filter->'values'));
    end if;
    v_filters := v_filters || v_ok;
  end loop;

  select coalesce(array_agg(x.ord::int order by x.ord), '{}'),
         coalesce(jsonb_agg(x.c order by x.ord), '[]')
    into v_asked, v_ask
    from jsonb_array_elements(p_callers) with ordinality as x(c, ord)
    where coalesce((x.c->>'unfiltered')::boolean, false) or exists (
      select 1 from jsonb_array_elements_text(x.c->'filters') f where v_filters[f::int + 1]);
  v_visible := array(select false from jsonb_array_elements(p_callers));
  if jsonb_array_length(v_ask) = 0 then
    return jsonb_build_object('filters', to_jsonb(v_filters), 'visible', to_jsonb(v_visible));
  end if;

  if not exists (select 1 from pg_catalog.pg_proc p
      where p.pronamespace = 'zarvana_backend'::regnamespace and p.proname = v_reader) then
    -- No key to find the row again by: only roles that bypass row security see it.
    v_answers := array(
      select coalesce(r.rolbypassrls, false)
             and pg_catalog.has_any_column_privilege(c->>'role', p_table, 'SELECT')
        from jsonb_array_elements(v_ask) c
        left join pg_catalog.pg_roles r on r.rolname = c->>'role');
  else
    select string_agg(format('t.%I', a.attname), ', ' order by a.attnum),
           string_agg(format('r.%I', a.attname), ', ' order by a.attnum)
      into v_key_t, v_key_r
      from pg_catalog.pg_index x
      join pg_catalog.pg_attribute a on a.attrelid = x.indrelid and a.attnum = any(x.indkey)
      where x.indrelid = p_table and x.indisprimary;
    v_where := format('(%s) = (select %s from pg_catalog.jsonb_populate_record(null::%s, $1) r)',
      v_key_t, v_key_r, p_table);
    begin
      -- Row security is asked of the row as this change left it. When the table holds
      -- something else by now (a later update, a delete), that version is put back for the
      -- checks and the putting back is undone before returning.
      execute format('select pg_catalog.to_jsonb(t) = $1 from %s t where %s', p_table, v_where)
        into v_same using p_row;
      if v_same is distinct from true then
        select string_agg(format('%I', a.attname), ', ' order by a.attnum) into v_columns
          from pg_catalog.pg_attribute a
          where a.attrelid = p_table and a.attnum > 0 and not a.attisdropped
            and a.attgenerated = '';
        perform pg_catalog.set_config('session_replication_role', 'replica', true);
        execute format('delete from %s t where %s', p_table, v_where) using p_row;
        execute format('insert into %s (%s) overriding system value
            select %s from pg_catalog.jsonb_populate_record(null::%s, $1)',
            p_table, v_columns, v_columns, p_table) using p_row;
        perform pg_catalog.set_config('session_replication_role', 'origin', true);
      end if;
      execute format('select zarvana_backend.%I($1, $2)', v_reader)
        into v_answers using p_row, v_ask;
      if v_same is distinct from true then
        raise exception using errcode = 'ZR001';
      end if;
    exception
      when sqlstate 'ZR001' then null;
      when others then
        -- A version that cannot be put back (its key is taken again) is shown to no one.
        v_answers := null;
    end;
  end if;
  for i in 1 .. coalesce(array_length(v_asked, 1), 0) loop
    v_visible[v_asked[i]] := coalesce(v_answers[i], false);
  end loop;
  return jsonb_build_object('filters', to_jsonb(v_filters), 'visible', to_jsonb(v_visible));
end
$fn$;
revoke all on function zarvana_backend.realtime_visibility(regclass, jsonb, jsonb, jsonb)
  from public;
`;
}

/**
 * Adds the capture trigger to every published table that lacks it and drops it elsewhere, and
 * gives each published table with a primary key its reader: a function that, for a list of
 * callers, looks the row up by key as each of them. Static SQL keeps its plan between calls,
 * which makes a check several times cheaper than planning a dynamic query per subscriber.
 */
export const syncTriggersSql = `
do $sync$
declare
  v record;
  v_reader text;
  v_match text;
begin
  for v in
    select c.oid, n.nspname as schema_name, c.relname as table_name,
           exists (select 1 from pg_catalog.pg_trigger t
             where t.tgrelid = c.oid and t.tgname = 'zarvana_realtime_capture') as has_trigger
      from pg_catalog.pg_publication_tables p
      join pg_catalog.pg_namespace n on n.nspname = p.schemaname
      join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
      where p.pubname = 'supabase_realtime' and p.schemaname <> 'zarvana_backend'
        and c.relkind = 'r'
  loop
    if not v.has_trigger then
      execute format(
        'create trigger zarvana_realtime_capture after insert or update or delete on %I.%I
           for each row execute function zarvana_backend.capture_realtime_change()',
        v.schema_name, v.table_name);
    end if;
    v_reader := 'realtime_read_' || v.oid;
    select string_agg(format('t.%1$I = v_key.%1$I', a.attname), ' and ' order by a.attnum)
      into v_match
      from pg_catalog.pg_index i
      join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
      where i.indrelid = v.oid and i.indisprimary;
    if v_match is not null and not exists (select 1 from pg_catalog.pg_proc p
        where p.pronamespace = 'zarvana_backend'::regnamespace and p.proname = v_reader) then
      execute format($reader$
        create function zarvana_backend.%1$I(p_row jsonb, p_callers jsonb)
        returns boolean[] language plpgsql set search_path = '' as $body$
        declare
          v_owner text := current_user;
          v_role text := current_user;
          v_key %2$I.%3$I := pg_catalog.jsonb_populate_record(null::%2$I.%3$I, p_row);
          v_caller jsonb;
          v_ok boolean;
          v_out boolean[] := '{}';
        begin
          -- Callers come sorted by role, so the role changes only a few times per call.
          for v_caller in select value from pg_catalog.jsonb_array_elements(p_callers) loop
            v_ok := false;
            if pg_catalog.has_any_column_privilege(v_caller->>'role', '%2$I.%3$I', 'SELECT') then
              if v_caller->>'role' <> v_role then
                v_role := v_caller->>'role';
                perform pg_catalog.set_config('role', v_role, true);
              end if;
              begin
                perform pg_catalog.set_config('request.jwt.claims', (v_caller->'claims')::text, true);
                select exists (select 1 from %2$I.%3$I t where %4$s) into v_ok;
              exception when others then
                -- A policy that fails for this caller hides the row from them alone.
                v_ok := false;
              end;
            end if;
            v_out := v_out || coalesce(v_ok, false);
          end loop;
          perform pg_catalog.set_config('role', v_owner, true);
          perform pg_catalog.set_config('request.jwt.claims', '', true);
          return v_out;
        end
        $body$;
        revoke all on function zarvana_backend.%1$I(jsonb, jsonb) from public;
      $reader$, v_reader, v.schema_name, v.table_name, v_match);
    end if;
  end loop;
  for v in
    select n.nspname as schema_name, c.relname as table_name
      from pg_catalog.pg_trigger t
      join pg_catalog.pg_class c on c.oid = t.tgrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where t.tgname = 'zarvana_realtime_capture'
        and not exists (
          select 1 from pg_catalog.pg_publication_tables p
          where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname
            and p.tablename = c.relname)
  loop
    execute format('drop trigger zarvana_realtime_capture on %I.%I', v.schema_name, v.table_name);
  end loop;
  for v in
    select p.oid::regprocedure as reader
      from pg_catalog.pg_proc p
      where p.pronamespace = 'zarvana_backend'::regnamespace
        and p.proname like 'realtime\\_read\\_%'
        and not exists (
          select 1 from pg_catalog.pg_publication_tables t
          where t.pubname = 'supabase_realtime'
            and 'realtime_read_' || (pg_catalog.quote_ident(t.schemaname) || '.'
              || pg_catalog.quote_ident(t.tablename))::regclass::oid = p.proname)
  loop
    execute format('drop function %s', v.reader);
  end loop;
end
$sync$;
`;

/** The published tables, so joins can be refused for tables whose changes are never captured. */
export const publishedTablesSql = `
select schemaname as schema, tablename as table
  from pg_catalog.pg_publication_tables
  where pubname = 'supabase_realtime' and schemaname <> 'zarvana_backend'`;

/** What a change payload needs to know about a table, for each client role. */
export const tableInfoSql = `
select a.attname as name, t.typname as type,
       pg_catalog.has_column_privilege('anon', a.attrelid, a.attnum, 'SELECT') as anon,
       pg_catalog.has_column_privilege('authenticated', a.attrelid, a.attnum, 'SELECT')
         as authenticated,
       pg_catalog.has_column_privilege('service_role', a.attrelid, a.attnum, 'SELECT')
         as service_role,
       coalesce(a.attnum = any(i.indkey), false) as key,
       c.relreplident = 'f' as full_identity
  from pg_catalog.pg_attribute a
  join pg_catalog.pg_class c on c.oid = a.attrelid
  join pg_catalog.pg_type t on t.oid = a.atttypid
  left join pg_catalog.pg_index i on i.indrelid = a.attrelid and i.indisprimary
  where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
  order by a.attnum`;

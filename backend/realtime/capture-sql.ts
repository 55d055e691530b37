/** Where the capture trigger announces committed changes on a PostgreSQL server. */
export const CHANGES_CHANNEL = 'zarvana_realtime_changes';

/**
 * Held while the capture function and the triggers and readers are written, so that backend
 * processes starting together on one database do not write them at the same moment.
 */
export const CATALOG_LOCK = "select pg_advisory_xact_lock(hashtext('zarvana_realtime_catalog'))";

/**
 * The embedded server's stand-in for logical replication: row triggers on the published tables
 * write every change into a log that the realtime server reads after commit. A rolled-back
 * transaction takes its log rows with it. None of this belongs in the project's migrations:
 * hosted projects replicate natively.
 */
export function captureSql(serializeWriters: boolean): string {
  // On a PostgreSQL server several writers run at once and sequence order need not be commit
  // order; holding one lock from the first logged change until commit makes the two agree.
  // The notice, sent at commit (once per transaction), wakes every backend process reading
  // this database, not only the one that wrote. PGlite runs one transaction at a time in one
  // process, so it needs neither.
  const lock = serializeWriters
    ? `perform pg_advisory_xact_lock(hashtext('zarvana_realtime'));
  perform pg_notify('${CHANGES_CHANNEL}', '');`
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
-- Earlier forms of the visibility check, replaced by the per-table readers.
drop function if exists zarvana_backend.realtime_visibility(regclass, jsonb, jsonb, jsonb);
drop function if exists zarvana_backend.realtime_visibility(regclass, jsonb, boolean, jsonb, jsonb);

-- The listeners' filters on the recorded row, as the owner. eq, neq and in compare JSON: the
-- server put the filter values in the JSON form of the column's type when the channel joined,
-- the form the logged rows hold, so equal values are equal JSON. NULL equals nothing, as in
-- SQL. Comparisons (lt, lte, gt, gte) need the type's own order and are asked of Postgres.
create or replace function zarvana_backend.realtime_filters(
  p_table regclass, p_row jsonb, p_filters jsonb
) returns boolean[] language plpgsql set search_path = '' as $fn$
declare
  v_filter jsonb;
  v_value jsonb;
  v_type text;
  v_op text;
  v_ok boolean;
  v_out boolean[] := '{}';
begin
  for v_filter in select value from pg_catalog.jsonb_array_elements(p_filters) loop
    v_value := p_row -> (v_filter->>'column');
    v_op := v_filter->>'op';
    if v_value is null or pg_catalog.jsonb_typeof(v_value) = 'null' then
      v_ok := false;
    elsif v_op in ('eq', 'in', 'neq') then
      v_ok := exists (select 1 from pg_catalog.jsonb_array_elements(v_filter->'canonical') c
        where c.value = v_value);
      if v_op = 'neq' then v_ok := not v_ok; end if;
    else
      select pg_catalog.format_type(a.atttypid, a.atttypmod) into v_type
        from pg_catalog.pg_attribute a
        where a.attrelid = p_table and a.attname = v_filter->>'column'
          and a.attnum > 0 and not a.attisdropped;
      v_op := case v_op when 'lt' then '<' when 'lte' then '<=' when 'gt' then '>'
        when 'gte' then '>=' end;
      if v_type is null or v_op is null then
        v_ok := false;
      else
        execute format('select coalesce((r.%I ' || v_op || ' $2::%s), false)
            from pg_catalog.jsonb_populate_record(null::%s, $1) r',
            v_filter->>'column', v_type, p_table)
          into v_ok using p_row, v_filter->>'value';
      end if;
    end if;
    v_out := v_out || coalesce(v_ok, false);
  end loop;
  return v_out;
end
$fn$;
revoke all on function zarvana_backend.realtime_filters(regclass, jsonb, jsonb) from public;
`;
}

/**
 * Adds the capture trigger to every published table that lacks it and drops it elsewhere, and
 * gives each published table with a primary key its reader, which answers for one changed row
 * which of a list of callers may read it, asking as each of them in turn. Written per table
 * as static SQL, its plans stay cached between calls, several times cheaper than planning a
 * dynamic query per subscriber.
 *
 * Reader arguments: the row as the change left it, the change's operation, the listeners'
 * filters (see realtime_filters), and callers {role, claims, wants: [{event, filter}]}, each
 * asked only when one of its wants matches (filter -1: none). It answers {filters, visible}. Row security is asked of the row as this change left it: when the
 * table holds something else by now (a later update, a delete), that version is put back for
 * the checks, and the putting back is undone before the reader returns.
 */
export function syncTriggersSql(replaceReaders: boolean): string {
  return `
do $sync$
declare
  v record;
  v_reader text;
  v_match text;
  v_columns text;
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
    select string_agg(format('%I', a.attname), ', ' order by a.attnum) into v_columns
      from pg_catalog.pg_attribute a
      where a.attrelid = v.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = '';
    if v_match is not null and (${replaceReaders} or not exists (select 1 from pg_catalog.pg_proc p
        where p.pronamespace = 'zarvana_backend'::regnamespace and p.proname = v_reader)) then
      execute format($reader$
        create or replace function zarvana_backend.%1$I(
          p_row jsonb, p_op text, p_filters jsonb, p_callers jsonb
        ) returns jsonb language plpgsql set search_path = '' as $body$
        declare
          v_owner text := current_user;
          v_role text := current_user;
          v_key %2$I.%3$I := pg_catalog.jsonb_populate_record(null::%2$I.%3$I, p_row);
          v_filters boolean[] := '{}';
          v_asked int[];
          v_ask jsonb;
          v_same boolean;
          v_caller jsonb;
          v_ok boolean;
          v_out boolean[] := '{}';
          v_visible boolean[];
        begin
          if pg_catalog.jsonb_array_length(p_filters) > 0 then
            v_filters := zarvana_backend.realtime_filters('%2$I.%3$I', p_row, p_filters);
          end if;
          v_visible := array(select false from pg_catalog.jsonb_array_elements(p_callers));
          -- Only callers with a listener for this event whose filter passes are asked.
          select coalesce(array_agg(x.ord::int order by x.ord), '{}'),
                 coalesce(pg_catalog.jsonb_agg(x.c order by x.ord), '[]')
            into v_asked, v_ask
            from pg_catalog.jsonb_array_elements(p_callers) with ordinality as x(c, ord)
            where exists (
              select 1 from pg_catalog.jsonb_array_elements(x.c->'wants') w
              where w.value->>'event' in ('*', p_op)
                and ((w.value->>'filter')::int < 0 or v_filters[(w.value->>'filter')::int + 1]));
          if pg_catalog.array_length(v_asked, 1) is null then
            return pg_catalog.jsonb_build_object(
              'filters', pg_catalog.to_jsonb(v_filters), 'visible', pg_catalog.to_jsonb(v_visible));
          end if;
          select pg_catalog.to_jsonb(t) = p_row into v_same from %2$I.%3$I t where %4$s;
          begin
            if v_same is distinct from true then
              perform pg_catalog.set_config('session_replication_role', 'replica', true);
              delete from %2$I.%3$I t where %4$s;
              insert into %2$I.%3$I (%5$s) overriding system value
                select %5$s from pg_catalog.jsonb_populate_record(null::%2$I.%3$I, p_row);
              perform pg_catalog.set_config('session_replication_role', 'origin', true);
            end if;
            -- Callers come sorted by role, so the role changes only a few times per call. A
            -- policy that fails for one caller makes the whole loop run again, each caller in a
            -- block of its own, so the failure hides the row from that caller alone.
            begin
              for v_caller in select value from pg_catalog.jsonb_array_elements(v_ask) loop
                if v_caller->>'role' <> v_role then
                  v_role := v_caller->>'role';
                  perform pg_catalog.set_config('role', v_role, true);
                end if;
                perform pg_catalog.set_config(
                  'request.jwt.claims', (v_caller->'claims')::text, true);
                select exists (select 1 from %2$I.%3$I t where %4$s) into v_ok;
                v_out := v_out || coalesce(v_ok, false);
              end loop;
            exception when others then
              v_out := '{}';
              v_role := v_owner;
              for v_caller in select value from pg_catalog.jsonb_array_elements(v_ask) loop
                begin
                  perform pg_catalog.set_config('role', v_caller->>'role', true);
                  perform pg_catalog.set_config(
                    'request.jwt.claims', (v_caller->'claims')::text, true);
                  select exists (select 1 from %2$I.%3$I t where %4$s) into v_ok;
                exception when others then
                  v_ok := false;
                end;
                v_out := v_out || coalesce(v_ok, false);
              end loop;
            end;
            perform pg_catalog.set_config('role', v_owner, true);
            perform pg_catalog.set_config('request.jwt.claims', '', true);
            if v_same is distinct from true then
              raise exception using errcode = 'ZR001';
            end if;
          exception
            when sqlstate 'ZR001' then null;
            when others then
              -- A version that cannot be put back (its key is taken again) is shown to no one.
              v_out := '{}';
          end;
          for i in 1 .. coalesce(pg_catalog.array_length(v_out, 1), 0) loop
            v_visible[v_asked[i]] := v_out[i];
          end loop;
          return pg_catalog.jsonb_build_object(
            'filters', pg_catalog.to_jsonb(v_filters), 'visible', pg_catalog.to_jsonb(v_visible));
        end
        $body$;
        revoke all on function zarvana_backend.%1$I(jsonb, text, jsonb, jsonb) from public;
      $reader$, v_reader, v.schema_name, v.table_name, v_match, v_columns);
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
        and (p.pronargs <> 4 or not exists (
          -- Joined by name, not cast to regclass: the planner may apply a cast to every
          -- relation, and a role without superuser rights may not look into pg_toast.
          select 1 from pg_catalog.pg_publication_tables t
          join pg_catalog.pg_namespace n on n.nspname = t.schemaname
          join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = t.tablename
          where t.pubname = 'supabase_realtime' and 'realtime_read_' || c.oid = p.proname))
  loop
    execute format('drop function %s', v.reader);
  end loop;
end
$sync$;
`;
}

/** The published tables, so joins can be refused for tables whose changes are never captured. */
export const publishedTablesSql = `
select schemaname as schema, tablename as table
  from pg_catalog.pg_publication_tables
  where pubname = 'supabase_realtime' and schemaname <> 'zarvana_backend'`;

/** What a change payload needs to know about a table, for each client role. */
export const tableInfoSql = `
select c.oid::int8 as oid, a.attname as name, t.typname as type,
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

/*
 * Reads the tables, foreign keys and functions of the public schema with one SQL query and keeps
 * the result for later requests. The query returns a single JSON text, which loadCatalogue parses
 * and indexes by name, using toFunction to drop functions that cannot be called with named
 * arguments. CatalogueCache holds such a load as a shared promise, so concurrent requests can wait
 * on the same read. Its start time decides whether a held read is recent enough for a given
 * request.
 */
import type { SqlClient } from '../db/database.ts';

export interface Column {
  name: string;
  /** The type as Postgres writes it, without modifiers: safe to put after `::`. */
  type: string;
  /** pg_type.typcategory: 'S' strings, 'A' arrays, 'N' numbers, … */
  category: string;
}

/**
 * Views appear here too, with an empty primaryKey. The query leaves partial and expression indexes
 * out of uniques, as neither guarantees that plain columns are unique across the table.
 */
export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Column sets with a unique index, the primary key included. */
  uniques: string[][];
}

/**
 * columns[i] refers to referencedColumns[i]: both lists follow the constraint's own key order. A
 * key is listed when both of its tables lie in the public schema.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  references: string;
  referencedColumns: string[];
}

export interface FunctionArgument {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  arguments: FunctionArgument[];
  returnsSet: boolean;
  /** Scalar results are sent bare; composite ones as objects with these columns. */
  resultColumns: Column[] | null;
  returnsVoid: boolean;
  /** Stable and immutable functions run in a read-only transaction. */
  isVolatile: boolean;
}

export interface Catalogue {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

/** Everything about the `public` schema the REST layer needs, read in one round trip. */
const catalogueQuery = `
with rels as (
  select c.oid, c.relname from pg_catalog.pg_class c
  where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'v', 'm', 'f', 'p')
), cols as (
  select a.attrelid, a.attnum, a.attname, pg_catalog.format_type(a.atttypid, null) as type,
         t.typcategory::text as category
  from pg_catalog.pg_attribute a join pg_catalog.pg_type t on t.oid = a.atttypid
  where a.attnum > 0 and not a.attisdropped
)
select json_build_object(
  'relations', (
    select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'columns', (select coalesce(json_agg(json_build_object(
          'name', c.attname, 'type', c.type, 'category', c.category) order by c.attnum), '[]')
        from cols c where c.attrelid = r.oid),
      'primaryKey', (select coalesce(json_agg(a.attname order by k.ord), '[]')
        from pg_catalog.pg_constraint con
        cross join unnest(con.conkey) with ordinality k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
        where con.conrelid = r.oid and con.contype = 'p'),
      'uniques', (select coalesce(json_agg(u.columns), '[]') from (
        select (select json_agg(a.attname order by k.ord)
                from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
                join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum)
               as columns
        from pg_catalog.pg_index i
        where i.indrelid = r.oid and i.indisunique and i.indpred is null
          and i.indexprs is null) u)
    )), '[]') from rels r),
  'foreignKeys', (
    select coalesce(json_agg(json_build_object(
      'name', con.conname,
      'table', child.relname,
      'columns', (select json_agg(a.attname order by k.ord)
        from unnest(con.conkey) with ordinality k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
      'references', parent.relname,
      'referencedColumns', (select json_agg(a.attname order by k.ord)
        from unnest(con.confkey) with ordinality k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)
    )), '[]')
    from pg_catalog.pg_constraint con
    join rels child on child.oid = con.conrelid
    join rels parent on parent.oid = con.confrelid
    where con.contype = 'f'),
  'functions', (
    select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'inputs', (select coalesce(json_agg(json_build_object(
          'name', coalesce(p.proargnames[arg.ord], ''),
          'type', pg_catalog.format_type(arg.type, null),
          'mode', coalesce(p.proargmodes[arg.ord]::text, 'i')) order by arg.ord), '[]')
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality arg(type, ord)),
      'defaults', p.pronargdefaults,
      'returnsSet', p.proretset,
      'returnType', pg_catalog.format_type(p.prorettype, null),
      'returnCategory', rt.typtype::text,
      'returnColumns', (select coalesce(json_agg(json_build_object(
          'name', c.attname, 'type', c.type, 'category', c.category) order by c.attnum), '[]')
        from cols c where c.attrelid = rt.typrelid and rt.typrelid <> 0),
      'volatile', p.provolatile = 'v'
    )), '[]')
    from pg_catalog.pg_proc p join pg_catalog.pg_type rt on rt.oid = p.prorettype
    where p.pronamespace = 'public'::regnamespace and p.prokind = 'f')
)::text as catalogue`;

/**
 * One function as the query returns it, before filtering. mode falls back to 'i' when the function
 * stores no argument modes; returnCategory holds typtype, unlike Column.category, which holds
 * typcategory.
 */
interface RawFunction {
  name: string;
  inputs: { name: string; type: string; mode: string }[];
  defaults: number;
  returnsSet: boolean;
  returnType: string;
  returnCategory: string;
  returnColumns: Column[];
  volatile: boolean;
}

interface RawCatalogue {
  relations: { name: string; columns: Column[]; primaryKey: string[]; uniques: string[][] }[];
  foreignKeys: ForeignKey[];
  functions: RawFunction[];
}

function toFunction(raw: RawFunction): DbFunction | null {
  // Mode 'b' is an argument that goes both ways, so it counts as input here and as output below.
  // With a as 'i', b as 'b' and c as 'o', the inputs are a, b and the outputs b, c.
  const inputs = raw.inputs.filter((arg) => arg.mode === 'i' || arg.mode === 'b');
  // Only named arguments can be passed by name; variadic functions are left out.
  if (raw.inputs.some((arg) => arg.mode === 'v') || inputs.some((arg) => !arg.name)) return null;
  const outputs = raw.inputs.filter(
    (arg) => arg.mode === 'o' || arg.mode === 'b' || arg.mode === 't',
  );
  let resultColumns: Column[] | null = null;
  // Several outputs make Postgres report the return type as record, so the columns come from the
  // arguments themselves. A single output is reported as its own type and leaves resultColumns
  // null unless that type is composite.
  if (outputs.length > 0 && raw.returnType === 'record') {
    resultColumns = outputs.map((arg) => ({ name: arg.name, type: arg.type, category: '' }));
  } else if (raw.returnCategory === 'c') {
    resultColumns = raw.returnColumns;
  }
  // Postgres requires inputs with defaults to come last, so a count is enough to find them: with 3
  // inputs and defaults 1, the threshold is 2 and just the argument at index 2 is optional.
  return {
    name: raw.name,
    arguments: inputs.map((arg, index) => ({
      name: arg.name,
      type: arg.type,
      hasDefault: index >= inputs.length - raw.defaults,
    })),
    returnsSet: raw.returnsSet,
    resultColumns,
    returnsVoid: raw.returnType === 'void',
    isVolatile: raw.volatile,
  };
}

export async function loadCatalogue(sql: SqlClient): Promise<Catalogue> {
  const { rows } = await sql.query<{ catalogue: string }>(catalogueQuery);
  const raw = JSON.parse(rows[0]?.catalogue ?? '{}') as RawCatalogue;
  const relations = new Map<string, Relation>();
  for (const relation of raw.relations) {
    // Columns keep the query's attnum order, as a Map iterates in insertion order. The filter
    // drops unique entries that are null, which json_agg gives when it aggregates no rows.
    relations.set(relation.name, {
      name: relation.name,
      columns: new Map(relation.columns.map((column) => [column.name, column])),
      primaryKey: relation.primaryKey,
      uniques: relation.uniques.filter((columns) => Array.isArray(columns)),
    });
  }
  const functions = new Map<string, DbFunction[]>();
  for (const entry of raw.functions) {
    const fn = toFunction(entry);
    if (!fn) continue;
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  return { relations, foreignKeys: raw.foreignKeys, functions };
}

/**
 * Keeps the catalogue between requests. A name missing from it makes the request wait for a
 * reload that started after the request arrived, so a table made a moment ago is found; requests
 * that arrived before a reload began share it.
 */
export class CatalogueCache {
  /**
   * The newest load, pending or settled. A failed one is cleared so that the next request tries
   * again.
   */
  private latest: { promise: Promise<Catalogue>; startedAt: number } | null = null;

  constructor(private readonly load: () => Promise<Catalogue>) {}

  get(): Promise<Catalogue> {
    return (this.latest ?? this.start()).promise;
  }

  /** A catalogue read after `since` (a `performance.now()` reading). */
  fresh(since: number): Promise<Catalogue> {
    // Example: a request arrived at 100 and the held load started at 90, so a new one starts at,
    // say, 105. A request that arrived at 103 shares it, while one that arrived at 110 starts
    // another.
    if (this.latest && this.latest.startedAt >= since) return this.latest.promise;
    return this.start().promise;
  }

  invalidate(): void {
    this.latest = null;
  }

  private start(): { promise: Promise<Catalogue>; startedAt: number } {
    // Taken before load runs, so the stamp is no later than the read, and fresh cannot accept a
    // read begun before its since.
    const startedAt = performance.now();
    const entry = { promise: this.load(), startedAt };
    entry.promise.catch(() => {
      // A newer load may have replaced this one by the time it fails; the identity check keeps
      // that one. Callers holding entry.promise still see the rejection, because catch returns a
      // separate promise.
      if (this.latest === entry) this.latest = null;
    });
    this.latest = entry;
    return entry;
  }
}

// Writes src/types/database.ts, the supabase-js `Database` type of the `public` schema, from a
// freshly migrated in-memory database. Run `npm run gen:types` after changing a migration; a test
// fails while the committed file is stale.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import prettier from 'prettier';
import { openDatabase, type SqlClient } from '../backend/db/database.ts';
import { migrate } from '../backend/db/migrate.ts';

export const typesFile = fileURLToPath(new URL('../src/types/database.ts', import.meta.url));

interface ColumnRow {
  table_name: string;
  kind: 'table' | 'view';
  column_name: string;
  type_name: string;
  element_type: string | null;
  not_null: boolean;
  has_default: boolean;
  is_identity_always: boolean;
  is_generated: boolean;
  is_updatable: boolean;
}

interface ForeignKeyRow {
  table_name: string;
  constraint_name: string;
  columns: string[];
  referenced_table: string;
  referenced_columns: string[];
  one_to_one: boolean;
}

interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_types: string[];
  arg_defaults: number;
  return_type: string;
  returns_set: boolean;
}

interface EnumRow {
  name: string;
  labels: string[];
}

const columnsQuery = `
  select c.relname as table_name,
         case when c.relkind in ('r', 'p') then 'table' else 'view' end as kind,
         a.attname as column_name,
         t.typname as type_name,
         et.typname as element_type,
         a.attnotnull as not_null,
         a.atthasdef as has_default,
         a.attidentity = 'a' as is_identity_always,
         a.attgenerated <> '' as is_generated,
         coalesce(col.is_updatable = 'YES', false) as is_updatable
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  join pg_type t on t.oid = a.atttypid
  left join pg_type et on et.oid = t.typelem and t.typcategory = 'A'
  left join information_schema.columns col
    on col.table_schema = n.nspname and col.table_name = c.relname and col.column_name = a.attname
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
  order by c.relname, a.attname`;

const foreignKeysQuery = `
  select src.relname as table_name,
         con.conname as constraint_name,
         array(select a.attname from unnest(con.conkey) with ordinality k(num, pos)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
               order by k.pos)::text[] as columns,
         dst.relname as referenced_table,
         array(select a.attname from unnest(con.confkey) with ordinality k(num, pos)
               join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
               order by k.pos)::text[] as referenced_columns,
         exists (select from pg_constraint u
                 where u.conrelid = con.conrelid and u.contype in ('p', 'u')
                   and u.conkey::int2[] <@ con.conkey::int2[]
                   and con.conkey::int2[] <@ u.conkey::int2[]) as one_to_one
  from pg_constraint con
  join pg_class src on src.oid = con.conrelid
  join pg_namespace sn on sn.oid = src.relnamespace
  join pg_class dst on dst.oid = con.confrelid
  join pg_namespace dn on dn.oid = dst.relnamespace
  where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'
  order by src.relname, con.conname`;

// Functions that extensions put into public (pg_trgm and pgcrypto in the embedded database) and
// trigger functions are not callable as remote procedures.
const functionsQuery = `
  select p.proname as name,
         p.proargnames[1:p.pronargs] as arg_names,
         array(select format_type(t, null) from unnest(p.proargtypes) t)::text[] as arg_types,
         p.pronargdefaults as arg_defaults,
         format_type(p.prorettype, null) as return_type,
         p.proretset as returns_set
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
    and p.prorettype <> 'trigger'::regtype
    and not exists (select from pg_depend d
                    where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
  order by p.proname, p.oid`;

const enumsQuery = `
  select t.typname as name, array_agg(e.enumlabel order by e.enumsortorder)::text[] as labels
  from pg_type t
  join pg_namespace n on n.oid = t.typnamespace
  join pg_enum e on e.enumtypid = t.oid
  where n.nspname = 'public'
  group by t.typname
  order by t.typname`;

function tsType(typeName: string, enums: Set<string>): string {
  if (enums.has(typeName)) return `Database['public']['Enums']['${typeName}']`;
  switch (typeName) {
    case 'bool':
    case 'boolean':
      return 'boolean';
    case 'int2':
    case 'int4':
    case 'int8':
    case 'float4':
    case 'float8':
    case 'numeric':
    case 'smallint':
    case 'integer':
    case 'bigint':
    case 'real':
    case 'double precision':
      return 'number';
    case 'json':
    case 'jsonb':
      return 'Json';
    case 'void':
      return 'undefined';
    case 'uuid':
    case 'text':
    case 'varchar':
    case 'character varying':
    case 'bpchar':
    case 'citext':
    case 'date':
    case 'time':
    case 'timetz':
    case 'timestamp':
    case 'timestamptz':
    case 'timestamp with time zone':
    case 'timestamp without time zone':
    case 'interval':
    case 'inet':
    case 'bytea':
      return 'string';
    default:
      if (typeName.endsWith('[]')) return `${tsType(typeName.slice(0, -2), enums)}[]`;
      return 'unknown';
  }
}

const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));
const never = '{ [_ in never]: never }';

function columnType(column: ColumnRow, enums: Set<string>): string {
  return column.element_type
    ? `${tsType(column.element_type, enums)}[]`
    : tsType(column.type_name, enums);
}

function relationships(rows: ForeignKeyRow[]): string {
  return `[${rows
    .map(
      (fk) => `{
        foreignKeyName: ${JSON.stringify(fk.constraint_name)}
        columns: ${JSON.stringify(fk.columns)}
        isOneToOne: ${fk.one_to_one}
        referencedRelation: ${JSON.stringify(fk.referenced_table)}
        referencedColumns: ${JSON.stringify(fk.referenced_columns)}
      }`,
    )
    .join(',')}]`;
}

function relation(
  columns: ColumnRow[],
  fks: ForeignKeyRow[],
  enums: Set<string>,
  writable: boolean,
): string {
  const row = columns
    .map((c) => `${key(c.column_name)}: ${columnType(c, enums)}${c.not_null ? '' : ' | null'}`)
    .join('\n');
  if (!writable) return `{ Row: {\n${row}\n}\nRelationships: ${relationships(fks)} }`;
  const insertable = (c: ColumnRow) => !c.is_generated && !c.is_identity_always;
  const write = (optional: (c: ColumnRow) => boolean) =>
    columns
      .map((c) => {
        const type = `${columnType(c, enums)}${c.not_null ? '' : ' | null'}`;
        return insertable(c)
          ? `${key(c.column_name)}${optional(c) ? '?' : ''}: ${type}`
          : `${key(c.column_name)}?: never`;
      })
      .join('\n');
  return `{
    Row: {\n${row}\n}
    Insert: {\n${write((c) => !c.not_null || c.has_default)}\n}
    Update: {\n${write(() => true)}\n}
    Relationships: ${relationships(fks)}
  }`;
}

function functionType(fn: FunctionRow, enums: Set<string>): string {
  const names = fn.arg_names ?? [];
  const firstDefault = fn.arg_types.length - fn.arg_defaults;
  const args = fn.arg_types.map((type, index) => {
    const name = names[index] || `arg${index}`;
    return `${key(name)}${index >= firstDefault ? '?' : ''}: ${tsType(type, enums)}`;
  });
  const returns = tsType(fn.return_type, enums);
  return `{
    Args: ${args.length ? `{ ${args.join('; ')} }` : 'never'}
    Returns: ${fn.returns_set ? `${returns}[]` : returns}
  }`;
}

function group<T>(rows: T[], by: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(by(row), [...(groups.get(by(row)) ?? []), row]);
  return groups;
}

/** The generated module's text, formatted like the rest of the project. */
export async function renderDatabaseTypes(sql: SqlClient): Promise<string> {
  const columns = (await sql.query<ColumnRow>(columnsQuery)).rows;
  const fks = (await sql.query<ForeignKeyRow>(foreignKeysQuery)).rows;
  const functions = (await sql.query<FunctionRow>(functionsQuery)).rows;
  const enumRows = (await sql.query<EnumRow>(enumsQuery)).rows;
  const enums = new Set(enumRows.map((e) => e.name));
  const fksByTable = group(fks, (fk) => fk.table_name);

  const relations = (kind: ColumnRow['kind']) => {
    const byTable = group(
      columns.filter((c) => c.kind === kind),
      (c) => c.table_name,
    );
    if (!byTable.size) return never;
    return `{\n${[...byTable]
      .map(([name, cols]) => {
        const writable = kind === 'table' || cols.some((c) => c.is_updatable);
        return `${key(name)}: ${relation(cols, fksByTable.get(name) ?? [], enums, writable)}`;
      })
      .join('\n')}\n}`;
  };

  // Overloads become a union, as supabase-js expects.
  const functionTypes = [...group(functions, (fn) => fn.name)]
    .map(([name, fns]) => `${key(name)}: ${fns.map((fn) => functionType(fn, enums)).join(' | ')}`)
    .join('\n');
  const enumTypes = enumRows.length
    ? `{\n${enumRows
        .map((e) => `${key(e.name)}: ${e.labels.map((l) => JSON.stringify(l)).join(' | ')}`)
        .join('\n')}\n}`
    : never;
  const constants = `{ public: { Enums: { ${enumRows
    .map((e) => `${key(e.name)}: ${JSON.stringify(e.labels)}`)
    .join(', ')} } } } as const`;

  const text = `// Generated by \`npm run gen:types\` from the migrated schema. Do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: { PostgrestVersion: '12' };
  public: {
    Tables: ${relations('table')}
    Views: ${relations('view')}
    Functions: ${functionTypes ? `{\n${functionTypes}\n}` : never}
    Enums: ${enumTypes}
    CompositeTypes: ${never}
  };
};

type PublicSchema = Database['public'];

export type Tables<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Row'];
export type TablesInsert<T extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][T]['Insert'];
export type TablesUpdate<T extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][T]['Update'];
export type Enums<T extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][T];
export type FunctionArgs<T extends keyof PublicSchema['Functions']> =
  PublicSchema['Functions'][T]['Args'];
export type FunctionReturns<T extends keyof PublicSchema['Functions']> =
  PublicSchema['Functions'][T]['Returns'];

export const Constants = ${constants};
`;
  const options = (await prettier.resolveConfig(typesFile)) ?? {};
  return prettier.format(text, { ...options, parser: 'typescript' });
}

/** Migrates a fresh in-memory database and renders its types. */
export async function generateDatabaseTypes(): Promise<string> {
  const db = await openDatabase({});
  try {
    await migrate(db);
    return await renderDatabaseTypes(db);
  } finally {
    await db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await writeFile(typesFile, await generateDatabaseTypes());
  console.log('Wrote src/types/database.ts');
}

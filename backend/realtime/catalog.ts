import type { Database, DatabaseRole } from '../db/database.ts';
import {
  CATALOG_LOCK,
  captureSql,
  publishedTablesSql,
  syncTriggersSql,
  tableInfoSql,
} from './capture-sql.ts';

export interface ColumnInfo {
  name: string;
  /** Postgres type name as the client converts by: int4, bool, uuid, _text … */
  type: string;
  key: boolean;
  readableBy: Record<DatabaseRole, boolean>;
}

export interface TableInfo {
  schema: string;
  table: string;
  /** Name of the table's reader (see syncTriggersSql), or null for a table without a key. */
  reader: string | null;
  columns: ColumnInfo[];
  /** REPLICA IDENTITY FULL: old rows carry every column, otherwise only the key. */
  fullIdentity: boolean;
}

function qualified(schema: string, table: string): string {
  return `${schema}.${table}`;
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * What realtime knows about the published tables. The capture triggers are put in place at
 * start and again whenever a join names a published table this server has not seen yet.
 */
export class Catalog {
  private published = new Set<string>();
  private info = new Map<string, Promise<TableInfo>>();
  /** The tables whose read has finished, for callers that must not wait a turn. */
  private loaded = new Map<string, TableInfo>();
  private ready: Promise<void>;
  private syncing: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  private readonly refresh: NodeJS.Timeout;

  constructor(private readonly db: Database) {
    this.ready = this.install();
    // Grants and keys seldom change while the server runs; this bounds how long a change of
    // them goes unseen.
    this.refresh = setInterval(() => this.forgetTables(), 30_000);
    this.refresh.unref();
  }

  close(): void {
    clearInterval(this.refresh);
  }

  private async install(): Promise<void> {
    await this.db.transaction(async (sql) => {
      await sql.query(CATALOG_LOCK);
      await sql.query(captureSql(this.db.kind === 'postgres'));
    });
    // Readers are rewritten once per start, so a changed reader reaches existing databases.
    await this.sync(true);
  }

  /** Re-reads the publication, adding or dropping triggers to match. */
  async sync(replaceReaders = false): Promise<void> {
    await this.db.transaction(async (sql) => {
      await sql.query(CATALOG_LOCK);
      await sql.query(syncTriggersSql(replaceReaders));
    });
    const rows = (await this.db.query<{ schema: string; table: string }>(publishedTablesSql)).rows;
    this.published = new Set(rows.map((row) => qualified(row.schema, row.table)));
    this.forgetTables();
  }

  private forgetTables(): void {
    this.info.clear();
    this.loaded.clear();
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /**
   * Whether changes of the table are captured, syncing when it is not known yet (a table added
   * to the publication since the last look). Misses that arrive together share one sync.
   */
  async isPublished(schema: string, table: string): Promise<boolean> {
    await this.ready;
    if (this.published.has(qualified(schema, table))) return true;
    await this.requestSync().catch((error) => {
      console.error('Realtime could not re-read the publication:', error);
    });
    return this.published.has(qualified(schema, table));
  }

  /** A sync that starts after this call: the running one, if any, is followed by one more. */
  private requestSync(): Promise<void> {
    if (!this.syncing) {
      this.syncing = this.sync().finally(() => {
        this.syncing = null;
      });
      return this.syncing;
    }
    this.queued ??= this.syncing
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.requestSync();
      });
    return this.queued;
  }

  hasAnyInSchema(schema: string | null): boolean {
    if (schema === null) return this.published.size > 0;
    for (const name of this.published) if (name.startsWith(`${schema}.`)) return true;
    return false;
  }

  regclass(schema: string, table: string): string {
    return `${quoteIdent(schema)}.${quoteIdent(table)}`;
  }

  table(schema: string, table: string): Promise<TableInfo> {
    const name = qualified(schema, table);
    let entry = this.info.get(name);
    if (!entry) {
      const loading = this.loadTable(schema, table);
      entry = loading;
      loading.then(
        (info) => {
          if (this.info.get(name) === loading) this.loaded.set(name, info);
        },
        () => this.info.delete(name),
      );
      this.info.set(name, entry);
    }
    return entry;
  }

  /** What `table` answers, when it has answered already. */
  known(schema: string, table: string): TableInfo | undefined {
    return this.loaded.get(qualified(schema, table));
  }

  private async loadTable(schema: string, table: string): Promise<TableInfo> {
    const rows = (
      await this.db.query<{
        oid: string;
        name: string;
        type: string;
        key: boolean;
        anon: boolean;
        authenticated: boolean;
        service_role: boolean;
        full_identity: boolean;
      }>(tableInfoSql, [this.regclass(schema, table)])
    ).rows;
    const keyed = rows.some((row) => row.key);
    return {
      schema,
      table,
      reader: keyed && rows[0] ? `realtime_read_${Number(rows[0].oid)}` : null,
      fullIdentity: rows[0]?.full_identity ?? false,
      columns: rows.map((row) => ({
        name: row.name,
        type: row.type,
        key: row.key,
        readableBy: {
          anon: row.anon,
          authenticated: row.authenticated,
          service_role: row.service_role,
        },
      })),
    };
  }

  /**
   * The filter values as the column's type writes them in JSON (what the logged rows hold),
   * or null when Postgres cannot read a value as that type.
   */
  async canonicalValues(
    schema: string,
    table: string,
    column: string,
    values: string[],
  ): Promise<unknown[] | null> {
    try {
      const type = await this.columnType(schema, table, column);
      const rows = (
        await this.db.query<{ values: unknown[] }>(
          `select coalesce(pg_catalog.jsonb_agg(pg_catalog.to_jsonb(v::${type}) order by n), '[]')
             as values from unnest($1::text[]) with ordinality as x(v, n)`,
          [values],
        )
      ).rows;
      return rows[0]?.values ?? null;
    } catch {
      return null;
    }
  }

  private async columnType(schema: string, table: string, column: string): Promise<string> {
    const rows = (
      await this.db.query<{ type: string }>(
        `select pg_catalog.format_type(atttypid, atttypmod) as type from pg_catalog.pg_attribute
          where attrelid = $1::regclass and attname = $2 and attnum > 0 and not attisdropped`,
        [this.regclass(schema, table), column],
      )
    ).rows;
    if (!rows[0]) throw new Error(`no column ${column}`);
    // A name from the catalogue, never from the client.
    return rows[0].type;
  }
}

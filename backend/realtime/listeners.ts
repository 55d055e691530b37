/** A row-change listener as a channel asked for it, with the id the server gave it. */
export interface Listener {
  id: number;
  /** INSERT, UPDATE, DELETE or * */
  event: string;
  /** A schema name, or null for any. */
  schema: string | null;
  /** A table name, or null for any table of the schema. */
  table: string | null;
  filter: ListenerFilter | null;
  /** What the client sent, echoed back with the id so it can pair its callbacks. */
  echo: Record<string, unknown>;
}

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

/** `column=op.value`, or `column=in.(a,b)`; values stay texts, Postgres casts them. */
export interface ListenerFilter {
  column: string;
  op: FilterOp;
  values: string[];
  /** The values in the JSON form of the column's type, set when the join is checked. */
  canonical?: unknown[];
}

export class ListenerError extends Error {}

const EVENTS = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);
const OPS = new Set<string>(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

/** Splits `(a,"b,c",d)` the way list values are quoted: only values holding `,` `(` `)` or `"`. */
function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw new ListenerError('an in. filter takes a list in parentheses');
  }
  const inner = text.slice(1, -1);
  const values: string[] = [];
  let i = 0;
  while (i <= inner.length) {
    if (inner[i] === '"') {
      let value = '';
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        value += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') throw new ListenerError('an in. filter has an unclosed quote');
      i += 1;
      values.push(value);
      if (i < inner.length && inner[i] !== ',') {
        throw new ListenerError('an in. filter has text after a quoted value');
      }
      i += 1;
    } else {
      const end = inner.indexOf(',', i);
      const stop = end === -1 ? inner.length : end;
      values.push(inner.slice(i, stop));
      i = stop + 1;
    }
  }
  if (!values.length || (values.length === 1 && values[0] === '')) {
    throw new ListenerError('an in. filter needs at least one value');
  }
  return values;
}

export function parseFilter(text: string): ListenerFilter {
  const match = /^([A-Za-z_][A-Za-z0-9_$]*)=([a-z]+)\.(.*)$/s.exec(text);
  if (!match) throw new ListenerError(`filter "${text}" is not column=op.value`);
  const [, column, op, value] = match as unknown as [string, string, string, string];
  if (!OPS.has(op)) throw new ListenerError(`filter operator "${op}" is not supported`);
  return {
    column,
    op: op as FilterOp,
    values: op === 'in' ? parseList(value) : [value],
  };
}

function optionalName(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '' || value === '*') return null;
  if (typeof value !== 'string') throw new ListenerError(`${what} must be a text`);
  return value;
}

/** The listeners of a join, in the order sent; ids are given by `nextId`. */
export function parseListeners(raw: unknown, nextId: () => number): Listener[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new ListenerError('postgres_changes must be a list');
  return raw.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) {
      throw new ListenerError('each postgres_changes entry must be an object');
    }
    const entry = item as Record<string, unknown>;
    const event = typeof entry.event === 'string' ? entry.event.toUpperCase() : '';
    if (!EVENTS.has(event)) {
      throw new ListenerError(
        `event must be INSERT, UPDATE, DELETE or *, not "${String(entry.event)}"`,
      );
    }
    const schema = optionalName(entry.schema, 'schema');
    const table = optionalName(entry.table, 'table');
    const filterText = optionalName(entry.filter, 'filter');
    if (filterText && !table) throw new ListenerError('a filter needs a table');
    return {
      id: nextId(),
      event,
      schema,
      table,
      filter: filterText ? parseFilter(filterText) : null,
      echo: { ...entry },
    };
  });
}

export function listenerWants(
  listener: Listener,
  change: { schema: string; table: string; op: string },
): boolean {
  return (
    (listener.event === '*' || listener.event === change.op) &&
    (listener.schema === null || listener.schema === change.schema) &&
    (listener.table === null || listener.table === change.table)
  );
}

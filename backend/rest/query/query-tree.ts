import { badQuery, RestError } from '../errors.ts';
import { parseGroup, parsePredicate, type FilterNode } from './filter-parser.ts';
import { parseOrder, type OrderTerm } from './order-parser.ts';
import { parseSelect, type SelectItem } from './select-parser.ts';

export type EmbedItem = Extract<SelectItem, { kind: 'embed' }>;

/** One level of a read: what to select, how to filter, order and cut it, and its embeds. */
export interface QueryNode {
  items: SelectItem[];
  filters: FilterNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** Embedded resources by the name they appear under in the result. */
  children: Map<string, { item: EmbedItem; node: QueryNode }>;
}

function nodeFor(items: SelectItem[]): QueryNode {
  const children = new Map<string, { item: EmbedItem; node: QueryNode }>();
  for (const item of items) {
    if (item.kind === 'embed')
      children.set(item.alias ?? item.name, { item, node: nodeFor(item.items) });
  }
  return { items, filters: [], order: [], children };
}

function parseCount(key: string, value: string): number {
  if (!/^\d{1,15}$/.test(value)) {
    throw badQuery(`failed to parse ${key} parameter (${value})`, 'expected a whole number');
  }
  return Number(value);
}

/** Query keys that are never filters. */
const reserved = new Set(['select', 'columns', 'on_conflict']);

/**
 * Turns the query string of a table request into a tree of nodes. `skip` names keys that mean
 * something else (the arguments of a function called with GET).
 */
export function buildQueryTree(
  params: URLSearchParams,
  skip: ReadonlySet<string> = new Set(),
): QueryNode {
  const root = nodeFor(parseSelect(params.get('select')));
  for (const [key, value] of params) {
    if (reserved.has(key) || skip.has(key)) continue;
    const segments = key.split('.');
    const field = segments.pop() ?? '';
    let negate = false;
    if ((field === 'or' || field === 'and') && segments.at(-1) === 'not') {
      segments.pop();
      negate = true;
    }
    let node = root;
    for (const name of segments) {
      const child = node.children.get(name);
      if (!child) {
        throw new RestError(
          400,
          'PGRST108',
          `'${name}' is not an embedded resource in this request`,
          null,
          `Verify that '${name}' is included in the 'select' query parameter.`,
        );
      }
      node = child.node;
    }
    if (field === 'order') node.order = parseOrder(value);
    else if (field === 'limit') node.limit = parseCount('limit', value);
    else if (field === 'offset') node.offset = parseCount('offset', value);
    else if (field === 'or' || field === 'and') {
      node.filters.push(parseGroup(field, negate, value, `${key}=${value}`));
    } else {
      if (!field) throw badQuery(`failed to parse filter (${key}=${value})`, 'empty column name');
      const { negate: not, predicate } = parsePredicate(value, `${key}=${value}`);
      node.filters.push({ kind: 'condition', column: field, negate: not, predicate });
    }
  }
  return root;
}

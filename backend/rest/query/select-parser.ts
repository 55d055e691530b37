/*
 * Turns a `select=` value into a tree of select items. parseSelect drops whitespace outside
 * quotes, parseItems cuts the text at its top-level commas, and parseItem reads one piece, calling
 * parseItems again for what stands between an embed's parentheses. Text that breaks the grammar
 * raises a RestError that quotes the value as the caller sent it.
 */
import { badQuery, RestError } from '../errors.ts';
import { splitTopLevel, unquote } from './split.ts';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | {
      kind: 'embed';
      /** A table name, or the name of a foreign key or of its column. */
      name: string;
      alias?: string;
      /** Foreign key name or column that picks one relationship out of several. */
      hint?: string;
      inner: boolean;
      items: SelectItem[];
    };

function selectError(raw: string, details: string): RestError {
  return badQuery(`failed to parse select parameter (${raw})`, details);
}

/** Reads a bare or double-quoted name from the start of `text`. */
function readName(text: string): { name: string; rest: string } | null {
  if (text.startsWith('"')) {
    let i = 1;
    // A backslash takes the next character with it, so the inner quote of `"a\"b"` does not end
    // the name. Running off the end means the closing quote is missing.
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) return null;
    return { name: unquote(text.slice(0, i + 1)), rest: text.slice(i + 1) };
  }
  const match = /^[^:!(),."\s*]+/.exec(text);
  if (!match) return null;
  return { name: match[0], rest: text.slice(match[0].length) };
}

/** Embeds nested deeper than this are no real query; refusing them bounds the recursion. */
const maxDepth = 8;

function parseItem(text: string, raw: string, depth: number): SelectItem {
  if (text === '*') return { kind: 'star' };
  if (text.startsWith('...')) throw selectError(raw, `spread embedding is not supported: ${text}`);
  const first = readName(text);
  if (!first) throw selectError(raw, `unexpected "${text}"`);
  let name = first.name;
  let rest = first.rest;
  let alias: string | undefined;
  if (rest.startsWith(':') && !rest.startsWith('::')) {
    const second = readName(rest.slice(1));
    if (!second) throw selectError(raw, `expected a name after "${first.name}:"`);
    alias = first.name;
    name = second.name;
    rest = second.rest;
  }
  if (rest.startsWith('::')) throw selectError(raw, `casts are not supported: ${text}`);
  // readName does not stop at `-` or `>`, so `data->x` arrives whole in `name`; after a quoted
  // name, as in `"data"->x`, the arrow is left in `rest`.
  if (rest.startsWith('->') || name.includes('->')) {
    throw selectError(raw, `JSON paths are not supported: ${text}`);
  }
  if (!name) throw selectError(raw, 'empty column name');
  if (rest === '') return alias ? { kind: 'column', name, alias } : { kind: 'column', name };

  let hint: string | undefined;
  let inner = false;
  // Modifiers may come in either order: `profiles!fk!inner(id)` gives hint `fk` and inner true. Of
  // `inner` and `left` the last one wins, while a second hint is an error.
  while (rest.startsWith('!')) {
    const modifier = readName(rest.slice(1));
    if (!modifier) throw selectError(raw, `expected a name after "!" in "${text}"`);
    rest = modifier.rest;
    if (modifier.name === 'inner') inner = true;
    else if (modifier.name === 'left') inner = false;
    else if (hint === undefined) hint = modifier.name;
    else throw selectError(raw, `more than one hint in "${text}"`);
  }
  if (!rest.startsWith('(') || !rest.endsWith(')')) {
    throw selectError(raw, `unexpected "${rest}" after "${name}"`);
  }
  // Top-level items have depth 0, so embeds at depths 0 to 7 pass and a ninth level is refused.
  if (depth >= maxDepth) throw selectError(raw, `embeds may nest ${maxDepth} levels deep`);
  // Testing the first and last character above is enough: `a(b)(c)` leaves `b)(c` here, and its
  // early `)` makes splitTopLevel return null.
  const items = parseItems(rest.slice(1, -1), raw, depth + 1);
  return { kind: 'embed', name, alias, hint, inner, items };
}

function parseItems(text: string, raw: string, depth: number): SelectItem[] {
  // Reached for an embed with empty parentheses, which selects nothing; parseSelect has already
  // turned an empty top level into a star.
  if (text === '') return [];
  const parts = splitTopLevel(text);
  if (!parts) throw selectError(raw, 'unbalanced parentheses or quotes');
  return parts.map((part) => {
    if (part === '') throw selectError(raw, 'empty item between commas');
    return parseItem(part, raw, depth);
  });
}

/**
 * Parses a `select=` value such as `id,title,seller:profiles!inner(full_name)`.
 * Whitespace outside quotes is dropped, as the client does before sending.
 */
export function parseSelect(raw: string | null): SelectItem[] {
  if (raw === null || raw === '') return [{ kind: 'star' }];
  let quoted = false;
  let cleaned = '';
  for (const char of raw) {
    if (char === '"') quoted = !quoted;
    if (!quoted && /\s/.test(char)) continue;
    cleaned += char;
  }
  if (cleaned === '') return [{ kind: 'star' }];
  return parseItems(cleaned, raw, 0);
}

/*
 * Turns an order parameter into sort terms, kept in the order written. The text is split at
 * top-level commas, and each part is read as a column followed by direction and null-placement
 * words; what does not fit throws a PGRST100 error.
 */
import { badQuery } from '../errors.ts';
import { splitTopLevel, unquote } from './split.ts';

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** Parses `order=created_at.desc.nullslast,title`. */
export function parseOrder(raw: string): OrderTerm[] {
  const parts = splitTopLevel(raw);
  if (!parts) throw badQuery(`failed to parse order (${raw})`, 'unbalanced quotes');
  return parts.map((part) => {
    let column: string;
    let rest: string[];
    if (part.startsWith('"')) {
      const end = part.indexOf('"', 1);
      // Without a closing quote the tail becomes ?, which fails the check below. For
      // "odd.name".desc the closing quote is at index 9 and the tail is .desc, so the dot inside
      // the name is kept.
      const tail = end < 0 ? '?' : part.slice(end + 1);
      if (tail !== '' && !tail.startsWith('.')) {
        throw badQuery(`failed to parse order (${raw})`, `unexpected "${tail}" in "${part}"`);
      }
      column = unquote(part.slice(0, end + 1));
      rest = tail === '' ? [] : tail.slice(1).split('.');
    } else {
      [column = '', ...rest] = part.split('.');
    }
    if (!column || column.includes('(') || column.includes('->')) {
      throw badQuery(`failed to parse order (${raw})`, `cannot order by "${part}"`);
    }
    const term: OrderTerm = { column, descending: false };
    let seenDirection = false;
    for (const word of rest) {
      // Direction comes at most once and before the nulls word: desc.nullslast passes,
      // nullslast.desc and desc.asc do not.
      if ((word === 'asc' || word === 'desc') && !seenDirection && !term.nulls) {
        term.descending = word === 'desc';
        seenDirection = true;
      } else if ((word === 'nullsfirst' || word === 'nullslast') && !term.nulls) {
        term.nulls = word === 'nullsfirst' ? 'first' : 'last';
      } else {
        throw badQuery(`failed to parse order (${raw})`, `unexpected "${word}" in "${part}"`);
      }
    }
    return term;
  });
}

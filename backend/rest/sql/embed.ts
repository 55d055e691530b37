/*
 * Decides which foreign key joins an embedded resource to its parent, and whether the embed is one
 * object or an array. Candidates are gathered from the catalogue's foreign keys in both
 * directions, narrowed by the hint if there is one, and must come down to exactly one; none or
 * several raise an error.
 */
import { RestError } from '../errors.ts';
import type { Catalogue, ForeignKey, Relation } from '../catalogue.ts';
import type { EmbedItem } from '../query/query-tree.ts';

export interface ResolvedEmbed {
  relation: Relation;
  /** Pairs of [embedded column, parent column] that must be equal. */
  joins: [string, string][];
  /** Whether the embed is one object (or null) rather than an array. */
  isToOne: boolean;
}

/**
 * The key is kept for matching the hint and wording the errors, and is left out of the result.
 */
interface Candidate extends ResolvedEmbed {
  foreignKey: ForeignKey;
}

/**
 * Order does not matter: a unique on (b, a) covers a key on (a, b).
 */
const sameColumns = (a: string[], b: string[]) =>
  a.length === b.length && a.every((column) => b.includes(column));

/**
 * A key from a table to itself passes both tests below when asked for by table or key name, and so
 * gives two candidates; by column name it is found only as many-to-one.
 */
function candidates(catalogue: Catalogue, parent: Relation, item: EmbedItem): Candidate[] {
  const found: Candidate[] = [];
  const named = catalogue.relations.get(item.name);
  for (const fk of catalogue.foreignKeys) {
    const byName = fk.name === item.name;
    const byColumn = fk.columns.length === 1 && fk.columns[0] === item.name;
    // Many-to-one: the parent holds the key, the embed is the row it points at.
    if (
      fk.table === parent.name &&
      ((named && fk.references === named.name) || byName || byColumn)
    ) {
      // A key whose other table is not in the catalogue gives no candidate.
      const relation = catalogue.relations.get(fk.references);
      if (relation) {
        found.push({
          relation,
          foreignKey: fk,
          joins: fk.referencedColumns.map((column, i) => [column, fk.columns[i] as string]),
          isToOne: true,
        });
      }
    }
    // One-to-many: the embedded rows hold keys pointing at the parent.
    if (fk.references === parent.name && ((named && fk.table === named.name) || byName)) {
      const relation = catalogue.relations.get(fk.table);
      if (relation) {
        // A unique on exactly the key's columns allows one embedded row per parent, hence an
        // object. With a key on (a), a unique on (a, b) is not enough and the embed stays an
        // array.
        found.push({
          relation,
          foreignKey: fk,
          joins: fk.columns.map((column, i) => [column, fk.referencedColumns[i] as string]),
          isToOne: relation.uniques.some((unique) => sameColumns(unique, fk.columns)),
        });
      }
    }
  }
  return found;
}

/** Finds the foreign key an embedded resource goes through, as PostgREST does for one level. */
export function resolveEmbed(
  catalogue: Catalogue,
  parent: Relation,
  item: EmbedItem,
): ResolvedEmbed {
  let found = candidates(catalogue, parent, item);
  if (item.hint) {
    const hint = item.hint;
    // A hint can be the key's name, its only column or the embedded relation's name; it only
    // narrows what was found by the item's name.
    found = found.filter(
      (c) =>
        c.foreignKey.name === hint ||
        (c.foreignKey.columns.length === 1 && c.foreignKey.columns[0] === hint) ||
        c.relation.name === hint,
    );
  }
  if (found.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${item.name}'` +
        (item.hint ? ` using the hint '${item.hint}'` : '') +
        " in the schema 'public', but no matches were found.",
    );
  }
  if (found.length > 1) {
    // Each suggestion ends in the key's name, which the hint filter above accepts.
    const names = found.map((c) => `'${item.name}!${c.foreignKey.name}'`).join(', ');
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.name}'`,
      found.map((c) => `${c.foreignKey.table} via ${c.foreignKey.name}`).join('; '),
      `Try changing '${item.name}' to one of the following: ${names}. Find the desired relationship in the 'details' key.`,
    );
  }
  const [only] = found as [Candidate];
  return { relation: only.relation, joins: only.joins, isToOne: only.isToOne };
}

/** Collects bound values; the SQL only ever holds `$n` placeholders for them. */
export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** A double-quoted identifier; the names come from the catalogue and are quoted all the same. */
export function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function qualified(name: string): string {
  return `"public".${ident(name)}`;
}

import { createRequire } from 'node:module';
import pg from 'pg';

// The driver's own conversion of a bound value to its text, so a literal carries the same text.
const { prepareValue } = createRequire(import.meta.url)('pg/lib/utils.js') as {
  prepareValue(value: unknown): string | Buffer | null;
};

/**
 * A value as the literal Postgres would have read from a bound parameter: text in the same form
 * the driver sends it, quoted as an untyped literal, so the statement resolves its type from
 * context exactly as it does for `$n`.
 */
function literal(value: unknown): string {
  const prepared = prepareValue(value);
  if (prepared === null) return 'NULL';
  const text = Buffer.isBuffer(prepared) ? `\\x${prepared.toString('hex')}` : prepared;
  // A NUL would end the statement's text on the wire; no literal can carry one.
  if (text.includes('\0')) throw new Error('A value holds a NUL character');
  return pg.escapeLiteral(text);
}

const identifierChar = /[A-Za-z0-9_$\u0080-\uffff]/;

/** The end of a quoted run opened at `start` by `quote`; a doubled quote stays inside. */
function quotedEnd(text: string, start: number, quote: string): number {
  let i = start + 1;
  for (;;) {
    const next = text.indexOf(quote, i);
    if (next < 0) return text.length;
    if (text[next + 1] !== quote) return next + 1;
    i = next + 2;
  }
}

/**
 * `text` with each `$n` replaced by the literal of `values[n - 1]`, for sending a statement with
 * others in one simple-protocol message. Quoted strings, quoted names, dollar-quoted bodies and
 * comments are copied as they are, so a `$1` inside them is never touched.
 */
export function inlineValues(text: string, values: readonly unknown[]): string {
  if (values.length === 0) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    let end = i + 1;
    if (char === "'" || char === '"') end = quotedEnd(text, i, char);
    else if (char === '-' && text[i + 1] === '-') {
      const line = text.indexOf('\n', i);
      end = line < 0 ? text.length : line;
    } else if (char === '/' && text[i + 1] === '*') {
      const close = text.indexOf('*/', i + 2);
      end = close < 0 ? text.length : close + 2;
    } else if (char === '$' && !(i > 0 && identifierChar.test(text[i - 1]!))) {
      const number = /^\$(\d+)/.exec(text.slice(i, i + 12));
      if (number) {
        const index = Number(number[1]) - 1;
        if (index < 0 || index >= values.length) {
          throw new Error(`The statement names $${index + 1} but has ${values.length} values`);
        }
        out += literal(values[index]);
        i += number[0].length;
        continue;
      }
      const tag = /^\$[A-Za-z_][A-Za-z0-9_]*\$|^\$\$/.exec(text.slice(i, i + 64));
      if (tag) {
        const close = text.indexOf(tag[0], i + tag[0].length);
        end = close < 0 ? text.length : close + tag[0].length;
      }
    }
    out += text.slice(i, end);
    i = end;
  }
  return out;
}

import type { Dictionary } from '../dictionary';
import { ar } from './ar';
import type { arPages } from './arPages';

/**
 * The Arabic dictionary the language store hands to screens. At start it holds the texts of the
 * start-up screens and the front page only; the texts of the other pages and dialogs join it, in
 * place, once the first of those units loads (`completeArabic`, run by the unit that carries
 * them). Those screens render only after their unit has loaded, so they always find their texts.
 */
export const arabic = ar as unknown as Dictionary;

type Node = Record<string, unknown>;

export function completeArabic(pages: typeof arPages): void {
  const target = ar as unknown as Node;
  for (const [key, section] of Object.entries(pages)) {
    const present = target[key];
    // A section split between the two parts keeps its object: a screen may hold it already.
    if (typeof present === 'object' && present !== null) Object.assign(present, section);
    else target[key] = section;
  }
}

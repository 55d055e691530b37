import type { ar } from './dictionaries/ar';
import type { arPages } from './dictionaries/arPages';

/** Same keys and nesting as T, with every text widened to `string`. */
export type DeepString<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : DeepString<T[K]>;
};

/**
 * The Arabic dictionary (both of its parts) is the reference shape: every other language must
 * carry exactly its keys, which the compiler checks wherever a dictionary is declared as
 * `Dictionary`.
 */
export type Dictionary = DeepString<typeof ar & typeof arPages>;

/**
 * The English and Turkish readings of stored Arabic catalogue values. Arabic shows the values as
 * stored and needs none of them, so the tables travel with the English and Turkish dictionaries
 * (see `translatedNameTables`) instead of with every first visit; the language store hands them
 * over here before it switches to either language.
 */
export interface TranslatedNameTables {
  /** An attribute field's label or choice: [English, Turkish]. */
  fieldTexts: Readonly<Record<string, readonly [en: string, tr: string]>>;
  /** A sub-category that reads differently from the field choice of the same word. */
  subcategoryTexts: Readonly<Record<string, readonly [en: string, tr: string]>>;
  /** The Latin spelling of a district, shared by English and Turkish. */
  districtNames: Readonly<Record<string, string>>;
}

let tables: TranslatedNameTables = { fieldTexts: {}, subcategoryTexts: {}, districtNames: {} };

export function provideTranslatedNames(given: TranslatedNameTables): void {
  tables = given;
}

export function translatedNames(): TranslatedNameTables {
  return tables;
}

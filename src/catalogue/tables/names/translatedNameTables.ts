/*
 * Gathers the three translated tables into one object of the shape provideTranslatedNames accepts.
 */
import { districtNames } from './districtNames';
import { fieldTexts, subcategoryTexts } from './fieldTexts';
import type { TranslatedNameTables } from './translatedNames';

export const translatedNameTables: TranslatedNameTables = {
  fieldTexts,
  subcategoryTexts,
  districtNames,
};

/*
 * Gives a component the catalogue lookups for the current language, rebuilding them when the
 * language or dictionary changes.
 */
import { useMemo } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { catalogueNames, type CatalogueNames } from './catalogueNames';

export function useCatalogueNames(): CatalogueNames {
  const { language, t } = useLanguage();
  return useMemo(() => catalogueNames(language, t), [language, t]);
}

import {
  defaultFilters,
  PRICE_MAX,
  queryFromFilters,
  type BrowseFilters,
} from '../browse/browseFilters';

/** What a saved search keeps of the browser's filters (the sort and subcategory are not kept). */
export interface SavedSearchFilters {
  query: string;
  category: string | null;
  city: string | null;
  area: string | null;
  min_price: number | null;
  max_price: number | null;
}

export function savedFiltersFrom(filters: BrowseFilters): SavedSearchFilters {
  return {
    query: filters.q.trim(),
    category: filters.category === 'all' ? null : filters.category,
    city: filters.city === 'all' ? null : filters.city,
    area: filters.area === 'all' || filters.city === 'all' ? null : filters.area,
    min_price: filters.minPrice > 0 ? filters.minPrice : null,
    max_price: filters.maxPrice < PRICE_MAX ? filters.maxPrice : null,
  };
}

export function browseFiltersFrom(saved: SavedSearchFilters): BrowseFilters {
  return {
    ...defaultFilters,
    q: saved.query,
    category: saved.category ?? 'all',
    city: saved.city ?? 'all',
    area: saved.city ? (saved.area ?? 'all') : 'all',
    minPrice: saved.min_price ?? 0,
    maxPrice: saved.max_price ?? PRICE_MAX,
  };
}

/** The browser's address that shows a saved search's listings. */
export function savedSearchHref(saved: SavedSearchFilters): string {
  const query = queryFromFilters(browseFiltersFrom(saved)).toString();
  return query ? `/listings?${query}` : '/listings';
}

/** A name to offer when saving: the text, else the category and place, else nothing. */
export function suggestedName(filters: BrowseFilters): string {
  const saved = savedFiltersFrom(filters);
  const parts = [saved.query, saved.category, saved.area ?? saved.city].filter(
    (part): part is string => !!part,
  );
  return parts.join(' · ').slice(0, 80);
}

/** A search worth saving narrows something; "everything" would match every new listing. */
export function isSavable(filters: BrowseFilters): boolean {
  const saved = savedFiltersFrom(filters);
  return !!(saved.query || saved.category || saved.city || saved.min_price || saved.max_price);
}

/*
 * Defines the browse filters and converts them to and from a query string, with helpers that tell
 * whether a filter is set, which districts to offer and which rows a subcategory keeps. Reading
 * yields a complete `BrowseFilters`; writing emits just the fields that differ from the defaults,
 * so an unfiltered list has an empty query. The subcategory lives outside `BrowseFilters`: it is
 * passed separately and is not written to the query.
 */
import { districts } from '../tables/districts';
import { isGovernorate } from '../tables/governorates';
import { PRICE_MAX } from './priceMax';

export { PRICE_MAX };
export const PRICE_STEP = 1_000_000;

export type SortValue = 'newest' | 'oldest' | 'price_asc' | 'price_desc';
export const sortValues: readonly SortValue[] = ['newest', 'oldest', 'price_asc', 'price_desc'];

/**
 * `'all'` means no restriction on category, city or area; a minimum of 0 and a maximum of
 * `PRICE_MAX` set no price bound.
 */
export interface BrowseFilters {
  q: string;
  category: string;
  city: string;
  area: string;
  sort: SortValue;
  minPrice: number;
  maxPrice: number;
}

/**
 * These values are repeated as literals in `filtersFromQuery`, `queryFromFilters` and
 * `hasActiveFilter`, so a changed default has to be changed there as well.
 */
export const defaultFilters: BrowseFilters = {
  q: '',
  category: 'all',
  city: 'all',
  area: 'all',
  sort: 'newest',
  minPrice: 0,
  maxPrice: PRICE_MAX,
};

/**
 * `Number('')` is 0, so an empty parameter takes the fallback through the zero test, and `abc`
 * becomes NaN and fails `isFinite`. A negative number such as -5 passes through, which is why the
 * caller clamps the minimum.
 */
function priceParam(value: string | null, fallback: number): number {
  const number = Number(value);
  return value === null || !Number.isFinite(number) || number === 0 ? fallback : number;
}

/** Filters from the address; absent, unknown or malformed values fall back to the defaults. */
export function filtersFromQuery(params: URLSearchParams): BrowseFilters {
  const sort = params.get('sort');
  return {
    q: params.get('q') ?? '',
    category: params.get('category') ?? 'all',
    city: params.get('city') ?? 'all',
    area: params.get('area') ?? 'all',
    sort: sortValues.includes(sort as SortValue) ? (sort as SortValue) : 'newest',
    minPrice: Math.max(0, priceParam(params.get('minPrice'), 0)),
    maxPrice: priceParam(params.get('maxPrice'), PRICE_MAX),
  };
}

export function queryFromFilters(filters: BrowseFilters): URLSearchParams {
  const params = new URLSearchParams();
  // Compared and written untrimmed, so a lone space survives as `q=+`.
  if (filters.q !== '') params.set('q', filters.q);
  if (filters.category !== 'all') params.set('category', filters.category);
  if (filters.city !== 'all') params.set('city', filters.city);
  if (filters.area !== 'all') params.set('area', filters.area);
  if (filters.sort !== 'newest') params.set('sort', filters.sort);
  if (filters.minPrice > 0) params.set('minPrice', String(filters.minPrice));
  if (filters.maxPrice < PRICE_MAX) params.set('maxPrice', String(filters.maxPrice));
  return params;
}

export function hasActiveFilter(filters: BrowseFilters, subcategory: string): boolean {
  return (
    filters.q !== '' ||
    filters.category !== 'all' ||
    filters.city !== 'all' ||
    filters.area !== 'all' ||
    subcategory !== 'all' ||
    filters.sort !== 'newest' ||
    filters.minPrice > 0 ||
    filters.maxPrice < PRICE_MAX
  );
}

/** The districts the district select offers: only for a known governorate. */
export function districtOptions(city: string): readonly string[] {
  return isGovernorate(city) ? districts[city] : [];
}

/** Rows kept by a subcategory chip: an exact, case-sensitive substring of title or description. */
export function matchesSubcategory(
  row: { title: string; description: string | null },
  subcategory: string,
): boolean {
  // Without this, `all` would be searched for as ordinary text.
  if (subcategory === 'all') return true;
  return row.title.includes(subcategory) || (row.description ?? '').includes(subcategory);
}

/** The list pages' filter state and the category choices, read from the whole list. */
import { useCallback, useState } from 'react';
export type SourceFilter = 'all' | 'custom' | 'marketplace';
export type CatalogSort = 'updatedAt' | 'name';

export interface CatalogFilters {
  search: string;
  source: SourceFilter;
  category: string;
  sort: CatalogSort;
}

export const INITIAL_FILTERS: CatalogFilters = {
  search: '',
  source: 'all',
  category: 'all',
  sort: 'updatedAt',
};

export const filtersActive = (filters: CatalogFilters) =>
  filters.search !== '' || filters.source !== 'all' || filters.category !== 'all';

/** The distinct categories of every record, in code-unit order. */
export function categoryChoices<T>(records: T[], categoryOf: (record: T) => string | undefined): string[] {
  const found = new Set<string>();
  for (const record of records) {
    const category = categoryOf(record);
    if (category) found.add(category);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The page's filters and a change that merges into them. */
export function useCatalogFilters() {
  const [filters, setFilters] = useState<CatalogFilters>(INITIAL_FILTERS);
  const change = useCallback(
    (next: Partial<CatalogFilters>) => setFilters((current) => ({ ...current, ...next })),
    [],
  );
  return [filters, change] as const;
}

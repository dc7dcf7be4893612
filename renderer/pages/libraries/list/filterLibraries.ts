/** What the list page shows of a workspace's libraries: filters, sort orders and the owner names. */
import type { Library, LibraryWorkflow } from '@/features/library/library';

export type LibrarySort = 'updatedAt' | 'name' | 'fileCount';
export type VisibilityFilter = 'all' | 'public' | 'private';
export type WorkflowFilter = 'all' | 'connected' | 'not-connected';

export interface LibraryFilters {
  search: string;
  visibility: VisibilityFilter;
  owner: string;
  workflow: WorkflowFilter;
  sortBy: LibrarySort;
}

export const INITIAL_FILTERS: LibraryFilters = {
  search: '',
  visibility: 'all',
  owner: 'all',
  workflow: 'all',
  sortBy: 'updatedAt',
};

export type WorkflowsMap = Record<string, LibraryWorkflow[]>;

export const ordinaryLibraries = (libraries: Library[]) => libraries.filter((library) => !library.isSystem);

/** Only owners and admins may filter by members-only; for anyone else "private" means all. */
export const effectiveVisibility = (visibility: VisibilityFilter, isManager: boolean): VisibilityFilter =>
  visibility === 'private' && !isManager ? 'all' : visibility;

/** The distinct creator names, in the order of their character codes. */
export function ownerNames(libraries: Library[]): string[] {
  const names = new Set<string>();
  for (const library of libraries) if (library.creator?.name) names.add(library.creator.name);
  return [...names].sort();
}

/**
 * A library with what the search and sort read, worked out once per list and sort: a keystroke or a filter
 * then only compares texts, rather than lower-casing every name and description and parsing every date.
 */
export interface OrderedLibrary {
  library: Library;
  name: string;
  description: string;
}

const time = (library: Library) => (library.updatedAt ? Date.parse(library.updatedAt) || 0 : 0);
const collator = new Intl.Collator();

type Keyed = OrderedLibrary & { key: number };
const COMPARE: Record<LibrarySort, (a: Keyed, b: Keyed) => number> = {
  name: (a, b) => collator.compare(a.library.name, b.library.name),
  fileCount: (a, b) => b.key - a.key,
  updatedAt: (a, b) => b.key - a.key,
};

/** The ordinary libraries in the chosen order, ties in the list's order; filtering keeps that order. */
export function orderLibraries(libraries: Library[], sortBy: LibrarySort): OrderedLibrary[] {
  const keyed: Keyed[] = [];
  for (const library of libraries) {
    if (library.isSystem) continue;
    keyed.push({
      library,
      name: library.name.toLowerCase(),
      description: (library.description ?? '').toLowerCase(),
      key: sortBy === 'updatedAt' ? time(library) : sortBy === 'fileCount' ? (library.fileCount ?? 0) : 0,
    });
  }
  // Array.prototype.sort is stable.
  return keyed.sort(COMPARE[sortBy]);
}

/** The ordered libraries that pass every filter, in that order. */
export function filterLibraries(
  ordered: OrderedLibrary[],
  filters: Omit<LibraryFilters, 'sortBy'>,
  isManager: boolean,
  workflowsMap: WorkflowsMap,
): Library[] {
  const visibility = effectiveVisibility(filters.visibility, isManager);
  const search = filters.search.toLowerCase();
  const { owner, workflow } = filters;
  const rows: Library[] = [];
  for (const { library, name, description } of ordered) {
    if (visibility === 'private' && !library.isPrivate) continue;
    if (visibility === 'public' && library.isPrivate) continue;
    if (search && !name.includes(search) && !description.includes(search)) continue;
    if (owner !== 'all' && (library.creator?.name ?? '') !== owner) continue;
    if (workflow !== 'all') {
      const connected = (workflowsMap[library.id]?.length ?? 0) > 0;
      if (connected !== (workflow === 'connected')) continue;
    }
    rows.push(library);
  }
  return rows;
}

/** The ordinary libraries that pass every filter, in the chosen order; ties keep the list's order. */
export const shownLibraries = (
  libraries: Library[],
  filters: LibraryFilters,
  isManager: boolean,
  workflowsMap: WorkflowsMap,
): Library[] => filterLibraries(orderLibraries(libraries, filters.sortBy), filters, isManager, workflowsMap);

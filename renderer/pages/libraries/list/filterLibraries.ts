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

/** Parsed once per record: a sort of hundreds of libraries would otherwise parse each date many times. */
const times = new WeakMap<Library, number>();
function time(library: Library): number {
  let value = times.get(library);
  if (value === undefined) {
    value = library.updatedAt ? Date.parse(library.updatedAt) || 0 : 0;
    times.set(library, value);
  }
  return value;
}
const collator = new Intl.Collator();

const COMPARE: Record<LibrarySort, (a: Library, b: Library) => number> = {
  name: (a, b) => collator.compare(a.name, b.name),
  fileCount: (a, b) => (b.fileCount ?? 0) - (a.fileCount ?? 0),
  updatedAt: (a, b) => time(b) - time(a),
};

/** The ordinary libraries that pass every filter, in the chosen order; ties keep the list's order. */
export function shownLibraries(
  libraries: Library[],
  filters: LibraryFilters,
  isManager: boolean,
  workflowsMap: WorkflowsMap,
): Library[] {
  const visibility = effectiveVisibility(filters.visibility, isManager);
  const search = filters.search.toLowerCase();
  const connected = (library: Library) => (workflowsMap[library.id]?.length ?? 0) > 0;
  return ordinaryLibraries(libraries)
    .filter((library) => {
      if (visibility === 'private' && !library.isPrivate) return false;
      if (visibility === 'public' && library.isPrivate) return false;
      if (
        search &&
        !library.name.toLowerCase().includes(search) &&
        !(library.description ?? '').toLowerCase().includes(search)
      )
        return false;
      if (filters.owner !== 'all' && (library.creator?.name ?? '') !== filters.owner) return false;
      if (filters.workflow === 'connected' && !connected(library)) return false;
      if (filters.workflow === 'not-connected' && connected(library)) return false;
      return true;
    })
    .sort(COMPARE[filters.sortBy]);
}

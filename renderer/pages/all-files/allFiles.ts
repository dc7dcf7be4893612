/** The all-files page's model: the merged list of every library's files, its filters, sorts and derived menus. */
import { fetchWithCache } from '@/lib/offline';
import type { Library } from '@/features/library/library';
import type { LibraryFile } from '@/features/file/files';

/**
 * The project fields hold the id and name of the library the file was read from; readAllFiles
 * fills them in, and the library filter compares against projectId.
 */
export interface FileRow extends LibraryFile {
  projectId: string;
  projectName: string;
  isShared?: boolean;
}

export const FILE_TYPE_LABELS: Record<string, string> = {
  meeting: 'Meeting',
  decision: 'Decision',
  brief: 'Brief',
  agent: 'Agent',
  skill: 'Skill',
  markdown: 'Markdown',
};

/**
 * A type without a label is shown under its raw name, so an unfamiliar type still gets a menu
 * text.
 */
export const typeLabel = (type: string) => FILE_TYPE_LABELS[type] ?? type;

/**
 * The keys of this object are the sort type itself, so adding a label here makes the compiler
 * demand a comparator in COMPARE.
 */
export const SORT_LABELS = {
  'date-newest': 'Date (Newest)',
  'date-oldest': 'Date (Oldest)',
  'name-asc': 'Name (A-Z)',
  'name-desc': 'Name (Z-A)',
  'version-lowest': 'Version (Lowest)',
  'version-highest': 'Version (Highest)',
} as const;
export type SortKey = keyof typeof SORT_LABELS;

/**
 * Declared as constant tuples so that the filter type can be drawn from the first entries;
 * passesVersion must know each of these values, since it lets an unknown one through.
 */
export const VERSION_FILTERS = [
  ['all', 'All Versions'],
  ['1', 'Version 1 only'],
  ['2-5', '2–5 versions'],
  ['6+', '6+ versions'],
] as const;
export type VersionFilter = (typeof VERSION_FILTERS)[number][0];

export interface FileFilters {
  search: string;
  type: string;
  versions: VersionFilter;
  author: string;
  library: string;
}

/**
 * The neutral state: an empty search and "all" each switch their condition off, so filtering with
 * these values and no tag set keeps every row.
 */
export const START_FILTERS: FileFilters = {
  search: '',
  type: 'all',
  versions: 'all',
  author: 'all',
  library: 'all',
};

/**
 * An empty type also becomes markdown, because the test is for falsy values and not just for
 * missing ones.
 */
export const typeOf = (file: LibraryFile) => file.fileType || 'markdown';
/**
 * Only a missing version becomes 1; a stored 0 stays 0 and then matches none of the version ranges
 * except "all".
 */
export const versionOf = (file: LibraryFile) => file.currentVersion ?? 1;
/**
 * The last updater wins over the creator. An empty updater name counts as none, so a file with
 * updater "" and creator "zoe" belongs to "zoe"; with neither name the result is undefined and the
 * file adds no entry to the author menu.
 */
export function authorOf(file: LibraryFile): string | undefined {
  const updater = file.updater?.name;
  if (typeof updater === 'string' && updater) return updater;
  return file.creator?.name || undefined;
}
/**
 * What each search and date sort reads of a row, worked out once per row: a keystroke filters and sorts
 * thousands of rows, and parsing a date at every comparison cost more than the sort itself.
 */
interface RowKeys {
  time: number;
  title: string;
  path: string;
}
/**
 * Keyed by the row object itself, so entries vanish with their rows and a newly read row gets
 * fresh keys. A row must not be changed in place once its keys are stored, or searches and date
 * sorts would go on using the old values.
 */
const ROW_KEYS = new WeakMap<LibraryFile, RowKeys>();
function keysOf(file: LibraryFile): RowKeys {
  let keys = ROW_KEYS.get(file);
  if (!keys) {
    // A missing date gives 0, and so does an unreadable one, since NaN is falsy. A NaN here would
    // make the date comparisons inconsistent; with 0 such files sort as the oldest of those dated
    // after 1970.
    keys = {
      time: (file.updatedAt ? Date.parse(file.updatedAt) : 0) || 0,
      title: (file.title ?? '').toLowerCase(),
      path: (file.path ?? '').toLowerCase(),
    };
    ROW_KEYS.set(file, keys);
  }
  return keys;
}
const time = (file: LibraryFile) => keysOf(file).time;

/**
 * The library ids are part of the key, so a changed set of libraries is read anew. The fixed first
 * element lets other code invalidate these lists without knowing the rest.
 */
export const allFilesKey = (workspaceId: string, libraries: Library[]) =>
  ['all-files', workspaceId, libraries.map((library) => library.id).join(',')] as const;

export const ordinaryLibraries = (libraries: Library[]) => libraries.filter((library) => !library.isSystem);

/** The page shows and searches no file's text: the lists come without it, however large the files. */
const WITHOUT_CONTENT = { content: 'false' };

/** Every non-system library's files at once; a library that cannot be read at all gives no rows. */
export async function readAllFiles(libraries: Library[]): Promise<FileRow[]> {
  const lists = await Promise.all(
    ordinaryLibraries(libraries).map(async (library) => {
      // The catch sits inside each library's own task: an error reaching Promise.all would reject
      // the whole merge and lose the rows of the other libraries.
      try {
        const files = await fetchWithCache<LibraryFile>(
          'files',
          `/projects/${library.id}/files`,
          library.id,
          WITHOUT_CONTENT,
        );
        // The library's id and name come after the spread, so they replace any such fields the row
        // brought along.
        return files.map((file) => ({ ...file, projectId: library.id, projectName: library.name }));
      } catch {
        return [];
      }
    }),
  );
  return stableSort(lists.flat(), (a, b) => time(b) - time(a));
}

/** `Array.prototype.sort` is stable; the copy keeps the merged order for ties. */
const stableSort = <T>(items: T[], compare: (a: T, b: T) => number) => [...items].sort(compare);

/**
 * Compares by character code, so the menus come out the same in each locale, with capitals before
 * small letters.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const fileTypes = (files: FileRow[]) => [...new Set(files.map(typeOf))].sort(byCode);
export const authors = (files: FileRow[]) =>
  [...new Set(files.map(authorOf).filter((name): name is string => !!name))].sort(byCode);

function passesVersion(filter: VersionFilter, version: number) {
  if (filter === '1') return version === 1;
  if (filter === '2-5') return version >= 2 && version <= 5;
  if (filter === '6+') return version >= 6;
  return true;
}

/**
 * A row must pass all conditions. A null tag set means no tag filter, while an empty set means
 * that no file matched and keeps nothing. The search is a plain substring test on title or path
 * without regard to case: "q3/" finds the path "plans/Q3/roadmap".
 */
export function filterFiles(
  files: FileRow[],
  filters: FileFilters,
  tagMatches: Set<string> | null,
): FileRow[] {
  const search = filters.search.toLowerCase();
  return files.filter(
    (file) =>
      (!search || keysOf(file).title.includes(search) || keysOf(file).path.includes(search)) &&
      (filters.type === 'all' || typeOf(file) === filters.type) &&
      passesVersion(filters.versions, versionOf(file)) &&
      (filters.author === 'all' || authorOf(file) === filters.author) &&
      (filters.library === 'all' || file.projectId === filters.library) &&
      (!tagMatches || tagMatches.has(file.id)),
  );
}

/**
 * Built once and shared, as setting up locale rules for each comparison would be costly on long
 * lists.
 */
const collator = new Intl.Collator();
/**
 * Descending orders swap the operands and do not reverse a sorted list, which would also turn
 * round the rows that tie.
 */
const COMPARE: Record<SortKey, (a: FileRow, b: FileRow) => number> = {
  'date-newest': (a, b) => time(b) - time(a),
  'date-oldest': (a, b) => time(a) - time(b),
  'name-asc': (a, b) => collator.compare(a.title ?? '', b.title ?? ''),
  'name-desc': (a, b) => collator.compare(b.title ?? '', a.title ?? ''),
  'version-lowest': (a, b) => versionOf(a) - versionOf(b),
  'version-highest': (a, b) => versionOf(b) - versionOf(a),
};

export const sortFiles = (files: FileRow[], key: SortKey) => stableSort(files, COMPARE[key]);

/**
 * Only exactly 1 is singular: 1 gives "1 file", 0 gives "0 files".
 */
export const countText = (n: number, word = 'file') => `${n} ${word}${n === 1 ? '' : 's'}`;

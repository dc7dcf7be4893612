/*
 * Checks which libraries the list shows and in what order, mostly through shownLibraries, which
 * orders first and filters after. The first group pins each rule with a small list and expected
 * ids, and the second does the same for the owner names. The last group builds a larger mixed list
 * and compares the result with a slower, plainly written version of the same rules under many
 * filter combinations.
 */
import { describe, expect, it } from 'vitest';
import type { Library } from '@/features/library/library';
import {
  INITIAL_FILTERS,
  effectiveVisibility,
  ownerNames,
  shownLibraries,
  type LibraryFilters,
  type WorkflowsMap,
} from './filterLibraries';

/**
 * The name defaults to the id, so a test that cares about neither can give the id alone.
 */
const lib = (id: string, extra: Partial<Library> = {}): Library => ({ id, name: id, ...extra });
const ids = (libraries: Library[]) => libraries.map((l) => l.id);
/**
 * Runs the whole path with the initial filters, a manager and no workflows unless told otherwise,
 * so each test states only what it changes.
 */
const show = (libraries: Library[], change: Partial<LibraryFilters> = {}, isManager = true, workflows = {}) =>
  ids(shownLibraries(libraries, { ...INITIAL_FILTERS, ...change }, isManager, workflows));

describe('shown libraries', () => {
  it('never shows system libraries', () => {
    expect(show([lib('skills', { isSystem: true }), lib('a')])).toEqual(['a']);
  });

  it('filters members-only libraries by the server flag alone', () => {
    const list = [lib('open'), lib('closed', { isPrivate: true })];
    expect(show(list, { visibility: 'private' })).toEqual(['closed']);
    expect(show(list, { visibility: 'public' })).toEqual(['open']);
    // For someone who is not a manager "private" falls back to "all", so the open library is
    // listed too.
    expect(show(list, { visibility: 'private' }, false)).toEqual(['open', 'closed']);
    expect(effectiveVisibility('private', false)).toBe('all');
    expect(effectiveVisibility('public', false)).toBe('public');
  });

  it('searches name and description in lower case, not the owner', () => {
    const list = [
      lib('a', { name: 'Roadmap' }),
      lib('b', { name: 'Notes', description: 'The ROADMAP drafts' }),
      lib('c', { name: 'Other', creator: { name: 'Road Runner' } }),
    ];
    expect(show(list, { search: 'roadmap' })).toEqual(['a', 'b']);
    // Only the creator's name of "c" contains "runner", so a match here would mean the search had
    // begun to read owners.
    expect(show(list, { search: 'runner' })).toEqual([]);
  });

  it('filters by the exact owner name; a library without one has the empty name', () => {
    const list = [lib('a', { creator: { name: 'Ana' } }), lib('b', { creator: { name: 'ana' } }), lib('c')];
    expect(show(list, { owner: 'Ana' })).toEqual(['a']);
    // The empty string is a real owner choice, distinct from "all", and picks out "c", which has
    // no creator.
    expect(show(list, { owner: '' })).toEqual(['c']);
  });

  it('counts a library without a workflows entry as connected to none', () => {
    const list = [lib('a'), lib('b'), lib('c')];
    const workflows = { a: [{ id: 'w', name: 'W' }], b: [] };
    // "b" has an empty entry and "c" has none; both must land on the not-connected side.
    expect(show(list, { workflow: 'connected' }, true, workflows)).toEqual(['a']);
    expect(show(list, { workflow: 'not-connected' }, true, workflows)).toEqual(['b', 'c']);
  });

  it('sorts newest change first, absent oldest; by file count, absent as 0; ties keep list order', () => {
    const list = [
      lib('old', { updatedAt: '2024-01-01T00:00:00Z', fileCount: 2 }),
      lib('none'),
      lib('new', { updatedAt: '2024-06-01T00:00:00Z', fileCount: 2 }),
      lib('same', { updatedAt: '2024-01-01T00:00:00Z' }),
    ];
    // "old" and "same" share a date, so they keep their list order, and "none" counts as time 0
    // and comes last.
    expect(show(list)).toEqual(['new', 'old', 'same', 'none']);
    // "old" and "new" tie at 2 files, "none" and "same" tie at 0, and each pair stays in list
    // order.
    expect(show(list, { sortBy: 'fileCount' })).toEqual(['old', 'new', 'none', 'same']);
  });

  it('sorts names in the collation order, not by character codes', () => {
    const list = [lib('b', { name: 'beta' }), lib('a2', { name: 'Alpha' }), lib('a1', { name: 'alpha' })];
    // By character codes "Alpha" would come before "alpha", giving a2 first; the collation puts
    // the lower-case form first.
    expect(show(list, { sortBy: 'name' })).toEqual(['a1', 'a2', 'b']);
  });
});

describe('owner names', () => {
  it('are distinct, non-empty and in character-code order', () => {
    const list = [
      lib('a', { creator: { name: 'bob' } }),
      lib('b', { creator: { name: 'Ana' } }),
      lib('c', { creator: { name: 'bob' } }),
      lib('d', { creator: { name: '' } }),
      lib('e', { creator: null }),
    ];
    // The repeated "bob" appears once, and both the empty name and the null creator are left out.
    expect(ownerNames(list)).toEqual(['Ana', 'bob']);
  });
});

describe('shown libraries against the rules read plainly', () => {
  // Each rule applied on its own, lower-casing and parsing at every call.
  const time = (value: string | null | undefined) => (value && Date.parse(value)) || 0;
  const has = (text: string | null | undefined, search: string) =>
    (text ?? '').toLowerCase().includes(search.toLowerCase());
  // Takes the visibility from effectiveVisibility itself, whose results are pinned by the
  // members-only test above. Sorting comes after filtering here and before it in the real code; a
  // stable sort makes both give the same order, ties included.
  const plain = (libraries: Library[], f: LibraryFilters, isManager: boolean, workflows: WorkflowsMap) => {
    const visibility = effectiveVisibility(f.visibility, isManager);
    const connected = (l: Library) => (workflows[l.id]?.length ?? 0) > 0;
    const compare = {
      name: (a: Library, b: Library) => a.name.localeCompare(b.name),
      fileCount: (a: Library, b: Library) => (b.fileCount ?? 0) - (a.fileCount ?? 0),
      updatedAt: (a: Library, b: Library) => time(b.updatedAt) - time(a.updatedAt),
    }[f.sortBy];
    // The first filter returns a new array, so the sort at the end leaves the shared input list
    // untouched.
    return libraries
      .filter((l) => !l.isSystem)
      .filter((l) => visibility === 'all' || Boolean(l.isPrivate) === (visibility === 'private'))
      .filter((l) => has(l.name, f.search) || has(l.description, f.search))
      .filter((l) => f.owner === 'all' || (l.creator?.name ?? '') === f.owner)
      .filter((l) => f.workflow === 'all' || connected(l) === (f.workflow === 'connected'))
      .sort(compare)
      .map((l) => l.id);
  };

  // Mixes case, a double space, accents and an empty name. "İstanbul" lower-cases to an i followed
  // by a combining dot, which is what one of the searches below looks for.
  const NAMES = ['Notes one', 'notes  One', 'NÖTES', 'Refs 10', 'refs 1', 'İstanbul', ''];
  // The equal first two dates produce ties, and the unreadable and absent ones all count as time
  // 0.
  const DATES = ['2025-01-02T00:00:00Z', '2025-01-02T00:00:00Z', 'not a date', null, undefined, '2024-12-31'];
  // With 7 names and 6 dates, 42 entries pair every name position with every date position once.
  // Entry 0, for example, is "Notes one x", described as "About Refs 10", private, without a file
  // count or creator.
  const many: Library[] = Array.from({ length: 42 }, (_, n) => ({
    id: `l${n}`,
    name: `${NAMES[n % NAMES.length]}${n % 5 ? '' : ' x'}`,
    description: n % 3 ? null : `About ${NAMES[(n + 3) % NAMES.length]}`,
    isPrivate: n % 4 === 0,
    isSystem: n === 13,
    fileCount: n % 6 ? n % 4 : undefined,
    creator: n % 5 ? { name: n % 2 ? 'Ana' : 'Bo' } : null,
    updatedAt: DATES[n % DATES.length] ?? undefined,
  }));
  // Covers the three states: l1 and l7 are connected, l2 has an empty entry, and the rest have no
  // entry.
  const workflows: WorkflowsMap = { l1: [{ id: 'w', name: 'W' }], l2: [], l7: [{ id: 'v', name: 'V' }] };

  // The second element is the manager flag; a row that omits it runs as a manager through the
  // default below.
  it.each<[Partial<LibraryFilters>, boolean?]>([
    [{}],
    [{ search: 'notes' }],
    [{ search: 'NOTES ', sortBy: 'name' }],
    [{ search: 'about r', sortBy: 'fileCount' }],
    [{ search: 'ö' }],
    [{ search: 'i̇', visibility: 'public' }],
    [{ visibility: 'private' }],
    [{ visibility: 'private', search: 'x' }, false],
    [{ owner: 'Ana', sortBy: 'name' }],
    [{ owner: '', search: 'refs' }],
    [{ workflow: 'connected' }],
    [{ workflow: 'not-connected', visibility: 'public', sortBy: 'fileCount' }],
  ])('%j (manager: %s)', (change, isManager = true) => {
    const filters = { ...INITIAL_FILTERS, ...change };
    expect(ids(shownLibraries(many, filters, isManager, workflows))).toEqual(
      plain(many, filters, isManager, workflows),
    );
  });
});

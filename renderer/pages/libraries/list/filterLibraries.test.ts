import { describe, expect, it } from 'vitest';
import type { Library } from '@/features/library/library';
import {
  INITIAL_FILTERS,
  effectiveVisibility,
  ownerNames,
  shownLibraries,
  type LibraryFilters,
} from './filterLibraries';

const lib = (id: string, extra: Partial<Library> = {}): Library => ({ id, name: id, ...extra });
const ids = (libraries: Library[]) => libraries.map((l) => l.id);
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
    expect(show(list, { search: 'runner' })).toEqual([]);
  });

  it('filters by the exact owner name; a library without one has the empty name', () => {
    const list = [lib('a', { creator: { name: 'Ana' } }), lib('b', { creator: { name: 'ana' } }), lib('c')];
    expect(show(list, { owner: 'Ana' })).toEqual(['a']);
    expect(show(list, { owner: '' })).toEqual(['c']);
  });

  it('counts a library without a workflows entry as connected to none', () => {
    const list = [lib('a'), lib('b'), lib('c')];
    const workflows = { a: [{ id: 'w', name: 'W' }], b: [] };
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
    expect(show(list)).toEqual(['new', 'old', 'same', 'none']);
    expect(show(list, { sortBy: 'fileCount' })).toEqual(['old', 'new', 'none', 'same']);
  });

  it('sorts names in the collation order, not by character codes', () => {
    const list = [lib('b', { name: 'beta' }), lib('a2', { name: 'Alpha' }), lib('a1', { name: 'alpha' })];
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
    expect(ownerNames(list)).toEqual(['Ana', 'bob']);
  });
});

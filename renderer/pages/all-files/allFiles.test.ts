/*
 * Checks the merging, filtering and sorting of the all-files list. The reader is replaced by a
 * mock that picks its reply from the request path, so merging runs without a network or cache.
 * Filters and sorts are pure functions and get small rows built by a helper, with expectations
 * written as lists of ids in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_FILTERS, authors, filterFiles, readAllFiles, sortFiles, type FileRow } from './allFiles';

vi.mock('@/lib/offline', () => ({
  fetchWithCache: vi.fn(async (_table: string, endpoint: string) => {
    if (endpoint.includes('broken')) throw new Error('no cache');
    // The paths are matched by fragment: only library "a" gives a path containing "a/". Other ids
    // that do not contain "broken" get the default reply, so reading the system library would add
    // a second "b1" row and fail the test.
    if (endpoint.includes('a/'))
      return [
        {
          id: 'a1',
          title: 'Old',
          updatedAt: '2026-01-01T00:00:00Z',
          projectId: 'wrong',
          projectName: 'wrong',
        },
        { id: 'a2', title: 'Same', updatedAt: '2026-03-01T00:00:00Z' },
      ];
    return [{ id: 'b1', title: 'Same', updatedAt: '2026-03-01T00:00:00Z' }];
  }),
}));

/**
 * Title defaults to the id, and version, type and people stay unset, so a case can rely on the
 * fallbacks unless it overrides them.
 */
const row = (id: string, extra: Partial<FileRow> = {}): FileRow => ({
  id,
  title: id,
  projectId: 'p',
  projectName: 'P',
  ...extra,
});

describe('the merged list', () => {
  // Rows "a2" and "b1" share a date, so their order shows that library order settles ties. Row
  // "a1" arrives with a wrong project id and name, which the library's own must replace.
  it('skips system libraries and unreadable ones, names each row by its library, newest first, ties kept', async () => {
    const files = await readAllFiles([
      { id: 'a', name: 'Alpha' },
      { id: 'skills', name: 'Skills', isSystem: true },
      { id: 'broken', name: 'Broken' },
      { id: 'b', name: 'Beta' },
    ]);
    expect(files.map((file) => [file.id, file.projectId, file.projectName])).toEqual([
      ['a2', 'a', 'Alpha'],
      ['b1', 'b', 'Beta'],
      ['a1', 'a', 'Alpha'],
    ]);
  });
});

describe('filters', () => {
  // Each row holds an edge: "plain" has no version and counts as 1, "v5" has an empty updater name
  // and falls back to its creator, and "v0" lies outside the three version ranges.
  const files = [
    row('plain', { title: 'Roadmap', path: 'plans/Q3/roadmap' }),
    row('v5', { currentVersion: 5, fileType: 'decision', updater: { name: '' }, creator: { name: 'zoe' } }),
    row('v0', { currentVersion: 0, updater: { name: 'Ann' } }),
    row('v6', { currentVersion: 6, projectId: 'other' }),
  ];
  it.each([
    [{ search: 'ROADMAP' }, ['plain']],
    [{ search: 'q3/' }, ['plain']],
    [{ versions: '1' }, ['plain']],
    [{ versions: '2-5' }, ['v5']],
    [{ versions: '6+' }, ['v6']],
    [{ type: 'markdown' }, ['plain', 'v0', 'v6']],
    [{ type: 'decision' }, ['v5']],
    [{ author: 'zoe' }, ['v5']],
    [{ author: 'Ann' }, ['v0']],
    [{ library: 'other' }, ['v6']],
  ] as const)('%j keeps %j', (filters, ids) => {
    expect(filterFiles(files, { ...START_FILTERS, ...filters }, null).map((file) => file.id)).toEqual(ids);
  });

  it('intersects with the tag matches, an empty set keeping nothing', () => {
    expect(filterFiles(files, START_FILTERS, new Set(['v6'])).map((file) => file.id)).toEqual(['v6']);
    expect(filterFiles(files, START_FILTERS, new Set())).toEqual([]);
  });

  // Capital "Z" has code 90 and small "a" has 97, so "Zed" comes before "alice", unlike in a
  // dictionary.
  it('sorts author names by character code', () => {
    expect(
      authors([row('1', { creator: { name: 'alice' } }), row('2', { creator: { name: 'Zed' } })]),
    ).toEqual(['Zed', 'alice']);
  });
});

describe('sorts', () => {
  // The equal titles surround "b", so a sort that reversed its result to go downwards would put
  // "x2" before "x1" and fail.
  const files = [
    row('x1', { title: 'Same' }),
    row('b', { title: 'b', currentVersion: 3 }),
    row('x2', { title: 'Same' }),
  ];
  it.each([
    ['name-asc', ['b', 'x1', 'x2']],
    ['name-desc', ['x1', 'x2', 'b']],
    ['version-lowest', ['x1', 'x2', 'b']],
    ['version-highest', ['b', 'x1', 'x2']],
  ] as const)('%s keeps ties in the merged order', (key, ids) => {
    expect(sortFiles(files, key).map((file) => file.id)).toEqual(ids);
  });
});

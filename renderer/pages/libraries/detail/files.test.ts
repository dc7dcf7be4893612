/*
 * Checks the helpers behind the library page: slugs for new paths, names for copies, the storage
 * mode derived from flags, and the file filter. The cases call the functions directly with literal
 * input, so no component is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { duplicatePath, slugPath, storageModeOf } from '@/features/file/files';
import { filterFiles } from './useFileFilters';

describe('new file paths', () => {
  // A title with no Latin letters or digits gives an empty slug, so a caller cannot count on
  // getting a usable name. Runs of other characters collapse into one dash: the colon and space in
  // "Notes: draft" become a single "-".
  it.each([
    ['  Q2 Product Review  ', 'q2-product-review'],
    ['Ωμέγα', ''],
    ['Notes: draft #2', 'notes-draft-2'],
    ['a \t\n b', 'a-b'],
  ])('%j becomes %j', (title, path) => expect(slugPath(title)).toBe(path));
});

describe('duplicate paths', () => {
  // Only a last dot inside the final segment, with text after it, starts an extension. The dot in
  // 'notes.old/intro' belongs to the folder and 'trailing.' has nothing after its dot, so both get
  // the suffix at the very end.
  it.each([
    ['guide.md', 'guide (copy).md'],
    ['notes', 'notes (copy)'],
    ['notes.old/intro', 'notes.old/intro (copy)'],
    ['docs/v1.2/spec.final.md', 'docs/v1.2/spec.final (copy).md'],
    ['trailing.', 'trailing. (copy)'],
  ])('%j becomes %j', (path, copy) => expect(duplicatePath(path, 'Guide')).toBe(copy));

  it('a file without a path is named after its title', () => {
    expect(duplicatePath(null, 'Guide')).toBe('/Guide (copy)');
    expect(duplicatePath('', 'Guide')).toBe('/Guide (copy)');
  });
});

describe('storage mode', () => {
  // Local wins when both flags are set, and flags not yet read give no mode rather than a default.
  it.each([
    [undefined, undefined],
    [{ vault: false, local: false }, 'cloud'],
    [{ vault: true, local: false }, 'vault'],
    [{ vault: false, local: true }, 'local'],
    [{ vault: true, local: true }, 'local'],
  ])('%j is %j', (flags, mode) => expect(storageModeOf(flags)).toBe(mode));
});

describe('file filters', () => {
  // 'b' has no path and 'c' no folderId, so the missing fields are exercised too.
  const files = [
    { id: 'a', title: 'Guide', path: '/home/me/Docs/guide.md', folderId: 'f1' },
    { id: 'b', title: 'Roadmap', folderId: 'f2' },
    { id: 'c', title: 'Intro', path: 'intro' },
  ];
  const ids = (list: { id: string }[]) => list.map((f) => f.id);

  it('searches title and path, case-blind, and keeps the store order', () => {
    expect(ids(filterFiles(files, '', null, null))).toEqual(['a', 'b', 'c']);
    expect(ids(filterFiles(files, 'DOCS', null, null))).toEqual(['a']);
    expect(ids(filterFiles(files, 'road', null, null))).toEqual(['b']);
  });

  it('narrows to the chosen folder only and to the tagged files', () => {
    expect(ids(filterFiles(files, '', 'f1', null))).toEqual(['a']);
    expect(ids(filterFiles(files, '', null, new Set(['c', 'zz'])))).toEqual(['c']);
    // An empty set differs from null: the tag matched no file, so nothing is listed.
    expect(ids(filterFiles(files, '', null, new Set()))).toEqual([]);
  });
});

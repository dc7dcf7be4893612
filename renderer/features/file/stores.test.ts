/*
 * Checks that fromLocalEntry puts off reading an entry's text until the record's content is read.
 * The entries built here count their reads, so a test can tell a record that was merely created or
 * shared from one whose text was used.
 */
import { replaceEqualDeep } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { fromLocalEntry } from './stores';

/** An entry whose text, like a fetched listing's, is only made when read; `reads` counts how often. */
function lazyEntry(path: string, content: string) {
  // The slice drops the leading "/" and the ".md", so "/a.md" has the title "a". The cast claims a
  // content member that exists only after defineProperty below.
  const entry = { path, title: path.slice(1, -3), reads: 0, fileType: 'markdown' } as {
    path: string;
    title: string;
    reads: number;
    fileType: string;
    content: string;
  };
  Object.defineProperty(entry, 'content', {
    enumerable: true,
    get() {
      entry.reads += 1;
      return content;
    },
  });
  return entry;
}

describe('fromLocalEntry', () => {
  it("reads the entry's text only when its content is read, and shows it to every reader", () => {
    const entry = lazyEntry('/a.md', 'Straße 東京');
    const file = fromLocalEntry(entry);
    // Must come before the checks below, which read the text and raise the count.
    expect(entry.reads).toBe(0);
    // Listing the keys does not run the getter, and content must be enumerable to appear here and
    // in the JSON and spread copies below.
    expect(Object.keys(file)).toEqual([
      'id',
      'title',
      'path',
      'content',
      'status',
      'updatedAt',
      'createdAt',
      'fileType',
    ]);
    expect(JSON.parse(JSON.stringify(file)).content).toBe('Straße 東京');
    expect({ ...file }.content).toBe('Straße 東京');
    expect(file).toMatchObject({ title: 'a', path: '/a.md', content: 'Straße 東京', fileType: 'markdown' });
    // Assigning goes through the record's setter, which replaces the getter with a plain value.
    file.content = 'edited';
    expect(file.content).toBe('edited');
  });

  it('leaves the texts unread when a refetch is shared structurally with the last answer', () => {
    const before = [lazyEntry('/a.md', 'one'), lazyEntry('/b.md', 'two')];
    const after = [lazyEntry('/a.md', 'one'), lazyEntry('/b.md', 'two')];
    // replaceEqualDeep walks into arrays and plain objects only, so it takes each new record whole
    // without touching its getter.
    const shared = replaceEqualDeep(before.map(fromLocalEntry), after.map(fromLocalEntry));
    expect([...before, ...after].map((entry) => entry.reads)).toEqual([0, 0, 0, 0]);
    expect(shared.map((file) => file.content)).toEqual(['one', 'two']);
  });

  it('gives an empty text for an entry without one', () => {
    expect(
      fromLocalEntry({ path: '/x.md', title: 'x', content: undefined as unknown as string }).content,
    ).toBe('');
  });
});

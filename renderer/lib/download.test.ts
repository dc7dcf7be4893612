// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { downloadFileContent } from './download';

afterEach(() => vi.restoreAllMocks());

it.each(['Plan', 'notes.md', 'Q3 review (draft)'])(
  'saves "%s" as Markdown under exactly that name',
  async (name) => {
    const blobs: Blob[] = [];
    // jsdom offers no object URLs, so both functions are assigned outright; the comma expression
    // keeps the blob for the checks below.
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:x'));
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    // The link never enters the document, so its name is read at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    downloadFileContent(name, '# Text');
    expect(names).toEqual([name]);
    expect(blobs[0].type).toBe('text/markdown');
    expect(await blobs[0].text()).toBe('# Text');
  },
);

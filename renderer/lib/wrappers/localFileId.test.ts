/*
 * Checks that ids decode back to the path they were made from, for one-byte text against an exact
 * expected id and for text that needs UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { decodeLocalFileId, encodeLocalFileId } from './localFileId';

const SAFE = /^[A-Za-z0-9_-]+$/;

describe('local file ids', () => {
  it.each([
    ['/home/a/notes.md', 'L2hvbWUvYS9ub3Rlcy5tZA'],
    ['abc', 'YWJj'],
    ['ab', 'YWI'],
    ['a', 'YQ'],
    ['/\u00ff\u00fe?>', 'L__-Pz4'],
  ])('encodes one byte per character: %j', (path, id) => {
    expect(encodeLocalFileId(path)).toBe(id);
    expect(decodeLocalFileId(id)).toBe(path);
  });

  // As an example, '/x/日' is 6 bytes in UTF-8 and so 8 base64 characters; the header letter makes
  // the id 9 long, and 9 divided by 4 leaves 1.
  it.each([
    '/home/ана/заметки.md',
    'C:\\Users\\田中\\メモ.md',
    '/data/🚀 launch/plan.md',
    '/x/日',
    '/x/日本',
    '/x/日本語',
    '/mixed/café/ü/日.md',
  ])('round trips non-Latin text: %s', (path) => {
    const id = encodeLocalFileId(path);
    expect(id).toMatch(SAFE);
    expect(decodeLocalFileId(id)).toBe(path);
  });

  it('round trips every one-byte character', () => {
    const path = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join('');
    // The cuts leave 255, 254 and 253 characters, so base64 would end with no, one and two padding
    // signs in turn.
    for (let cut = 1; cut <= 3; cut += 1) {
      const id = encodeLocalFileId(path.slice(cut));
      expect(id).toMatch(SAFE);
      expect(decodeLocalFileId(id)).toBe(path.slice(cut));
    }
  });
});

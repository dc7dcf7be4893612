/*
 * Runs the line diff on short literal texts: a table of cases checks the totals of added and
 * removed lines, and one longer case checks the exact display lines.
 */
import { describe, expect, it } from 'vitest';
import { buildDisplayLines } from './diffLines';

describe('buildDisplayLines', () => {
  it.each([
    ['equal texts', 'a\nb\n', 'a\nb\n', 0, 0],
    ['two empty texts', '', '', 0, 0],
    ['one added and two removed lines', 'a\nx\ny\n', 'a\nz\n', 1, 2],
    ['lines only added', 'a\n', 'a\nb\nc\n', 2, 0],
  ])('counts %s', (_, before, after, additions, deletions) => {
    expect(buildDisplayLines(before, after)).toMatchObject({ additions, deletions });
  });

  it('numbers each side on its own and adds no empty line for a final line feed', () => {
    // The inserted line moves only the new side on, so the blank line after it is old 3 and new 4.
    expect(buildDisplayLines('a\nb\n\nc\n', 'a\nb\nnew\n\nc\n').lines).toEqual([
      { type: 'context', content: 'a', oldLineNo: 1, newLineNo: 1 },
      { type: 'context', content: 'b', oldLineNo: 2, newLineNo: 2 },
      { type: 'added', content: 'new', newLineNo: 3 },
      { type: 'context', content: '', oldLineNo: 3, newLineNo: 4 },
      { type: 'context', content: 'c', oldLineNo: 4, newLineNo: 5 },
    ]);
  });
});

/*
 * Checks the reading of whole items from a cut-off JSON answer against a plain string search for
 * each item's end. One shared answer is cut at every length, and once inside a character; small
 * hand-written answers cover the envelopes that yield nothing and the limit on items.
 */
import { describe, expect, it } from 'vitest';
import { listHead } from './listHead';

const bytes = (text: string) => new TextEncoder().encode(text);
const items = [
  { id: 'a', content: 'braces } ] { [ and a "quote" and \\ backslash', n: 1 },
  { id: 'b', content: 'ünïcödé ✓ 😀', nested: { data: [1, 2], list: [{ x: 1 }] } },
  { id: 'c', content: '', n: null },
];
const answer = JSON.stringify({ success: true, data: items });

describe('listHead', () => {
  it('reads the complete items of any prefix, whatever the cut falls in', () => {
    for (let cut = 0; cut <= answer.length; cut += 1) {
      // `cut` counts string units, so it is turned into a byte length. Between the emoji's two
      // halves the lone half encodes to three bytes, which ends the prefix inside the emoji's
      // four.
      const prefix = bytes(answer).subarray(0, bytes(answer.slice(0, cut)).length);
      const head = listHead(prefix);
      const whole = items.filter(
        (item) => answer.indexOf(JSON.stringify(item)) + JSON.stringify(item).length <= cut,
      );
      expect(head ?? []).toEqual(whole);
    }
  });

  it('cuts a prefix inside a character and still reads the items before it', () => {
    const all = bytes(answer);
    // 0xf0 opens the emoji's four bytes, so the prefix keeps two of them.
    const inEmoji = all.indexOf(0xf0) + 2;
    expect(listHead(all.subarray(0, inEmoji))).toEqual([items[0]]);
  });

  it.each([
    ['a list under another key', '{"success":true,"items":[{"id":"a"},{"id":"b"}]}'],
    ['"data" as a value, not a key', '{"error":"data","rows":[{"id":"a"}]}'],
    ['an empty list', '{"success":true,"data":[]}'],
    ['an object for data', '{"success":true,"data":{"id":"a"}}'],
    ['no envelope', '[{"id":"a"}]'],
  ])('finds nothing in %s', (_, text) => {
    expect(listHead(bytes(text))).toBeNull();
  });

  it('finds the list after other keys and stops at the number asked for', () => {
    const text = '{"meta":{"data":[{"no":1}]},"data":[{"id":1},{"id":2},{"id":3}]}';
    expect(listHead(bytes(text))).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(listHead(bytes(text), 2)).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

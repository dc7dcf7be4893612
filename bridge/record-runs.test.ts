/*
 * Feeds JSON texts to a `RecordRuns` in pieces of many sizes and checks the outcome against what
 * `JSON.parse` gives for the same text. The cases go through `parseInPieces`, which also reports
 * whether the fallback handed to `finish` ran, so a test can tell records parsed in runs from the
 * same value reached by one whole parse.
 */
import { describe, expect, it } from 'vitest';
import { RecordRuns } from './record-runs.js';

/** `text` cut into pieces at `cuts`, taken in order, then finished with a plain parse of the whole. */
async function parseInPieces(text: string, cuts: number[]): Promise<{ value: unknown; whole: boolean }> {
  const runs = new RecordRuns();
  // The cuts must ascend. With cuts [4] and 10 characters this is [0, 4, 10], so two pieces; a cut
  // equal to the length adds an empty last piece.
  const at = [0, ...cuts, text.length];
  for (let i = 1; i < at.length; i += 1) runs.take(text.slice(at[i - 1], at[i]));
  let whole = false;
  const value = await runs.finish(async (all) => ((whole = true), JSON.parse(all) as unknown));
  return { value, whole };
}

/**
 * Each record holds "},{" inside a string, so many candidate cuts leave invalid JSON and must wait
 * for a later piece.
 */
const records = Array.from({ length: 50 }, (_, i) => ({
  id: `r${i}`,
  name: i % 7 === 0 ? `looks like a cut },{"id":"x${i}"} inside` : `Record ${i} — 東京`,
  nested: { list: [1, { deep: '},{' }] },
}));
const text = JSON.stringify(records);

describe('RecordRuns', () => {
  it('parses a list of records cut anywhere, cuts inside strings and nested values included', async () => {
    for (const step of [1, 7, 97, 400, text.length]) {
      const cuts = [];
      for (let at = step; at < text.length; at += step) cuts.push(at);
      const { value, whole } = await parseInPieces(text, cuts);
      expect(value).toEqual(records);
      expect(whole).toBe(false);
    }
  });

  it.each([
    ['a listing', { files: records, unsupportedCount: 2, unreadableCount: 0 }],
    ['a listing with a second list after it', { files: records, other: records.slice(0, 3), n: 1 }],
    ['an own "__proto__" list', JSON.parse(`{"__proto__":${text},"n":1}`) as unknown],
  ])('parses an object led by a list of records in runs as it comes: %s', async (_case, value) => {
    const json = JSON.stringify(value);
    for (const step of [1, 7, 97, 400]) {
      const cuts = [];
      for (let at = step; at < json.length; at += step) cuts.push(at);
      const parsed = await parseInPieces(json, cuts);
      expect(parsed).toEqual({ value: JSON.parse(json), whole: false });
      // `toEqual` ignores key order, so the order is compared apart: the joined list must keep its
      // first place.
      expect(Object.keys(parsed.value as object)).toEqual(Object.keys(JSON.parse(json) as object));
    }
  });

  // Only the value is compared, as the rows take different paths: the numbers and the empty list
  // reach the fallback, while "one record" opens with "[{", fails its cut inside the string and is
  // parsed from the pending text.
  it.each([
    ['an object', '{"a":[{"b":1},{"c":2}]}', [5, 12]],
    ['a list of numbers', '[1,2,3]', [2]],
    ['an empty list', '[]', [1]],
    ['one record', '[{"a":"},{"}]', [4, 9]],
  ])('parses %s as one text when it is not a list of records', async (_case, json, cuts) => {
    const { value } = await parseInPieces(json, cuts);
    expect(value).toEqual(JSON.parse(json));
  });

  it.each([
    ['a list', '[{"a":1},{"b":'],
    ['a listing cut short after some runs', `{"files":${text.slice(0, -40)}`],
    ['a listing with text after its end', `{"files":${text},"n":1}}`],
  ])('gives the usual error for text that is not JSON: %s', async (_case, json) => {
    for (const step of [5, 97, json.length])
      await expect(
        parseInPieces(
          json,
          Array.from({ length: Math.floor(json.length / step) }, (_, i) => (i + 1) * step),
        ),
      ).rejects.toThrow(SyntaxError);
  });

  // The pieces before 2000 already give parsed records, which must be dropped once the rest yields
  // 3 for `files`.
  it('answers as JSON.parse when a later member of the same name replaces the list', async () => {
    const json = `{"files":${text},"n":1,"files":3}`;
    expect((await parseInPieces(json, [100, 2000])).value).toEqual(JSON.parse(json));
  });
});

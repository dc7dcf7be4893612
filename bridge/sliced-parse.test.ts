/*
 * Compares parseSliced with JSON.parse on texts large enough to be split, then checks yielding and
 * bad input. Generated rows put the splitter's own cut marks inside strings. A hold of 0 ms makes
 * the clock yield at each pass, whatever the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { SLICE, parseSliced } from './sliced-parse.js';

const tricky = (i: number) => ({
  id: `r${i}`,
  // Cut marks, quotes and backslashes inside strings must never split a run.
  text: `a},{"b":"c\\"},{ \\\\"},{${'x'.repeat(i % 50)} Ré 東京 🙂`,
  n: i % 7 === 0 ? null : i * 1.5,
  ok: i % 2 === 0,
});
const rows = (count: number) => Array.from({ length: count }, (_, i) => tricky(i));

const immediately = () => Promise.resolve();

describe('parseSliced', () => {
  // Built as text: `__proto__` in an object literal would set the prototype, and JSON.stringify
  // would leave it out.
  const protoText = `{"rows":${JSON.stringify(rows(2000))},"__proto__":{"polluted":true}}`;
  it.each<[string, string]>([
    ['an array of objects with cut marks in its strings', JSON.stringify(rows(3000))],
    [
      'a listing: an object with a large array and members after it',
      JSON.stringify({ files: rows(3000), unsupportedCount: 2, unreadableCount: 0 }),
    ],
    ['arrays of objects inside an array', JSON.stringify(Array.from({ length: 60 }, () => rows(40)))],
    [
      'objects holding arrays of objects',
      JSON.stringify(rows(1500).map((row) => ({ row, more: [row, row] }))),
    ],
    [
      'plain values',
      JSON.stringify(Array.from({ length: 40000 }, (_, i) => [i, `s${i}`, true, null][i % 4])),
    ],
    ['indented text', JSON.stringify({ files: rows(1500), empty: [], none: {} }, null, 2)],
    ['a "__proto__" key', protoText],
  ])('reads %s as JSON.parse does', async (_case, text) => {
    // Text under one SLICE goes straight to JSON.parse and would not exercise the splitter.
    expect(text.length).toBeGreaterThan(2 * SLICE);
    expect(await parseSliced(text, 0, immediately)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an own property, as JSON.parse does', async () => {
    const value = (await parseSliced(protoText, 0, immediately)) as Record<string, unknown>;
    // Plain assignment to this key would have replaced the record's prototype instead.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
  });

  it('gives the page back while it works; small text and bad text go to JSON.parse', async () => {
    let yields = 0;
    const text = JSON.stringify(rows(5000));
    await parseSliced(text, 0, async () => {
      yields += 1;
    });
    // A pass covers roughly one SLICE and yields once; half that count leaves room for longer
    // runs.
    expect(yields).toBeGreaterThan(text.length / SLICE / 2);
    expect(await parseSliced('{"a":[1,2]}', 0, immediately)).toEqual({ a: [1, 2] });
    // A lost end bracket, a trailing character and an unclosed string: the splitter gives up, and
    // the whole parse supplies the SyntaxError.
    for (const bad of [text.slice(0, -1), `${text}x`, text.replace('"r4"', '"r4')])
      await expect(parseSliced(bad, 0, immediately)).rejects.toThrow(SyntaxError);
  });
});

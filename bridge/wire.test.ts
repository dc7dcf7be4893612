/*
 * Checks how many segments a message gets and where they are cut, including cuts that must move
 * off a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { SEGMENTS_AT_MOST, segmentCount, segmentCuts } from './wire.js';

describe('segments of a packed message', () => {
  // Lengths are divided by 262,144 and rounded: 0.27 is raised to 1, 2.29 gives 2, and 15.26 is
  // capped at 4.
  it.each([
    [70_000, 1],
    [600_000, 2],
    [4_000_000, SEGMENTS_AT_MOST],
  ])('%i units make %i segments', (length, count) => {
    expect(segmentCount(length)).toBe(count);
  });

  it('cuts a text into nearly equal runs that join back, never inside a surrogate pair', () => {
    const text = '🚀'.repeat(5) + 'a' + '🚀'.repeat(6);
    const lowSurrogate = (at: number) => text.charCodeAt(at) >= 0xdc00 && text.charCodeAt(at) <= 0xdfff;
    // The 23 units give cuts at 5, 11 and 17; 5 falls inside a pair and moves to 6, so the runs
    // hold 6, 5, 6 and 6 units.
    const cuts = segmentCuts(text.length, 4, lowSurrogate);
    expect(cuts[0]).toBe(0);
    expect(cuts.at(-1)).toBe(text.length);
    const runs = cuts.slice(1).map((end, i) => text.slice(cuts[i], end));
    expect(runs.join('')).toBe(text);
    for (const run of runs) expect(encodeURIComponent(run)).toBeTruthy(); // throws on a lone surrogate
    expect(runs.filter((run) => run.length > 0)).toHaveLength(4);
  });

  it('keeps cuts in order when moving one forward reaches the next', () => {
    // The first cut moves from 2 to 9; the later ones start no earlier than that, leaving two
    // empty runs.
    const cuts = segmentCuts(10, 4, (at) => at < 9);
    expect(cuts).toEqual([0, 9, 9, 9, 10]);
  });
});

/*
 * Checks the wording on both sides of the minute, hour, day and thirty-day steps, and that a
 * missing or unparseable time gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

const NOW = Date.parse('2026-05-30T12:00:00Z');
const before = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('relativeTime', () => {
  it.each([
    [new Date(NOW + 5 * 60_000).toISOString(), 'just now'],
    [before(0.9), 'just now'],
    [before(1), '1m ago'],
    [before(59.9), '59m ago'],
    [before(60), '1h ago'],
    [before(24 * 60 - 1), '23h ago'],
    [before(24 * 60), '1d ago'],
    [before(29 * 24 * 60 + 23 * 60), '29d ago'],
    [before(30 * 24 * 60), new Date(NOW - 30 * 24 * 3_600_000).toLocaleDateString()],
    [undefined, ''],
    ['not a time', ''],
  ])('%s reads %j', (value, text) => {
    // NOW is passed in, so the result doesn't depend on the running clock.
    expect(relativeTime(value, NOW)).toBe(text);
  });
});

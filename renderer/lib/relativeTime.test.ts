/*
 * Pins the wording of relative times for the option sets in `SCREENS`, mainly at the edges where
 * one unit gives way to the next. Times are built as offsets from a fixed `NOW`, which is also
 * passed in as the current time, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime, type RelativeTimeOptions } from './relativeTime';

const NOW = Date.parse('2026-05-30T12:00:00Z');
const MIN = 60_000;
const H = 60 * MIN;
const D = 24 * H;
/**
 * A negative offset gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * Computed rather than written out, because the date's form follows the locale and time zone of
 * the machine running the tests.
 */
const dateOf = (ms: number) => new Date(NOW - ms).toLocaleDateString();

// Each screen's own wording and cut-off, as its callers pass them.
const SCREENS: Record<string, RelativeTimeOptions> = {
  files: { dateFromDays: 30 },
  team: { dateFromDays: 7, unreadable: '—' },
  plans: { dateFromDays: 7, unreadable: 'just now' },
  activity: { words: 'long', dateFromDays: 7 },
  chat: {},
  broadcasts: { unreadable: 'just now' },
  dashboard: { words: 'distance', unreadable: 'never' },
  lastLoaded: { words: 'distance', unreadable: 'Never' },
  comments: { words: 'distance' },
  summarized: { words: 'days' },
};

describe('formatRelativeTime', () => {
  // Units are rounded down: 60 minutes less 1 ms reads 59m, 90 minutes reads about 1 hour, and 47
  // hours reads 1 day. A date cut-off includes its own day, so with 7 days, 6 days 23 hours is
  // still relative and exactly 7 days is a date.
  it.each<[string, string | null | undefined, string]>([
    ['files', ago(-5 * MIN), 'just now'],
    ['files', ago(59_999), 'just now'],
    ['files', ago(MIN), '1m ago'],
    ['files', ago(60 * MIN - 1), '59m ago'],
    ['files', ago(H), '1h ago'],
    ['files', ago(D - MIN), '23h ago'],
    ['files', ago(29 * D + 23 * H), '29d ago'],
    ['files', ago(30 * D), dateOf(30 * D)],
    ['files', undefined, ''],
    ['files', 'not a time', ''],
    ['team', ago(6 * D + 23 * H), '6d ago'],
    ['team', ago(7 * D), dateOf(7 * D)],
    ['team', 'not a time', '—'],
    ['plans', ago(7 * D), dateOf(7 * D)],
    ['plans', 'not a time', 'just now'],
    ['activity', ago(59_000), 'just now'],
    ['activity', ago(MIN), '1 minute ago'],
    ['activity', ago(5 * MIN), '5 minutes ago'],
    ['activity', ago(90 * MIN), 'about 1 hour ago'],
    ['activity', ago(3 * H), 'about 3 hours ago'],
    ['activity', ago(47 * H), '1 day ago'],
    ['activity', ago(3 * D), '3 days ago'],
    ['activity', ago(7 * D), dateOf(7 * D)],
    ['chat', ago(400 * D), '400d ago'],
    ['broadcasts', ago(47 * H), '1d ago'],
    ['broadcasts', null, 'just now'],
    ['dashboard', ago(20_000), 'less than a minute ago'],
    ['dashboard', ago(3 * D), '3 days ago'],
    ['dashboard', ago(-H), 'in about 1 hour'],
    ['dashboard', ago(400 * D), 'about 1 year ago'],
    ['dashboard', '', 'never'],
    ['lastLoaded', null, 'Never'],
    ['comments', ago(5 * MIN), '5 minutes ago'],
    ['comments', 'not a time', ''],
    ['summarized', ago(23 * H), 'today'],
    ['summarized', ago(-H), 'today'],
    ['summarized', ago(D), 'yesterday'],
    ['summarized', ago(5 * D), '5 days ago'],
  ])('%s: %s reads %j', (screen, at, text) => {
    expect(formatRelativeTime(at, SCREENS[screen], NOW)).toBe(text);
  });

  it('takes milliseconds as well as ISO text', () => {
    // Empty options fall back to the short wording with no date cut-off.
    expect(formatRelativeTime(NOW - 3 * H, {}, NOW)).toBe('3h ago');
  });
});

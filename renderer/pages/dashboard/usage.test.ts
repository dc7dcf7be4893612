/*
 * Checks the usage view's text rules as tables of input and expected words, calling the pure
 * functions directly with no rendering or requests. The number, badge and trend rules are tested
 * one by one, while the seat and leader lines are run over the same member rows. Each inner array
 * is spread into the test's arguments, so the column order must match the callback's parameters.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber, initials, leaderLine, seatsLine, staleLabel, trendLine } from './usage';

describe('compactNumber', () => {
  // 1250 is 1.25K, and its half rounds up to 1.3K; 999,999 would round to 1000K, so it moves on to
  // 1M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [12_345, '12.3K'],
    [999_999, '1M'],
    [1_000_000_000, '1B'],
    [2.5e15, '2500T'],
  ])('%d reads %s', (n, text) => expect(compactNumber(n)).toBe(text));
});

describe('initials', () => {
  // An empty name falls through to the e-mail. U+202E is invisible, and left in place it would be
  // taken as the second word's first letter.
  it.each([
    [{ name: 'alpha beta' }, 'AB'],
    [{ name: '  alpha   beta gamma ' }, 'AB'],
    [{ name: 'alpha' }, 'AL'],
    [{ name: '', email: 'zed@x.test' }, 'ZE'],
    [{ email: 'q' }, 'Q'],
    [{}, '?'],
    [{ name: 'Mia \u202eMember' }, 'MM'],
  ])('%j gives %s', (row, text) => expect(initials(row)).toBe(text));
});

describe('the trend line', () => {
  // Only the plus is added by the code; the minus of -3.5 comes from the number itself.
  it.each([
    [12, 7, '+12% vs prev 7d', 'success', false],
    [0, 7, '0% vs prev 7d', 'muted', false],
    [-3.5, 7, '-3.5% vs prev 7d', 'error', true],
    [12.25, 30, '+12.25% vs prev 30d', 'success', false],
    [null, 7, 'no prior data', 'muted', false],
  ])('%s over %d days', (trend, days, text, tone, down) => {
    expect(trendLine(trend, days)).toEqual({ text, tone, down });
  });
});

describe('the card lines', () => {
  const row = (loads: number, name?: string) => ({ userId: String(loads), loads, name, email: 'e@x.test' });
  // The leader is the first row with loads above zero. Without a name it reads "Top", even though
  // the row has an e-mail.
  it.each([
    [[], 'see all members ↓', 'see ranking ↓'],
    [[row(0)], '1 seat dormant', 'see ranking ↓'],
    [[row(4, 'Ada'), row(0), row(0)], '2 seats dormant', 'Ada leads · see ranking ↓'],
    [[row(4)], 'see all members ↓', 'Top leads · see ranking ↓'],
  ])('%j', (rows, seats, leader) => {
    expect(seatsLine(rows.filter((r) => r.loads === 0).length)).toBe(seats);
    expect(leaderLine(rows)).toBe(leader);
  });

  // Emptiness is tested before age, so 40 idle days still read "empty".
  it.each([
    [{ empty: true, ageDays: 40 }, 'empty'],
    [{ ageDays: null }, 'never loaded'],
    [{ ageDays: 12 }, '12d idle'],
  ])('a stale item %j reads %s', (item, text) => {
    expect(staleLabel({ id: 'x', type: 'library', name: 'x', ...item })).toBe(text);
  });
});

/*
 * Pins the plain helpers behind the notification settings without network or rendering. Tables of
 * inputs and expected results cover how an answer's body is unwrapped, which error line a failure
 * gets, and how a switch's value follows from the stored preferences. The last block drives
 * overlapping category writes through promises that the test settles by hand, to fix when a
 * failure may roll an entry back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError } from '@/lib/api';
import { EVENT_GROUPS } from './events';
import {
  SAVE_FAILED,
  SESSION_EXPIRED,
  anyEventOn,
  categoryWriter,
  describeSaveError,
  emailOn,
  extractCategories,
  extractPrefs,
  inAppOn,
} from './prefs';

// In the third row both places hold a record and the top-level one wins. A record lying directly
// under `data` gives null, since only a field named `preferences` is looked up.
describe('extractPrefs', () => {
  const record = { taskAssigned: true };
  it.each([
    [{ preferences: record }, record],
    [{ data: { preferences: record } }, record],
    [{ preferences: record, data: { preferences: { other: 1 } } }, record],
    [{ data: record }, null],
    [{}, null],
    [null, null],
    [{ success: false, data: null, error: 'x' }, null],
  ])('%j → %j', (body, expected) => expect(extractPrefs(body)).toEqual(expected));
});

// Unlike the preferences, a bare list is accepted as the whole answer. An object under `data`
// gives null, so callers never get something they cannot iterate.
describe('extractCategories', () => {
  const list = [{ category: 'digest', enabled: false }];
  it.each([
    [{ data: list }, list],
    [list, list],
    [{ data: { digest: false } }, null],
    [{}, null],
  ])('%j → %j', (body, expected) => expect(extractCategories(body)).toEqual(expected));
});

// The message alone decides, by a case-insensitive search for "auth", so 'Not AUTHORISED here'
// matches. The bare string 'auth' does not: it is no Error, so its message counts as empty.
describe('describeSaveError', () => {
  it.each([
    [new ApiError('Authentication required'), SESSION_EXPIRED],
    [new ApiError('Not AUTHORISED here', 403), SESSION_EXPIRED],
    [new ApiError('Internal server error', 500), SAVE_FAILED],
    [new NetworkError(), SAVE_FAILED],
    [new TypeError('Failed to fetch'), SAVE_FAILED],
    ['auth', SAVE_FAILED],
    [undefined, SAVE_FAILED],
  ])('%s → %s', (failure, text) => expect(describeSaveError(failure)).toBe(text));
});

describe('the switch values', () => {
  it.each([
    [
      'own entry false beats the channel',
      { emailEnabled: true, emailPreferences: { mention: false } },
      false,
    ],
    ['own entry true beats the channel', { emailEnabled: false, emailPreferences: { mention: true } }, true],
    ['no entry follows the channel', { emailEnabled: true, emailPreferences: {} }, true],
    [
      'a non-boolean entry follows the channel',
      { emailEnabled: false, emailPreferences: { mention: 'yes' } },
      false,
    ],
    ['no entry and no channel is off', {}, false],
  ])('e-mail: %s', (_case, prefs, on) => expect(emailOn(prefs, 'mention')).toBe(on));

  // The comparison is strict, so the string 'true' counts as off.
  it('in-app is on only for a true field', () => {
    expect([true, false, undefined, 'true'].map((value) => inAppOn({ mention: value }, 'mention'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  const allKeys = EVENT_GROUPS.flatMap((group) => group.rows.map((row) => row.key));
  const every = (value: boolean) => Object.fromEntries(allKeys.map((key) => [key, value]));
  it.each([
    ['every event off, channels on', { ...every(false), inAppEnabled: true, emailEnabled: true }, false],
    ['one event on', { ...every(false), fileMove: true }, true],
    ['every event on', every(true), true],
    ['a further boolean field on', { ...every(false), somethingNew: true }, true],
    ['non-boolean fields only', { emailFrequency: 'realtime', emailPreferences: { mention: true } }, false],
  ])('toggle-all: %s', (_case, prefs, on) => expect(anyEventOn(prefs)).toBe(on));

  it('has the 32 event keys in 7 groups', () => {
    // The Set below folds a key that stands in two groups into one, so 32 counts distinct keys,
    // not rows.
    expect(EVENT_GROUPS).toHaveLength(7);
    expect(new Set(allKeys).size).toBe(32);
  });
});

describe('categoryWriter', () => {
  const deferred = () => {
    // The Promise constructor runs its callback at once, so `settle` is assigned before the return
    // spreads it.
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  };

  it('rolls back a failure only while no later write of that category has started', async () => {
    const sends = [deferred(), deferred(), deferred()];
    let n = 0;
    const onFailure = vi.fn();
    // The writer calls send before its first await, so n++ hands out the three promises in the
    // order of the writes.
    const write = categoryWriter(() => sends[n++].promise, onFailure);
    const first = write('digest', false);
    const second = write('digest', true);
    const other = write('marketing', false);
    // Write 1 fails when the latest digest write is 2, so it reports null although write 2 is
    // still open. Marketing's latest is its own write 3, so it rolls back to !false, which is
    // true.
    sends[0].reject(new Error('boom'));
    sends[2].reject(new Error('boom'));
    sends[1].resolve();
    // The writer catches a failed send and reports it through onFailure, so these promises fulfil
    // even for the rejected ones.
    await Promise.all([first, second, other]);
    expect(onFailure.mock.calls.map(([category, rollBackTo]) => [category, rollBackTo])).toEqual([
      ['digest', null],
      ['marketing', true],
    ]);
  });
});

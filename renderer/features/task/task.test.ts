/*
 * Tests the pure rules behind the task screens: due state and day text, idle badge and staleness,
 * assignees, the create body, the interval clamp and avatars. The functions that depend on the
 * time get it as an argument, so results do not hang on the clock of the machine. The tests about
 * calendar days switch `process.env.TZ` while running, since the due day is read in UTC but today
 * is read in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assigneeAvatarColor, initials } from './avatar';
import {
  clampInterval,
  createBody,
  dueDayText,
  dueState,
  localDayText,
  effectiveMaxAssignees,
  idleBadge,
  matchesStaleness,
  taskAssignees,
  type Task,
} from './task';

const NOW = Date.parse('2026-05-21T12:00:00.000Z');
const task = (extra: Partial<Task> = {}): Task => ({ id: 't', title: 'T', status: 'not_started', ...extra });
/**
 * Gives exact multiples of 24 hours before `NOW`, so `daysAgo(7)` lies right on the 7-day boundary
 * and must already count as 7.
 */
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('due state', () => {
  const due = '2026-05-01T00:00:00.000Z';
  // The rows pin the order of the checks. A missing date gives null even for an overdue status, a
  // closed status gives "later" although the day has passed, and an overdue status gives "past"
  // although the day is still to come.
  it.each([
    [
      'an overdue status with a future day',
      task({ status: 'overdue', dueDate: '2026-06-01T00:00:00.000Z' }),
      '2026-05-10T12:00',
      'past',
    ],
    ['a done task past due', task({ status: 'done', dueDate: due }), '2026-05-10T12:00', 'later'],
    ['a dismissed task past due', task({ status: 'dismissed', dueDate: due }), '2026-05-10T12:00', 'later'],
    ['no dueDate', task({ status: 'overdue' }), '2026-05-10T12:00', null],
  ])('%s', (_, value, now, expected) => {
    expect(dueState(value, new Date(now))).toBe(expected);
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'a task due 1 May reads May 1 and is past only on 2 May in %s',
    (zone) => {
      process.env.TZ = zone;
      const value = task({ dueDate: due });
      // In Los Angeles this instant is still the afternoon of 30 April; the text says May 1
      // because the day is taken from the UTC fields.
      expect(dueDayText(due)).toBe('May 1');
      // Local dates of the machine in that zone: late on 30 April, early and late on 1 May, early on 2 May.
      expect(dueState(value, new Date(2026, 3, 30, 23, 30))).toBe('later');
      // Months count from zero, so 4 is May. Ten minutes past local midnight is enough to move
      // from "later" to "today".
      expect(dueState(value, new Date(2026, 4, 1, 0, 10))).toBe('today');
      expect(dueState(value, new Date(2026, 4, 1, 23, 50))).toBe('today');
      expect(dueState(value, new Date(2026, 4, 2, 0, 10))).toBe('past');
    },
  );
});

describe('short day text', () => {
  // Builds the expected text anew on each call and so follows the zone set by then, which makes it
  // a fair measure for the kept formatter.
  const shortDay = (date: Date) => date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

  // One formatter is kept across calls: a zone change after the first must still give that zone's day.
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'])(
    'writes the local day of a time as toLocaleDateString does in %s',
    (zone) => {
      process.env.TZ = zone;
      // Times chosen so that zones disagree about the day: 23:59:59 UTC on 30 April is 1 May in
      // Tokyo but 30 April in Los Angeles.
      for (const stamp of [
        '2026-05-01T00:00:00.000Z',
        '2026-04-30T23:59:59.000Z',
        '2026-12-31T15:30:00.000Z',
        '2027-02-28T10:00:00.000+14:00',
      ]) {
        const date = new Date(stamp);
        expect(localDayText(date)).toBe(shortDay(date));
      }
      // A due day ignores the machine's zone, so the same text is expected in each row.
      expect(dueDayText('2026-12-31T00:00:00.000Z')).toBe('Dec 31');
    },
  );

  // `Intl.DateTimeFormat.format` throws a RangeError for an invalid time, so `localDayText` must
  // branch off before it reaches the formatter.
  it('writes a time that is none as toLocaleDateString does', () => {
    expect(localDayText(new Date('not a date'))).toBe('Invalid Date');
  });
});

describe('idle badge and staleness', () => {
  // The columns are idle days, nudge level, badge text, then the idle7 and idle14 matches. Text
  // changes from days to whole weeks at 14, rounding down: 20 days is still 2 weeks, 21 is 3.
  it.each([
    [6, 0, null, false, false],
    [7, 0, 'Idle 7d', true, false],
    [13, 2, 'Idle 13d', true, false],
    [14, 0, 'Idle 2w', true, true],
    [20, 3, 'Idle 2w', true, true],
    [21, 3, 'Idle 3w', true, true],
  ])('%i idle days at level %i', (days, level, text, idle7, idle14) => {
    const value = task({ lastActivityAt: daysAgo(days), staleNudgeLevel: level });
    const badge = idleBadge(value, NOW);
    expect(badge?.text ?? null).toBe(text);
    // Red depends on the level and not on the age: 14 days at level 0 stays plain, 20 days at
    // level 3 is red.
    if (badge) expect([badge.red, badge.tooltip]).toEqual([level >= 3, `No activity in ${days} days`]);
    expect([matchesStaleness(value, 'idle7', NOW), matchesStaleness(value, 'idle14', NOW)]).toEqual([
      idle7,
      idle14,
    ]);
    expect(matchesStaleness(value, 'attention', NOW)).toBe(level >= 1);
  });

  it('a task without activity matches attention only by its level; closed tasks match nothing', () => {
    expect(idleBadge(task({ staleNudgeLevel: 3 }), NOW)).toBeNull();
    expect(matchesStaleness(task({ staleNudgeLevel: 1 }), 'attention', NOW)).toBe(true);
    // Without `lastActivityAt` the idle time counts as 0 days, which is below both limits.
    expect(matchesStaleness(task({ staleNudgeLevel: 1 }), 'idle7', NOW)).toBe(false);
    const done = task({ status: 'done', staleNudgeLevel: 3, lastActivityAt: daysAgo(30) });
    expect(idleBadge(done, NOW)).toBeNull();
    expect((['attention', 'idle7', 'idle14'] as const).map((c) => matchesStaleness(done, c, NOW))).toEqual([
      false,
      false,
      false,
    ]);
    // "all" is decided before the closed check, so done tasks stay in the unfiltered list.
    expect(matchesStaleness(done, 'all', NOW)).toBe(true);
  });
});

describe('assignees', () => {
  // Two flagged members leave 5 - 2 = 3 places. With 5 and 7 the difference is 0 and -2, and both
  // are raised to 1. The unflagged member takes no place.
  it.each([
    [0, 5],
    [2, 3],
    [5, 1],
    [7, 1],
  ])('with %i members assigned to all the maximum is %i', (flagged, max) => {
    const members = [
      ...Array.from({ length: flagged }, () => ({ isAssignToAll: true })),
      { isAssignToAll: false },
    ];
    expect(effectiveMaxAssignees(members)).toBe(max);
  });

  it('reads assignees from the list, else from assignedTo, else nobody', () => {
    const list = [{ id: 'a', userId: 'u1', name: 'Ann' }];
    // `toBe` asks for the very same array: a filled list is returned as it is, not copied, so
    // callers must not change it.
    expect(taskAssignees({ assignees: list, assignedTo: { id: 'x' } })).toBe(list);
    expect(taskAssignees({ assignees: [], assignedTo: { id: 'u2', name: 'Bo' } })).toEqual([
      { id: 'u2', userId: 'u2', name: 'Bo' },
    ]);
    expect(taskAssignees({})).toEqual([]);
  });
});

describe('create body', () => {
  // The third row shows what is dropped: empty text, null and an empty list, and also the interval
  // 4, because nothing repeats. The second shows `assigneeId` sent as `assignedTo` and the date
  // widened to midnight UTC.
  it.each([
    [{ title: 'T' }, { title: 'T', source: 'desktop' }],
    [
      {
        title: 'T',
        description: 'D',
        assigneeId: 'u1',
        assigneeIds: ['u1', 'u2'],
        priority: 'high' as const,
        dueDate: '2026-05-01',
      },
      {
        title: 'T',
        source: 'desktop',
        description: 'D',
        assignedTo: 'u1',
        assigneeIds: ['u1', 'u2'],
        priority: 'high',
        dueDate: '2026-05-01T00:00:00.000Z',
      },
    ],
    [
      {
        title: 'T',
        description: '',
        assigneeId: null,
        assigneeIds: [],
        priority: null,
        dueDate: '',
        recurrenceFrequency: 'none' as const,
        recurrenceInterval: 4,
      },
      { title: 'T', source: 'desktop' },
    ],
    [
      { title: 'T', recurrenceFrequency: 'custom' as const, recurrenceInterval: 3 },
      { title: 'T', source: 'desktop', recurrenceFrequency: 'custom', recurrenceInterval: 3 },
    ],
  ])('%j', (values, body) => {
    expect(createBody(values)).toEqual(body);
  });

  // `Number('')` is 0 and `Number('abc')` is NaN; both end at 1, as does a negative entry.
  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['-3', 1],
    ['7', 7],
    ['400', 365],
  ])('the interval %j becomes %i', (entry, value) => {
    expect(clampInterval(entry)).toBe(value);
  });
});

describe('avatars', () => {
  // Worked by hand for "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, and 96354
  // % 8 = 2 picks the third colour. A change to the hash or to the palette order would recolour
  // people.
  it.each([
    ['abc', 'rose'],
    ['0', 'blue'],
  ])('%s is %s', (text, color) => expect(assigneeAvatarColor(text)).toBe(color));

  it.each([
    ['Front Desk Team', undefined, 'FD'],
    ['ops', undefined, 'O'],
    [null, 'bea@x.test', 'B'],
    [undefined, undefined, '?'],
  ])('initials of %j / %j are %s', (name, email, expected) => expect(initials(name, email)).toBe(expected));
});

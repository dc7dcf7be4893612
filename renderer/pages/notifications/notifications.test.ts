/*
 * Pins the rules behind the notifications page without rendering it: how types map to categories
 * and icons, where links lead, how dates fall into time groups, and when broadcast cards and their
 * actions appear. Most checks are tables of input and expected result run against pure functions.
 * Where the clock matters, `now` is passed in, so results do not depend on the day the tests run.
 */
import { AtSign, Bell, Key, Plug, ShieldAlert } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentLinkOf } from '@/features/file/openNotification';
import { broadcastList, callToAction, makeAutoUpdateCard, timeAgo } from './broadcasts';
import { readList } from './useNotificationsPage';
import { getTimelineGroup, groupActivity, groupByCategory } from './timeline';
import {
  CATEGORY_BADGE,
  CATEGORY_ORDER,
  getNotificationCategory,
  getNotificationStyle,
  isBroadcast,
  REMOVED_TYPES,
  toDesktopRoute,
  TYPE_MAP,
} from './vocabulary';

describe('the type vocabulary', () => {
  // Exact counts, so adding or removing a type in the vocabulary has to be matched here.
  it('holds the 59 types and 19 removed ones', () => {
    expect(Object.keys(TYPE_MAP)).toHaveLength(59);
    expect(REMOVED_TYPES.size).toBe(19);
    // Types are matched by exact spelling: the camelCase names are removed while their snake_case
    // counterparts stay in use.
    for (const camel of ['apiKeyCreated', 'apiKeyDeleted', 'sessionRevoked'])
      expect(REMOVED_TYPES.has(camel)).toBe(true);
    for (const kept of ['api_key_created', 'api_key_deleted', 'session_revoked'])
      expect(REMOVED_TYPES.has(kept)).toBe(false);
    // Both workflow types are removed, so a known type never makes a "Workflow" section on the page.
    const shown = Object.keys(TYPE_MAP).filter((type) => !REMOVED_TYPES.has(type));
    expect(shown.some((type) => getNotificationCategory(type) === 'workflow')).toBe(false);
  });

  // Anything unknown falls back to the default category and the bell. "toString" is there because
  // every plain object inherits a property of that name, so a bare lookup in the map would find a
  // function instead of nothing.
  it.each([
    ['mention', 'comment', AtSign],
    ['api_key_created', 'security', Key],
    ['suspicious_login', 'security', ShieldAlert],
    ['integration_status', 'integration', Plug],
    ['apiKeyCreated', 'default', Bell],
    ['something_new', 'default', Bell],
    ['toString', 'default', Bell],
    ['', 'default', Bell],
    [null, 'default', Bell],
  ] as const)('%s is in %s with its icon', (type, category, icon) => {
    expect(getNotificationCategory(type)).toBe(category);
    // The badge follows the category, while the icon belongs to the type: two security types share
    // a badge but show `Key` and `ShieldAlert`.
    expect(getNotificationStyle(type)).toEqual({ icon, badge: CATEGORY_BADGE[category] });
  });

  it('orders the categories and tells broadcasts by their source', () => {
    expect(CATEGORY_ORDER[0]).toBe('comment');
    expect(CATEGORY_ORDER.at(-1)).toBe('default');
    expect([{ source: 'broadcast' }, { source: 'activity' }, {}].map(isBroadcast)).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Only a whole leading "/dashboard" segment with something after it is dropped. "/dashboard"
  // alone stays, and so does "/dashboards", which merely begins with the same letters.
  it.each([
    ['/dashboard/libraries/7', '/libraries/7'],
    ['/dashboard/tasks', '/tasks'],
    ['/dashboard', '/dashboard'],
    ['/dashboards', '/dashboards'],
    ['/team', '/team'],
  ])('maps %s to %s', (link, route) => expect(toDesktopRoute(link)).toBe(route));

  it.each([
    [{ data: [{ id: '1' }] }.data, 1],
    [{ id: 'x' }, 0],
    [null, 0],
  ])('reads a list answer as a list', (data, length) => expect(readList(data)).toHaveLength(length));
});

describe('the link of a notification', () => {
  // Ids are decoded after the link is split: "C%239" becomes "C#9", and its encoded "#" does not
  // count as the start of a fragment. A query is left out of the file id, and an empty id gives
  // null.
  it.each([
    ['/files/F1#comment-C9', { fileId: 'F1', commentId: 'C9' }],
    ['/dashboard/libraries/L/files/F1', { fileId: 'F1', commentId: null }],
    ['https://web.example/files/F1?x=1', { fileId: 'F1', commentId: null }],
    ['/files/F%201#comment-C%239', { fileId: 'F 1', commentId: 'C#9' }],
    ['/dashboard/tasks', null],
    ['/files/', null],
  ])('%s', (link, expected) => expect(commentLinkOf(link)).toEqual(expected));
});

describe('time groups', () => {
  // Months count from zero, so `at(2026, 5, 17)` is 17 June, in local time. `iso` keeps the same
  // instant, so the cases do not depend on the machine's time zone.
  const at = (...parts: number[]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0);
  const iso = (date: Date) => date.toISOString();

  // "This week" reaches back to midnight six days ago and may cross into the previous month. On 2
  // June it starts on 27 May, so 28 May is in it; 20 May is before both that day and 1 June, hence
  // "Older".
  it.each([
    ['midnight today', at(2026, 5, 17), at(2026, 5, 17, 15), 'Today'],
    ['a minute before', at(2026, 5, 16, 23, 59), at(2026, 5, 17, 15), 'Yesterday'],
    ['midnight yesterday', at(2026, 5, 16), at(2026, 5, 17, 15), 'Yesterday'],
    ['the sixth day back', at(2026, 5, 11), at(2026, 5, 17, 15), 'This week'],
    ['a minute before it', at(2026, 5, 10, 23, 59), at(2026, 5, 17, 15), 'This month'],
    ['the 28th of last month on the 2nd', at(2026, 4, 28, 12), at(2026, 5, 2, 9), 'This week'],
    ['the 20th of last month on the 2nd', at(2026, 4, 20, 12), at(2026, 5, 2, 9), 'Older'],
    ['the future', at(2026, 5, 20), at(2026, 5, 17, 15), 'Today'],
  ])('%s', (_name, date, now, group) => expect(getTimelineGroup(iso(date), now)).toBe(group));

  it('reads an unparseable date as Older', () => {
    expect(getTimelineGroup('not a date')).toBe('Older');
    expect(getTimelineGroup(null)).toBe('Older');
  });

  it('keeps the calendar days across a daylight-saving change', () => {
    // The local date getters follow TZ, so the zone has to be set before any group is worked out.
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      // Clocks went forward on 29 March 2026: that day had 23 hours.
      const now = new Date('2026-03-30T10:00:00+02:00');
      expect(getTimelineGroup('2026-03-29T00:30:00+01:00', now)).toBe('Yesterday');
      // Subtracting a fixed 24 hours from midnight on the 30th would land at 23:00 on the 28th,
      // because the 29th is an hour short, and this item would wrongly read "Yesterday".
      expect(getTimelineGroup('2026-03-28T23:30:00+01:00', now)).toBe('This week');
      expect(getTimelineGroup('2026-03-24T00:10:00+01:00', now)).toBe('This week');
      expect(getTimelineGroup('2026-03-23T23:50:00+01:00', now)).toBe('This month');
      // Clocks went back on 25 October 2026: that day had 25 hours.
      const later = new Date('2026-10-26T10:00:00+01:00');
      expect(getTimelineGroup('2026-10-24T23:30:00+02:00', later)).toBe('This week');
      // The opposite case: 24 hours before midnight on the 26th is 01:00 on the 25-hour day, which
      // would push this item out of "Yesterday".
      expect(getTimelineGroup('2026-10-25T00:30:00+02:00', later)).toBe('Yesterday');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the Berlin zone.
      vi.unstubAllEnvs();
    }
  });

  it('groups by time then category, each in its order, keeping list order within', () => {
    const now = at(2026, 5, 17, 15);
    const items = [
      { id: 'a', type: 'task_assigned', createdAt: iso(at(2026, 5, 17, 14)) },
      { id: 'b', type: 'mention', createdAt: iso(at(2026, 5, 17, 13)) },
      { id: 'c', type: 'task_completed', createdAt: iso(at(2026, 5, 17, 12)) },
      { id: 'd', type: 'odd', createdAt: iso(at(2026, 0, 1)) },
    ];
    // Labels without items are left out, so only two of the five groups come back.
    const groups = groupActivity(items, now);
    expect(groups.map((g) => g.label)).toEqual(['Today', 'Older']);
    const sections = groupByCategory(groups[0].items);
    // "Comments" leads although a task comes first in the input, because sections follow
    // `CATEGORY_ORDER`. Within "Tasks", a stays before c as in the input.
    expect(sections.map((s) => [s.label, s.items.map((n) => n.id)])).toEqual([
      ['Comments', ['b']],
      ['Tasks', ['a', 'c']],
    ]);
  });
});

describe('broadcast cards', () => {
  afterEach(() => vi.useRealTimers());

  // Units are rounded down: 61 minutes read as 1h and 47 hours as 1d. A time in the future reads
  // "just now", and days go on counting past a year.
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [-60_000, 'just now'],
    [5 * 60_000, '5m ago'],
    [61 * 60_000, '1h ago'],
    [47 * 3_600_000, '1d ago'],
    [400 * 86_400_000, '400d ago'],
  ])('%i ms ago reads %s', (ago, text) => {
    const now = Date.parse('2026-06-17T12:00:00Z');
    expect(timeAgo(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  // Only app paths and http(s) addresses give a target. An external one is the parsed form, which
  // is why a bare host gains a trailing slash; text that `URL` cannot parse gives null instead of
  // throwing.
  it.each([
    ['/tasks', { label: 'Go', route: '/tasks' }],
    ['https://orvanta.example/new', { label: 'Go', external: 'https://orvanta.example/new' }],
    ['http://orvanta.example', { label: 'Go', external: 'http://orvanta.example/' }],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['orvanta://open', null],
    ['about:blank', null],
    ['mailto:a@b.c', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('a call to action to %s', (ctaUrl, expected) => {
    expect(callToAction({ ctaLabel: 'Go', ctaUrl })).toEqual(expected);
  });

  it('offers no call to action without a label', () => {
    expect(callToAction({ ctaLabel: null, ctaUrl: '/tasks' })).toBeNull();
  });

  it('leads the list with the update card only while the updater works and the server sent none', () => {
    // The second item has no source, so it is not a broadcast and drops out of both lists.
    const server = [{ id: 's', source: 'broadcast', type: 'general' }, { id: 'a' }];
    expect(broadcastList(server, 'idle').list.map((n) => n.id)).toEqual(['s']);
    expect(broadcastList(server, 'downloading').list.map((n) => n.id)).toEqual(['__auto_update__', 's']);
    const update = [{ id: 'u', source: 'broadcast', type: 'app_update' }];
    // The server's own update card takes the place of the local one, so the user never sees two.
    expect(broadcastList(update, 'ready')).toEqual({ serverUpdate: true, list: update });
    expect(makeAutoUpdateCard()).toMatchObject({ id: '__auto_update__', type: 'app_update', ctaUrl: null });
  });
});

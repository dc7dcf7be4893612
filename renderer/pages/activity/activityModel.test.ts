/*
 * Checks the pure rules of the activity feed against tables of expected results. Where a whole
 * entry is needed, one factory supplies it with only the tested fields changed, and rules that
 * depend on the present get a fixed `now`, so results don't move with the clock. The day and run
 * cases also set `process.env.TZ`, shared by the whole process, before any local date is worked
 * out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AVATAR_COLORS,
  NEUTRAL_AVATAR,
  avatarColor,
  dayKey,
  extractItemName,
  getDateLabel,
  getDisplayUser,
  getEntityRoute,
  getInitials,
  groupActivities,
  summariseEntries,
  timeAgo,
  uniqueUsers,
  type ActivityEntry,
} from './activityModel';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Runs on across the cases, so an id depends on what ran before; no expectation relies on one.
 */
let count = 0;
const entry = (over: Partial<ActivityEntry> = {}): ActivityEntry => ({
  id: `e${(count += 1)}`,
  action: 'updated',
  entityType: 'file',
  entityId: 'f1',
  entityName: 'Plan',
  description: null,
  metadata: null,
  user: { id: 'u1', name: 'Ada Lovelace', email: 'ada@x.test' },
  createdAt: '2025-03-15T10:00:00.000Z',
  ...over,
});

describe('day groups by the local calendar date', () => {
  // Weeks start on Monday: for Sunday 23 March `getDay()` is 0, so `getDateLabel` goes back (0 +
  // 6) % 7 = 6 days to the 17th, which still gets its weekday, while the 16th gets the long date.
  it.each([
    // UTC+2 on 15 March: 23:30 UTC on the 14th is 01:30 local on the 15th.
    ['Africa/Cairo', '2025-03-14T23:30:00.000Z', '2025-03-15T12:00:00.000Z', '2025-03-15', 'Today'],
    // UTC−5 on Friday 14 March evening: 20:00 local is 01:00 UTC on Saturday.
    ['America/Bogota', '2025-03-15T01:00:00.000Z', '2025-03-15T01:30:00.000Z', '2025-03-14', 'Today'],
    ['America/Bogota', '2025-03-14T01:00:00.000Z', '2025-03-15T01:30:00.000Z', '2025-03-13', 'Yesterday'],
    // Today a Monday (17 March 2025): Sunday is yesterday, Saturday the long date.
    ['Europe/Berlin', '2025-03-16T10:00:00.000Z', '2025-03-17T10:00:00.000Z', '2025-03-16', 'Yesterday'],
    ['Europe/Berlin', '2025-03-15T10:00:00.000Z', '2025-03-17T10:00:00.000Z', '2025-03-15', 'March 15, 2025'],
    // Today a Sunday (23 March 2025): Monday to Friday by name, Saturday yesterday, the Sunday before a date.
    ['Asia/Tokyo', '2025-03-17T03:00:00.000Z', '2025-03-23T03:00:00.000Z', '2025-03-17', 'Monday'],
    ['Asia/Tokyo', '2025-03-21T03:00:00.000Z', '2025-03-23T03:00:00.000Z', '2025-03-21', 'Friday'],
    ['Asia/Tokyo', '2025-03-22T03:00:00.000Z', '2025-03-23T03:00:00.000Z', '2025-03-22', 'Yesterday'],
    ['Asia/Tokyo', '2025-03-16T03:00:00.000Z', '2025-03-23T03:00:00.000Z', '2025-03-16', 'March 16, 2025'],
    // A future date takes the weekday.
    ['UTC', '2025-03-20T10:00:00.000Z', '2025-03-17T10:00:00.000Z', '2025-03-20', 'Thursday'],
  ])('%s: %s seen at %s is %s, "%s"', (tz, at, now, key, label) => {
    // Has to come before the calls below, as `dayKey` and `getDateLabel` read the local year,
    // month and day; in UTC the Cairo entry would fall on the 14th.
    process.env.TZ = tz;
    expect(dayKey(at)).toBe(key);
    expect(getDateLabel(key, new Date(now))).toBe(label);
    expect(groupActivities([entry({ createdAt: at })], new Date(now))[0]).toMatchObject({ key, label });
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2025-03-15T12:00:00.000Z');
  const ago = (ms: number) => timeAgo(new Date(now - ms).toISOString(), now);
  // Units are rounded down: 90 minutes is 1 hour and 47 hours is 1 day, not 2. A time slightly in
  // the future counts as just now.
  it.each([
    [59_000, 'just now'],
    [-5_000, 'just now'],
    [60_000, '1 minute ago'],
    [5 * 60_000, '5 minutes ago'],
    [90 * 60_000, 'about 1 hour ago'],
    [5 * 3_600_000, 'about 5 hours ago'],
    [47 * 3_600_000, '1 day ago'],
    [3 * 86_400_000, '3 days ago'],
  ])('%d ms → %s', (ms, text) => expect(ago(ms)).toBe(text));
  // Seven days is the `dateFromDays` limit itself, so the limit is inclusive. The expected text is
  // computed because its form depends on the machine's locale.
  it('writes a date at 7 days', () =>
    expect(ago(7 * 86_400_000)).toBe(new Date(now - 7 * 86_400_000).toLocaleDateString()));
});

describe('actors', () => {
  // For 'abc' the hash goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, and 96354 %
  // 8 picks entry 2.
  it.each([
    ['abc', 2],
    ['00000000-0000-0000-0000-000000000000', 0],
    ['1e2feb89-414c-443c-9027-c4d1c386bbc4', 5],
  ])('avatarColor(%s) is entry %d', (id, index) => expect(avatarColor(id)).toBe(AVATAR_COLORS[index]));

  // The double space splits into 'Ada', '' and 'Lovelace'; the empty piece adds no character, so
  // the result is still AL. Three words are cut to two initials.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada king lovelace', 'AK'],
    ['ada', 'A'],
    ['ada@x.test', 'A'],
    ['Ada  Lovelace', 'AL'],
    ['', ''],
  ])('getInitials(%j) is %j', (name, initials) => expect(getInitials(name)).toBe(initials));

  it('shows a user by name, else e-mail; a missing user as the shared deleted actor', () => {
    expect(getDisplayUser({ id: 'abc', name: 'Ada Lovelace', email: 'a@x' })).toEqual({
      id: 'abc',
      name: 'Ada Lovelace',
      initials: 'AL',
      color: AVATAR_COLORS[2],
    });
    expect(getDisplayUser({ id: 'abc', name: null, email: 'bob@x' })).toMatchObject({
      name: 'bob@x',
      initials: 'B',
    });
    // An empty name and e-mail fall through `||` to the deleted label, but such a user keeps its
    // own id and hashed colour, unlike the null user below.
    expect(getDisplayUser({ id: 'abc', name: '', email: '' })).toMatchObject({
      name: 'Deleted user',
      initials: '?',
    });
    expect(getDisplayUser(null)).toMatchObject({
      name: 'Deleted user',
      initials: '?',
      color: NEUTRAL_AVATAR,
    });
  });

  it('lists the distinct actors in order of first appearance', () => {
    const list = [
      entry({ user: { id: 'b', name: null, email: 'b@x' } }),
      entry({ user: null }),
      entry({ user: { id: 'a', name: 'Ann' } }),
      entry({ user: { id: 'b', name: 'B' } }),
    ];
    // The first entry seen for an id fixes its name, so 'b' stays 'b@x' although a later entry has
    // a real name. The entry without a user is left out.
    expect(uniqueUsers(list)).toEqual([
      { id: 'b', name: 'b@x' },
      { id: 'a', name: 'Ann' },
    ]);
  });
});

describe('names and summaries', () => {
  // In the second row the empty pair can't match, since the pattern needs at least one character
  // between quotes, so the match starts at the second quote. An empty description falls back to
  // the name, but an empty name stays, because `??` replaces only null or undefined.
  it.each([
    ['Updated file "Plan" in "Docs"', 'X', 'Plan'],
    ['Said ""  then "Q"', 'X', '  then '],
    ['Renamed “Smart” quotes', 'X', 'Renamed “Smart” quotes'],
    ['No quotes here', 'X', 'No quotes here'],
    ['', 'Entity', 'Entity'],
    [null, 'Entity', 'Entity'],
    [null, null, 'Unknown'],
    [null, '', ''],
  ])('extractItemName(%j, %j) is %j', (description, name, shown) =>
    expect(extractItemName(description, name)).toBe(shown),
  );

  it('counts a run by type in order of first appearance, an empty type as items', () => {
    const types = ['file', 'task', 'file', '', '', 'project'];
    expect(summariseEntries(types.map((entityType) => ({ entityType })))).toBe(
      '2 files, 1 task, 2 items, 1 project',
    );
  });
});

describe('getEntityRoute', () => {
  // An empty `projectId` gives way to `libraryId`. Deleted and searched entries have no route
  // whatever their type, which is why the searched project is null although a project otherwise
  // opens its library.
  it.each<[Partial<ActivityEntry>, string | null]>([
    [{ entityType: 'file', metadata: { projectId: 'L1' } }, '/libraries/L1/files/X'],
    [{ entityType: 'file', metadata: { libraryId: 'L2' } }, '/libraries/L2/files/X'],
    [{ entityType: 'file', metadata: { projectId: '', libraryId: 'L2' } }, '/libraries/L2/files/X'],
    [{ entityType: 'file', metadata: null }, null],
    [{ entityType: 'file', action: 'deleted', metadata: { projectId: 'L1' } }, null],
    [{ entityType: 'project', action: 'searched' }, null],
    [{ entityType: 'suggestion', metadata: { projectId: 'L1', fileId: 'F' } }, '/libraries/L1/files/F'],
    [{ entityType: 'suggestion', metadata: { projectId: 'L1' } }, null],
    [{ entityType: 'folder', metadata: { projectId: 'L1' } }, '/libraries/L1'],
    [{ entityType: 'folder' }, null],
    [{ entityType: 'project' }, '/libraries/X'],
    [{ entityType: 'agent' }, '/agents/X'],
    [{ entityType: 'workflow' }, '/workflows/X'],
    [{ entityType: 'skill' }, '/skills/X'],
    [{ entityType: 'task', metadata: { workflowId: 'W' } }, '/tasks?workflow=W'],
    [{ entityType: 'task' }, '/tasks'],
    [{ entityType: 'member' }, null],
    [{ entityType: 'tag' }, null],
    [{ entityType: 'workspace' }, null],
    [{ entityType: 'user' }, null],
    [{ entityType: '' }, null],
  ])('%j → %s', (over, route) => expect(getEntityRoute(entry({ entityId: 'X', ...over }))).toBe(route));
});

describe('runs', () => {
  it('groups consecutive entries of one actor, null users as one actor, keyed by label, actor and index', () => {
    // Keeps the hours 14 to 19 on one local day; at UTC+8, for instance, 16:00 and later would
    // fall on the 16th and split the list differently.
    process.env.TZ = 'UTC';
    const now = new Date('2025-03-15T20:00:00.000Z');
    const at = (h: number) => `2025-03-15T${String(h).padStart(2, '0')}:00:00.000Z`;
    const ann = { id: 'ann', name: 'Ann' };
    const bob = { id: 'bob', name: 'Bob' };
    const list = [
      entry({ user: ann, createdAt: at(19) }),
      entry({ user: ann, createdAt: at(18) }),
      entry({ user: bob, createdAt: at(17) }),
      entry({ user: ann, createdAt: at(16) }),
      entry({ user: null, createdAt: at(15) }),
      entry({ user: null, createdAt: at(14) }),
      entry({ user: ann, createdAt: '2025-03-14T10:00:00.000Z' }),
    ];
    const groups = groupActivities(list, now);
    expect(groups.map((g) => g.label)).toEqual(['Today', 'Yesterday']);
    // Runs join neighbours only: Ann's 16:00 entry opens a new run after Bob's, and the index in
    // the key tells her two runs of the day apart.
    expect(groups[0].runs.map((r) => [r.key, r.entries.length])).toEqual([
      ['Today|ann|0', 2],
      ['Today|bob|1', 1],
      ['Today|ann|2', 1],
      [`Today|${getDisplayUser(null).id}|3`, 2],
    ]);
    // The index starts again at 0 for each day, so only the label sets this key apart from
    // 'Today|ann|0'.
    expect(groups[1].runs[0].key).toBe('Yesterday|ann|0');
  });
});

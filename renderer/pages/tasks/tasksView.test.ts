/*
 * Pins the tasks page's rules that run without a screen, feeding tables of small inputs to plain
 * functions and comparing whole results. A row mostly states just what differs: its overrides are
 * spread over a neutral request, filter, task or form, so the rule in question decides the
 * outcome. Query parameters pass through the real buildQuery first, which makes key order and the
 * omission of empty values part of the check. The auto-delete cases pass in a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery } from '@/lib/api';
import type { Task } from '@/features/task/task';
import {
  CLEAR_ALL_QUERY,
  COUNT_QUERIES,
  detailChanges,
  isAutoDeleted,
  listParams,
  matchesFilter,
  meMemberId,
  moveBody,
  movedTo,
  sortTasks,
  type ClientFilter,
  type ListRequest,
} from './tasksView';

/**
 * Narrows nothing beyond the active tab; the client filter further down spreads it too.
 */
const base: ListRequest = {
  tab: 'active',
  search: '',
  offset: 0,
  assignees: [],
  workflows: [],
  priorities: [],
};
const task = (over: Partial<Task> = {}): Task => ({
  id: 't1',
  title: 'Write brief',
  status: 'not_started',
  workflow: { id: 'wf1', name: 'Ops' },
  ...over,
});

describe('the list query', () => {
  // A joined list is encoded as one value, so its commas arrive as %2C. Offset 0 and a search of
  // blanks both become undefined and vanish from the query, while offset 40 stays and ' plan ' is
  // sent as plan.
  it.each<[Partial<ListRequest>, string]>([
    [{}, '?include_dismissed=true&limit=20&status=not_started%2Cin_progress%2Coverdue'],
    [{ tab: 'all', search: '   ' }, '?include_dismissed=true&limit=20'],
    [
      { tab: 'done', search: ' plan ', offset: 40 },
      '?include_dismissed=true&limit=20&status=done&search=plan&offset=40',
    ],
    [
      {
        tab: 'dismissed',
        assignees: ['u1', 'unassigned'],
        workflows: ['a', 'b'],
        priorities: ['high', 'low'],
      },
      '?include_dismissed=true&limit=20&status=dismissed&assignedTo=u1%2Cunassigned&workflowId=a%2Cb&priority=high%2Clow',
    ],
  ])('%j asks %s', (change, query) => {
    expect(buildQuery(listParams({ ...base, ...change }))).toBe(query);
  });

  it('counts ask one task of each group; "Clear all" asks up to 1,000 dismissed', () => {
    // The order matters as much as the contents: loadCounts takes the totals by position as
    // active, done and dismissed, so swapping two entries would swap two counts.
    expect(COUNT_QUERIES.map(buildQuery)).toEqual([
      '?status=not_started%2Cin_progress%2Coverdue&limit=1',
      '?status=done&limit=1',
      '?status=dismissed&include_dismissed=true&limit=1',
    ]);
    expect(buildQuery(CLEAR_ALL_QUERY)).toBe('?status=dismissed&include_dismissed=true&limit=1000');
  });
});

describe('isAutoDeleted', () => {
  const now = new Date(2026, 4, 10, 12, 0);
  // Builds local dates, as isAutoDeleted does for its cut-off, so whole days line up even across a
  // clock change. Days below 1 roll into earlier months: 10 - 100 gives -90, which is 30 January.
  const daysAgo = (days: number, hours = 0) => new Date(2026, 4, 10 - days, 12 - hours).toISOString();
  // With the setting 7 the cut-off is 3 May at 12:00 and the comparison is strict: a stamp of
  // exactly 12:00 stays, one of 11:00 is hidden. The change time wins over the creation time, so
  // an old task dismissed today stays.
  it.each<[string, Partial<Task>, '7' | 'never', boolean]>([
    ['dismissed 8 days ago', { updatedAt: daysAgo(8), createdAt: daysAgo(8) }, '7', true],
    ['created 8 days ago, dismissed today', { createdAt: daysAgo(8), updatedAt: daysAgo(0) }, '7', false],
    ['dismissed exactly 7 days ago', { updatedAt: daysAgo(7) }, '7', false],
    ['dismissed 7 days and an hour ago', { updatedAt: daysAgo(7, 1) }, '7', true],
    ['no change time: the creation counts', { createdAt: daysAgo(8) }, '7', true],
    ['setting "never"', { updatedAt: daysAgo(100) }, 'never', false],
    ['no time at all', {}, '7', false],
  ])('%s', (_, over, setting, hidden) => {
    expect(isAutoDeleted(task({ status: 'dismissed', ...over }), setting, now)).toBe(hidden);
  });
  it('never hides a task that is not dismissed', () => {
    expect(isAutoDeleted(task({ status: 'done', updatedAt: daysAgo(100) }), '7', now)).toBe(false);
  });
});

describe('the client filter and sort', () => {
  const filter: ClientFilter = { ...base, tab: 'all', ages: [], autoDelete: 'never' };
  // Has nobody in assignedTo but one entry in the list; a filter reading assignedTo alone would
  // take it for unassigned.
  const shared = task({ assignees: [{ id: 'u2', userId: 'u2' }], assignedTo: null, priority: 'high' });
  it.each<[string, Partial<ClientFilter>, Task, boolean]>([
    ['the active tab drops a done task', { tab: 'active' }, task({ status: 'done' }), false],
    [
      'search reads the description too',
      { search: ' BRIEF ' },
      task({ title: 'x', description: 'the brief' }),
      true,
    ],
    ['an assignee of the list matches', { assignees: ['u2'] }, shared, true],
    ['"unassigned" skips a task with only an assignee list', { assignees: ['unassigned'] }, shared, false],
    ['"unassigned" takes a task with nobody', { assignees: ['unassigned'] }, task(), true],
    ['a task without priority never matches a priority filter', { priorities: ['low'] }, task(), false],
    ['the workflow filter', { workflows: ['wf2'] }, task(), false],
  ])('%s', (_, change, item, shown) => {
    // The current time is left to its default, which cannot affect the result while auto-delete is
    // off and no age is chosen.
    expect(matchesFilter(item, { ...filter, ...change })).toBe(shown);
  });

  // By creation, c has no time and counts as minus infinity, so it lands last. By due date, d in
  // May leads b in June, and the undated a and c keep their input order.
  it('sorts newest first, or by due date with undated ones last in their order', () => {
    const list = [
      task({ id: 'a', createdAt: '2026-01-01T00:00:00Z' }),
      task({ id: 'b', createdAt: '2026-03-01T00:00:00Z', dueDate: '2026-06-01T00:00:00Z' }),
      task({ id: 'c' }),
      task({ id: 'd', createdAt: '2026-02-01T00:00:00Z', dueDate: '2026-05-01T00:00:00Z' }),
    ];
    expect(sortTasks(list, 'created').map((t) => t.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(sortTasks(list, 'due').map((t) => t.id)).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('the "me" member', () => {
  const members = [
    { userId: 'm1', email: 'ann@x.test' },
    { userId: 'm2', email: 'Bob@X.test' },
  ];
  // An unknown or empty address falls back to the user's own id. The empty one skips the search,
  // as it would equal a member without an address.
  it.each([
    ['ann@x.test', 'm1'],
    ['bob@x.TEST', 'm2'],
    ['carol@x.test', 'own-id'],
    ['', 'own-id'],
  ])('%s finds %s', (email, id) => {
    expect(meMemberId(members, { id: 'own-id', email })).toBe(id);
  });
});

describe('a move', () => {
  const stored = task({
    description: 'Two pages',
    status: 'in_progress',
    priority: 'high',
    dueDate: '2026-05-01T00:00:00.000Z',
    recurrenceFrequency: 'custom',
    recurrenceInterval: 3,
    assignedTo: { id: 'u1', name: 'Ann' },
    assignees: [
      { id: 'u1', userId: 'u1' },
      { id: 'u2', userId: 'u2' },
    ],
  });
  // In the second row the form's empty description, null priority and empty due date count as
  // chosen values, so those keys are dropped instead of falling back to the stored ones. Weekly
  // turns the interval 3 into 1, and u2 moves to the front without appearing twice.
  it.each<[string, Task, Parameters<typeof moveBody>[1], ReturnType<typeof moveBody>]>([
    [
      'carries every stored field',
      stored,
      undefined,
      {
        title: 'Write brief',
        source: 'desktop',
        status: 'in_progress',
        description: 'Two pages',
        priority: 'high',
        dueDate: '2026-05-01T00:00:00.000Z',
        recurrenceFrequency: 'custom',
        recurrenceInterval: 3,
        assignedTo: 'u1',
        assigneeIds: ['u1', 'u2'],
      },
    ],
    [
      'takes the form’s values over the stored ones',
      stored,
      {
        title: 'Brief v2',
        description: '',
        priority: null,
        dueDate: '',
        recurrenceFrequency: 'weekly',
        assigneeId: 'u2',
      },
      {
        title: 'Brief v2',
        source: 'desktop',
        status: 'in_progress',
        recurrenceFrequency: 'weekly',
        recurrenceInterval: 1,
        assignedTo: 'u2',
        assigneeIds: ['u2', 'u1'],
      },
    ],
    [
      'a bare task sends title, source and status',
      task(),
      undefined,
      { title: 'Write brief', source: 'desktop', status: 'not_started' },
    ],
  ])('%s', (_, item, values, body) => {
    expect(moveBody(item, values)).toEqual(body);
  });
});

describe('the tray’s detail save', () => {
  // The description ends in a space and the due date carries a time, while the form below has
  // neither. Trimming and dueDateField make them equal, so the unchanged row yields nothing.
  const stored = task({
    description: 'Two pages ',
    priority: 'low',
    dueDate: '2026-05-01T00:00:00.000Z',
    assignedTo: { id: 'u1' },
    recurrenceFrequency: 'custom',
    recurrenceInterval: 3,
  });
  const same = {
    title: 'Write brief',
    description: 'Two pages',
    workflowId: 'wf1',
    priority: 'low' as const,
    assigneeId: 'u1',
    dueDate: '2026-05-01',
    recurrenceFrequency: 'custom' as const,
    recurrenceInterval: 3,
  };
  // Changes come out in a fixed order whatever the order of the form's keys, as the row with
  // priority before title shows. An interval counts for custom only, so a leftover 3 becomes 1
  // under weekly.
  it.each<[string, Partial<typeof same> | Record<string, unknown>, unknown[]]>([
    ['nothing changed sends nothing', {}, []],
    [
      'title and priority, in order',
      { priority: 'high', title: ' New title ' },
      [
        { kind: 'title', value: 'New title' },
        { kind: 'priority', value: 'high' },
      ],
    ],
    [
      'every field, in order',
      {
        title: 'T',
        description: '',
        priority: null,
        assigneeId: null,
        dueDate: '2026-06-02',
        recurrenceFrequency: 'none',
      },
      [
        { kind: 'title', value: 'T' },
        { kind: 'description', value: '' },
        { kind: 'priority', value: null },
        { kind: 'assignee', value: null },
        { kind: 'dueDate', value: '2026-06-02T00:00:00.000Z' },
        { kind: 'recurrence', frequency: 'none', interval: 1 },
      ],
    ],
    ['a cleared due date', { dueDate: '' }, [{ kind: 'dueDate', value: null }]],
    [
      'custom every 3 days to weekly sends interval 1',
      { recurrenceFrequency: 'weekly', recurrenceInterval: 3 },
      [{ kind: 'recurrence', frequency: 'weekly', interval: 1 }],
    ],
  ])('%s', (_, change, expected) => {
    expect(detailChanges(stored, { ...same, ...change })).toEqual(expected);
  });

  // An empty choice means no move, just like the task's own workflow.
  it.each([
    ['wf1', null],
    ['wf2', 'wf2'],
    ['', null],
  ])('workflow %s moves to %s', (workflowId, to) => {
    expect(movedTo(stored, { ...same, workflowId })).toBe(to);
  });
});

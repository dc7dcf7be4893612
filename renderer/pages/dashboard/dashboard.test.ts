/*
 * Pins down the pure helpers behind the dashboard: phase progress, the choice and order of
 * projects and libraries, task counts, routes and relative times. Records are built by small
 * factories that fill in the required fields, so each case spells out only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { Library } from '@/features/library/library';
import type { WorkspaceMember } from '@/features/member/members';
import type { Workflow } from '@/features/workflow/workflow';
import {
  activeProjects,
  countTasks,
  incompleteProjects,
  myId,
  phaseProgress,
  progressPercent,
  recentFileRoute,
  recentLibraries,
  timeAgo,
} from './dashboard';

/**
 * Uses the id as the name too, and lets fields override either.
 */
const flow = (id: string, fields: Partial<Workflow> = {}): Workflow => ({ id, name: id, ...fields });

describe('phaseProgress', () => {
  // The rows fix the precedence and the rounding. A plan's 2 of 3 wins over the configuration's 9
  // phases, and 66.67 percent becomes 67. A plan without counts gives 0 percent rather than the
  // NaN of 0 divided by 0.
  it.each([
    ['a plan', { hasPlan: true, totalPhaseCount: 5, donePhaseCount: 3 }, 5, 3, 60],
    [
      'a plan over a configuration',
      { hasPlan: true, totalPhaseCount: 3, donePhaseCount: 2, projectConfig: { phaseCount: 9 } },
      3,
      2,
      67,
    ],
    ['a project configuration', { projectConfig: { phaseCount: 4, completedCount: 1 } }, 4, 1, 25],
    ['the older configuration alone', { harnessConfig: { phaseCount: 2, completedCount: 1 } }, 2, 1, 50],
    ['a plan without counts', { hasPlan: true }, 0, 0, 0],
  ])('reads %s', (_, fields, total, done, percent) => {
    const progress = phaseProgress(flow('w', fields));
    expect(progress).toEqual({ total, done });
    expect(progressPercent(progress)).toBe(percent);
  });

  it('counts plans and project configurations as projects, not the older configuration alone', () => {
    // Listed out of order on purpose: "config" was loaded two days after "done" and must come
    // first, and "never" has no load time and goes last. "old" and "plain" must not count as
    // projects.
    const list = [
      flow('old', { harnessConfig: { phaseCount: 5, completedCount: 1 } }),
      flow('done', {
        hasPlan: true,
        totalPhaseCount: 5,
        donePhaseCount: 5,
        lastLoadedAt: '2026-01-03T00:00:00Z',
      }),
      flow('never', { hasPlan: true, totalPhaseCount: 0 }),
      flow('config', {
        projectConfig: { phaseCount: 3, completedCount: 1 },
        lastLoadedAt: '2026-01-05T00:00:00Z',
      }),
      flow('plain'),
    ];
    expect(activeProjects(list).map((w) => w.id)).toEqual(['config', 'done', 'never']);
    // No phases is never complete; all phases done is.
    expect(incompleteProjects(activeProjects(list)).map((w) => w.id)).toEqual(['config', 'never']);
  });
});

describe('recentLibraries', () => {
  const lib = (id: string, updatedAt?: string, extra: Partial<Library> = {}): Library => ({
    id,
    name: id,
    updatedAt,
    ...extra,
  });
  it('orders regular libraries newest first, undated last and ties in list order, keeping four', () => {
    // The skills library has the latest date of all, so its absence from the result shows that
    // system libraries are dropped before the cut. Five regular ones remain, and the undated one
    // falls off as the fifth.
    const list = [
      lib('undated'),
      lib('tie-a', '2026-02-01T00:00:00Z'),
      lib('skills', '2026-09-01T00:00:00Z', { isSystem: true, systemType: 'skills' }),
      lib('new', '2026-03-01T00:00:00Z'),
      lib('tie-b', '2026-02-01T00:00:00Z'),
      lib('old', '2025-01-01T00:00:00Z'),
    ];
    expect(recentLibraries(list).map((l) => l.id)).toEqual(['new', 'tie-a', 'tie-b', 'old']);
    expect(recentLibraries([lib('undated'), lib('dated', '2020-01-01T00:00:00Z')]).map((l) => l.id)).toEqual([
      'dated',
      'undated',
    ]);
  });
});

describe('the task counts', () => {
  const member = (userId: string, email: string) =>
    ({ id: `m-${userId}`, userId, email, role: 'editor' }) as WorkspaceMember;
  // The signed-in user has the id "u-self" in both cases, so getting "u-member" back proves that
  // the member row matched by e-mail takes precedence.
  it.each([
    ['the member row with the e-mail', [member('u-member', 'me@x.test')], 'u-member'],
    ['the user’s own id without one', [member('u-other', 'other@x.test')], 'u-self'],
  ])('finds my id from %s', (_, members, expected) => {
    expect(myId(members, { id: 'u-self', email: 'me@x.test' })).toBe(expected);
  });

  it('takes the server’s total for "All Active" and counts the rows for the others', () => {
    // One row is in progress and one belongs to each person; the null assignee checks that an
    // unassigned task is nobody's and does not throw.
    const tasks = [
      { status: 'in_progress', assignedTo: { id: 'me' } },
      { status: 'not_started', assignedTo: { id: 'you' } },
      { status: 'overdue', assignedTo: null },
    ];
    // The total of 600 stands although only three rows are present; without a total, the next case
    // falls back to the row count of 3.
    expect(countTasks(tasks, 600, 'me')).toEqual({ all: 600, inProgress: 1, mine: 1 });
    expect(countTasks(tasks, undefined, 'you')).toEqual({ all: 3, inProgress: 1, mine: 1 });
  });
});

describe('texts and routes', () => {
  // Without a projectId there is no library path to build, so the general files page is expected.
  it.each([
    [{ id: 'f', title: 'F', projectId: 'lib' }, '/libraries/lib/files/f'],
    [{ id: 'f', title: 'F' }, '/files'],
  ])('opens a recent file at its page', (file, route) => {
    expect(recentFileRoute(file)).toBe(route);
  });

  it.each([
    [-3 * 86_400_000, '3 days ago'],
    [-20_000, 'less than a minute ago'],
    [2 * 3_600_000, 'in about 2 hours'],
  ])('words a time %d ms away', (offset, text) => {
    // A fixed moment passed as the second argument makes the wording independent of the clock.
    // Negative offsets lie in the past, positive ones in the future.
    const now = Date.parse('2026-06-01T12:00:00Z');
    expect(timeAgo(new Date(now + offset).toISOString(), now)).toBe(text);
  });
});

/*
 * Checks the pure rules behind the plans pages: relative times, sorting, filtering, counting,
 * grouping and reordering. Times are measured from one fixed instant passed in as the current
 * time, so results don't depend on the clock. Small builders supply plans and phases with just the
 * fields a case needs, and ids stand in for whole objects when an order is compared.
 */
import { describe, expect, it } from 'vitest';
import type { Phase, Plan } from '@/features/plan/plan';
import {
  filterCounts,
  filterPlans,
  formatRelative,
  groupPhases,
  reorderedIds,
  sortByProgress,
  syncPlanCounts,
  wholeDaysAgo,
} from './plansList';

const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * A negative value gives a time after NOW, which the "-5 * M" case uses for a timestamp in the
 * future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * Defaults to an active plan with no phase counts and no workflow name; the given fields are
 * spread last and so win.
 */
const plan = (id: string, fields: Partial<Plan> = {}): Plan => ({
  id,
  name: id,
  status: 'active',
  workflowId: `w-${id}`,
  ...fields,
});

describe('formatRelative', () => {
  // Pairs sit on both sides of a unit's edge, and part units are dropped: 23 hours 59 minutes
  // still reads "23h ago".
  it.each([
    [59 * S, 'just now'],
    [-5 * M, 'just now'],
    [60 * S, '1m ago'],
    [59 * M, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D + 23 * H, '6d ago'],
  ])('%d ms ago reads %s', (ms, text) => expect(formatRelative(ago(ms), NOW)).toBe(text));

  it.each([
    [23 * H, 0],
    [49 * H, 2],
  ])('a summary %d ms old is %d whole days', (ms, days) => expect(wholeDaysAgo(ago(ms), NOW)).toBe(days));

  // The expected text is built with the same locale call, so the test passes in any locale or time
  // zone.
  it('seven days ago reads as a date', () =>
    expect(formatRelative(ago(7 * D), NOW)).toBe(new Date(NOW - 7 * D).toLocaleDateString()));
});

describe('plans table', () => {
  it('sorts by progress, plans without phases last, ties in the answer order', () => {
    const plans = [
      plan('none', { totalPhaseCount: 0, donePhaseCount: 0 }),
      plan('zero', { totalPhaseCount: 3, donePhaseCount: 0 }),
      plan('halfA', { totalPhaseCount: 2, donePhaseCount: 1 }),
      plan('half', { totalPhaseCount: 4, donePhaseCount: 2 }),
      plan('halfB', { totalPhaseCount: 2, donePhaseCount: 1 }),
    ];
    // The progress values are 0.5 three times, then 0 and -1. 2 of 4 ties with 1 of 2, so those
    // three keep their input order, and "none" moves from first to last.
    expect(sortByProgress(plans).map((p) => p.id)).toEqual(['halfA', 'half', 'halfB', 'zero', 'none']);
  });

  // "design" is in a's name but in b's workflow name, so one search proves both fields are read; d
  // covers a missing workflow name.
  const plans = [
    plan('a', { name: 'Redesign site', workflowName: 'Web' }),
    plan('b', { name: 'Launch', workflowName: 'Design system' }),
    plan('c', { name: 'Old', status: 'archived', workflowName: 'Archive' }),
    plan('d', { name: 'No workflow name' }),
  ];

  // Filter and search must both hold: "old" matches c, but c is archived, so the active filter
  // returns nothing.
  it.each<[Parameters<typeof filterPlans>[1], string, string[]]>([
    ['all', '', ['a', 'b', 'c', 'd']],
    ['all', 'DESIGN', ['a', 'b']],
    ['active', 'old', []],
    ['archived', '', ['c']],
    ['all', 'archive', ['c']],
  ])('filter %s with search %j', (filter, search, ids) =>
    expect(filterPlans(plans, filter, search).map((p) => p.id)).toEqual(ids),
  );

  it('counts every plan by status whatever the search', () =>
    expect(filterCounts(plans)).toEqual({ all: 4, active: 3, completed: 0, archived: 1 }));

  it('takes the counts of one plan from its phases', () => {
    const next = syncPlanCounts(plans, 'b', [
      { status: 'done' },
      { status: 'blocked' },
      { status: 'in_progress' },
    ]);
    // A blocked phase counts towards the total but not as open. The next check is on identity:
    // plans with another id stay the same objects.
    expect(next[1]).toMatchObject({ donePhaseCount: 1, openPhaseCount: 1, totalPhaseCount: 3 });
    expect(next[0]).toBe(plans[0]);
  });
});

describe('grouped phases', () => {
  const phase = (id: string, status: string): Phase => ({ id, title: id, status });

  it('groups open, blocked and done, keeping full-list positions', () => {
    const groups = groupPhases([
      phase('A', 'done'),
      phase('B', 'blocked'),
      phase('C', 'pending'),
      phase('D', 'odd'),
    ]);
    // Each label is the phase id plus its place in the full list, so C2 is third overall though
    // first in its group. The unknown status "odd" falls into the open group.
    expect(groups.map((g) => [g.heading, g.rows.map((r) => `${r.phase.id}${r.index}`)])).toEqual([
      [null, ['C2', 'D3']],
      ['Blocked', ['B1']],
      ['Done', ['A0']],
    ]);
  });

  // A (pending), B (done), C (pending): the open group shows A, C and the done group B.
  const list = [phase('A', 'pending'), phase('B', 'done'), phase('C', 'pending')];
  // Both numbers are full-list positions, not places within a group. Dropping 0 on 2 takes A out
  // and puts it back at position 2, giving B, C, A.
  it.each<[number | null, number | null, string[] | null]>([
    [2, 0, ['C', 'A', 'B']],
    [0, 2, ['B', 'C', 'A']],
    [1, 0, ['B', 'A', 'C']],
    [1, 1, null],
    [0, null, null],
  ])('dropping %s on %s sends %j', (from, to, ids) => expect(reorderedIds(list, from, to)).toEqual(ids));

  it('a done phase dropped on an open row stays under Done', () => {
    // The new order is B, A, C, yet B keeps its done status, and grouping goes by status before
    // order.
    const order = reorderedIds(list, 1, 0)!;
    const moved = order.map((id) => list.find((p) => p.id === id)!);
    expect(
      groupPhases(moved)
        .find((g) => g.key === 'done')!
        .rows.map((r) => r.phase.id),
    ).toEqual(['B']);
  });
});

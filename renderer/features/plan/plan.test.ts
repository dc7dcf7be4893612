/*
 * Checks the plan module's pure rules through tables of inputs and expected results, without
 * rendering or sending requests. Where a result depends on the current time, the test passes a
 * fixed date in, so the outcome does not change with the day it runs.
 */
import { describe, expect, it } from 'vitest';
import {
  countPhases,
  deleteDoneQuestion,
  defaultSummaryTitle,
  isNoPlan,
  movePhase,
  nextStatus,
  summarizeCountText,
  summarizedAgo,
} from './plan';
import { ApiError } from '@/lib/api';

const phases = (...statuses: string[]) => statuses.map((status) => ({ status }));

describe('plan rules', () => {
  // An unknown status borrows pending's entry, so it steps to 'in_progress'.
  it.each([
    ['pending', 'in_progress'],
    ['in_progress', 'done'],
    ['done', 'pending'],
    ['blocked', 'pending'],
    ['something else', 'in_progress'],
  ])('a click on %s leads to %s', (from, to) => expect(nextStatus(from)).toBe(to));

  // Blocked counts towards the total only. One of eight is 12.5 percent and rounds up to 13, and
  // the empty list gives 0 instead of dividing by zero.
  it.each<[string[], { done: number; open: number; total: number; percent: number }]>([
    [['done', 'blocked', 'pending'], { done: 1, open: 1, total: 3, percent: 33 }],
    [['done', 'in_progress'], { done: 1, open: 1, total: 2, percent: 50 }],
    [['done', ...Array(7).fill('pending')], { done: 1, open: 7, total: 8, percent: 13 }],
    [[], { done: 0, open: 0, total: 0, percent: 0 }],
  ])('counts %j', (statuses, counts) => expect(countPhases(phases(...statuses))).toEqual(counts));

  // The target is an index in the list after removal: moving 0 onto 2 takes out A, leaving B and
  // C, then inserts A at 2. Position 3 is past the last index.
  it.each<[number | null, number | null, string[] | null]>([
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, null],
    [null, 1, null],
    [0, 3, null],
  ])('moves %s onto %s', (from, to, order) => expect(movePhase(['A', 'B', 'C'], from, to)).toEqual(order));

  it.each([
    [1, '1 phase will be summarized and deleted', 'Delete 1 completed phase? This cannot be undone.'],
    [2, '2 phases will be summarized and deleted', 'Delete 2 completed phases? This cannot be undone.'],
  ])('words %i done phases', (n, summary, question) => {
    expect(summarizeCountText(n)).toBe(summary);
    expect(deleteDoneQuestion(n)).toBe(question);
  });

  // Days are cut down to whole ones: 47.9 hours is still one day, 48 is two.
  it.each([
    [0, 'today'],
    [23.9, 'today'],
    [24, 'yesterday'],
    [47.9, 'yesterday'],
    [48, '2 days ago'],
    [120, '5 days ago'],
  ])('%f hours back was %s', (hours, text) => {
    const now = Date.parse('2026-06-10T12:00:00Z');
    expect(summarizedAgo(new Date(now - hours * 3_600_000).toISOString(), now)).toBe(text);
  });

  it('titles a summary with the date in en-GB', () =>
    expect(defaultSummaryTitle(new Date(2026, 5, 5))).toBe('Project Summary — 5 Jun 2026'));

  // Either a status of 404 or a message containing '404' is enough; the plain Error has no status
  // and matches by its text.
  it.each<[unknown, boolean]>([
    [new ApiError('No plan', 404), true],
    [new Error('Request failed: 404'), true],
    [new ApiError('Boom', 500), false],
    [new TypeError('Failed to fetch'), false],
  ])('reads %s as no plan: %s', (error, noPlan) => expect(isNoPlan(error)).toBe(noPlan));
});

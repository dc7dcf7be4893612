/*
 * Checks the list logic behind the workflows table twice. Hand-written cases run a five-row seed
 * through one control or a mix of them and compare the resulting ids in order. A second suite
 * builds 48 generated rows and requires the same ids from a deliberately plain rendering of the
 * same rules, so a shortcut in the real code cannot change results unnoticed. The seed and the
 * generated rows are shared by their cases, so no case may alter them.
 */
import { describe, expect, it } from 'vitest';
import { isProjectComplete, type Workflow } from '@/features/workflow/workflow';
import { agentCountText, INITIAL_CONTROLS, shownWorkflows, type WorkflowControls } from './workflowsView';

/**
 * The rows overlap on purpose: c and d share an updatedAt, b and e have none, only a has an
 * identity, and "beta launch" and "Betaland" differ by a blank.
 */
const seed: Workflow[] = [
  { id: 'a', name: 'beta launch', identityId: 'i1', updatedAt: '2025-01-02T00:00:00Z' },
  {
    id: 'b',
    name: 'Alpha',
    hasPlan: true,
    totalPhaseCount: 2,
    donePhaseCount: 2,
    lastLoadedAt: '2025-02-01T00:00:00Z',
  },
  { id: 'c', name: 'gamma', updatedAt: '2025-01-03T00:00:00Z', lastLoadedAt: null },
  {
    id: 'd',
    name: 'Betaland',
    projectConfig: { phaseCount: 1, completedCount: 1 },
    updatedAt: '2025-01-03T00:00:00Z',
  },
  { id: 'e', name: 'delta', lastLoadedAt: '2025-03-01T00:00:00Z' },
];

/**
 * Controls left out take their initial value, so {} means no filter and updatedAt order: c and d
 * tie, then a, then b and e with time 0.
 */
const ids = (controls: Partial<WorkflowControls>) =>
  shownWorkflows(seed, { ...INITIAL_CONTROLS, ...controls }).map((workflow) => workflow.id);

describe('shownWorkflows', () => {
  it.each<[string, Partial<WorkflowControls>, string[]]>([
    ['newest change first, missing last, ties in server order', {}, ['c', 'd', 'a', 'b', 'e']],
    ['last loaded, never-loaded last in server order', { sort: 'lastLoadedAt' }, ['e', 'b', 'a', 'c', 'd']],
    ['name, locale-aware', { sort: 'name' }, ['b', 'a', 'd', 'e', 'c']],
    ['search ignores case', { search: 'BETA', sort: 'name' }, ['a', 'd']],
    ['search keeps blanks as typed', { search: 'beta ' }, ['a']],
    ['search matching nothing', { search: 'xyz' }, []],
    ['identity attached', { identity: 'attached' }, ['a']],
    ['identity none', { identity: 'none', sort: 'name' }, ['b', 'd', 'e', 'c']],
    ['status complete', { status: 'complete', sort: 'name' }, ['b', 'd']],
    ['status in progress', { status: 'in_progress', sort: 'name' }, ['a', 'e', 'c']],
    ['filters combine', { status: 'in_progress', identity: 'none', search: 'a' }, ['c', 'e']],
  ])('%s', (_name, controls, expected) => {
    expect(ids(controls)).toEqual(expected);
  });
});

describe('agentCountText', () => {
  it.each<[string[] | undefined, string]>([
    [undefined, '0 agents'],
    [['x'], '1 agent'],
    [['x', 'y'], '2 agents'],
  ])('%j', (agentIds, text) => {
    expect(agentCountText({ id: 'w', name: 'W', agentIds })).toBe(text);
  });
});

describe('shownWorkflows against the rules read plainly', () => {
  // Each rule applied on its own, in its order, lower-casing and parsing at every call.
  const time = (value: string | null | undefined) => (value && Date.parse(value)) || 0;
  // Sorting after filtering must agree with the real order of sorting first, because the sort is
  // stable. The filters return new arrays, so sorting here leaves the input untouched.
  const plain = (workflows: Workflow[], { search, identity, status, sort }: WorkflowControls) =>
    workflows
      .filter((w) => w.name.toLowerCase().includes(search.toLowerCase()))
      .filter((w) => identity === 'all' || Boolean(w.identityId) === (identity === 'attached'))
      .filter((w) => status === 'all' || isProjectComplete(w) === (status === 'complete'))
      .sort((a, b) => (sort === 'name' ? a.name.localeCompare(b.name) : time(b[sort]) - time(a[sort])))
      .map((w) => w.id);

  // Lower-casing "İ" gives "i" plus a combining dot, which the 'i̇' search below relies on.
  const NAMES = ['Alpha run', 'alpha  Run', 'ÄLPHA', 'Beta 10', 'beta 1', 'İstanbul', 'gamma-Delta', ''];
  const DATES = ['2025-01-02T00:00:00Z', '2025-01-02T00:00:00Z', 'not a date', null, undefined, '2024-12-31'];
  // Eight names and six dates repeat together every 24 rows, so 48 rows hold each pairing twice
  // and force ties. The offset of 2 makes the two date sorts differ.
  const many: Workflow[] = Array.from({ length: 48 }, (_, n) => ({
    id: `w${n}`,
    name: `${NAMES[n % NAMES.length]}${n % 5 ? '' : ' x'}`,
    identityId: n % 3 ? null : 'i',
    updatedAt: DATES[n % DATES.length] ?? undefined,
    lastLoadedAt: DATES[(n + 2) % DATES.length],
    hasPlan: n % 4 === 0,
    totalPhaseCount: n % 8,
    donePhaseCount: 3,
    projectConfig: n % 7 ? undefined : { phaseCount: 1, completedCount: 1 },
  }));

  it.each<Partial<WorkflowControls>>([
    {},
    { search: 'alpha' },
    { search: 'ALPHA ' },
    { search: 'alpha  r' },
    { search: 'ä' },
    { search: 'i̇' },
    { search: 'beta 1', sort: 'name' },
    { search: ' x', sort: 'lastLoadedAt' },
    { search: 'zzz' },
    { identity: 'attached', sort: 'lastLoadedAt' },
    { identity: 'none', status: 'complete' },
    { status: 'in_progress', search: 'a', sort: 'name' },
  ])('%j', (controls) => {
    const all = { ...INITIAL_CONTROLS, ...controls };
    expect(shownWorkflows(many, all).map((w) => w.id)).toEqual(plain(many, all));
  });
});

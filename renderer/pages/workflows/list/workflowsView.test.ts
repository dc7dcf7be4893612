import { describe, expect, it } from 'vitest';
import type { Workflow } from '@/features/workflow/workflow';
import { agentCountText, INITIAL_CONTROLS, shownWorkflows, type WorkflowControls } from './workflowsView';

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

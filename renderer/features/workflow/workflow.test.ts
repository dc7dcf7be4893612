/*
 * Checks two pure rules over a workflow record: when a project workflow counts as complete, and
 * what a copy carries over. Cases spread a few fields over a small base record, so each shows just
 * the fields that decide its result.
 */
import { describe, expect, it } from 'vitest';
import { copyBody, isProjectComplete, type Workflow } from './workflow';

const base: Workflow = { id: 'w', name: 'Launch' };

// `hasPlan` picks the source first: with it, only the plan's counts matter, so 1 of 3 is
// incomplete even beside a config at 1 of 1. Without it, `projectConfig` replaces `harnessConfig`
// as a whole, with no merging of fields. The total must be positive, so 0 of 0 is not complete,
// and a missing done count reads as 0.
describe('isProjectComplete', () => {
  it.each<[string, Partial<Workflow>, boolean]>([
    ['neither plan nor progress', {}, false],
    ['a plan with 0 phases', { hasPlan: true, totalPhaseCount: 0, donePhaseCount: 0 }, false],
    ['a plan without counts', { hasPlan: true }, false],
    ['done equal to a positive total', { hasPlan: true, totalPhaseCount: 2, donePhaseCount: 2 }, true],
    ['done above a positive total', { hasPlan: true, totalPhaseCount: 2, donePhaseCount: 3 }, true],
    ['done below the total', { hasPlan: true, totalPhaseCount: 3, donePhaseCount: 2 }, false],
    [
      'a plan overrides a complete projectConfig',
      {
        hasPlan: true,
        totalPhaseCount: 3,
        donePhaseCount: 1,
        projectConfig: { phaseCount: 1, completedCount: 1 },
      },
      false,
    ],
    ['a complete projectConfig', { projectConfig: { phaseCount: 2, completedCount: 2 } }, true],
    ['a projectConfig below its count', { projectConfig: { phaseCount: 2, completedCount: 1 } }, false],
    ['a projectConfig without completedCount', { projectConfig: { phaseCount: 2 } }, false],
    ['a projectConfig with phaseCount 0', { projectConfig: { phaseCount: 0, completedCount: 0 } }, false],
    ['a projectConfig without phaseCount', { projectConfig: { completedCount: 3 } }, false],
    ['harnessConfig without projectConfig', { harnessConfig: { phaseCount: 1, completedCount: 1 } }, true],
    [
      'harnessConfig ignored beside projectConfig',
      {
        projectConfig: { phaseCount: 2, completedCount: 0 },
        harnessConfig: { phaseCount: 1, completedCount: 1 },
      },
      false,
    ],
  ])('%s', (_name, fields, complete) => {
    expect(isProjectComplete({ ...base, ...fields })).toBe(complete);
  });
});

describe('copyBody', () => {
  // Also sets the fields a copy must leave out: identity, default assignee and privacy. Since
  // `toEqual` compares the whole body, any of these leaking into it fails the test.
  const full: Workflow = {
    ...base,
    description: 'Go',
    agentIds: ['a'],
    skillIds: ['s'],
    tagIds: ['t'],
    identityId: 'i',
    defaultAssigneeId: 'u',
    isPrivate: false,
  };
  // An empty `projectIds` has length 0, which is falsy, so the single `projectId` is used instead.
  it.each<[string, Partial<Workflow>, string[]]>([
    ['projectIds when not empty', { projectIds: ['p1', 'p2'], projectId: 'p0' }, ['p1', 'p2']],
    ['projectId when projectIds is empty', { projectIds: [], projectId: 'p0' }, ['p0']],
    ['projectId when projectIds is absent', { projectId: 'p0' }, ['p0']],
    ['no libraries', {}, []],
  ])('copies the libraries: %s', (_name, fields, projectIds) => {
    expect(copyBody({ ...full, ...fields })).toEqual({
      name: 'Launch (copy)',
      description: 'Go',
      agentIds: ['a'],
      skillIds: ['s'],
      tagIds: ['t'],
      projectIds,
    });
  });
  // The name is not searched for an earlier suffix.
  it('appends the suffix again to a copy', () => {
    expect(copyBody({ ...base, name: 'A (copy)' }).name).toBe('A (copy) (copy)');
  });
});

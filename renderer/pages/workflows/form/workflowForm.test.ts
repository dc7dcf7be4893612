/*
 * Checks the form's pure rules without rendering anything: when a create is allowed, when the
 * missing tick is pointed out, and what body is sent. Each case names only the values it cares
 * about and takes the rest from the empty form. The shared helpers for ticking and searching are
 * tested here too, as is the route each template leads to.
 */
import { describe, expect, it } from 'vitest';
import { searchedAsTyped, toggleInOrder } from '@/lib/utils';
import { templateRoute, TEMPLATES } from '../create/NewWorkflowPage';
import {
  canCreateWorkflow,
  capitalised,
  emptyWorkflowForm,
  needsSelection,
  workflowCreateBody,
  type WorkflowFormValues,
} from './workflowForm';

/**
 * Starts from the real empty form, so a changed default shows up in these cases.
 */
const form = (values: Partial<WorkflowFormValues>): WorkflowFormValues => ({
  ...emptyWorkflowForm(),
  ...values,
});

describe('the workflow form', () => {
  // The two booleans are whether create is enabled and whether the missing selection is pointed
  // out. They are not opposites: without a usable name both are false, even with an agent ticked.
  it.each<[string, Partial<WorkflowFormValues>, boolean, boolean]>([
    ['nothing at all', {}, false, false],
    ['a name of blanks with a tick', { name: '  ', agentIds: ['a'] }, false, false],
    ['a name and nothing ticked', { name: 'Flow' }, false, true],
    ['a name and only an identity', { name: 'Flow', identityId: 'i' }, false, true],
    ['a name and only the switch off', { name: 'Flow', isPrivate: false }, false, true],
    ['a name and an agent', { name: 'Flow', agentIds: ['a'] }, true, false],
    ['a name and a skill', { name: 'Flow', skillIds: ['s'] }, true, false],
    ['a name and a library', { name: 'Flow', projectIds: ['p'] }, true, false],
    ['a name and a tag', { name: 'Flow', tagIds: ['t'] }, true, false],
  ])('%s', (_case, values, enabled, warned) => {
    expect(canCreateWorkflow(form(values))).toBe(enabled);
    expect(needsSelection(form(values))).toBe(warned);
  });

  it.each<[string, Partial<WorkflowFormValues>, Record<string, unknown>]>([
    [
      'an empty description is left out',
      { name: ' Flow ', description: '   ', tagIds: ['t'] },
      { name: 'Flow' },
    ],
    [
      'a description is trimmed',
      { name: 'Flow', description: ' Why \n', agentIds: ['a'] },
      { description: 'Why' },
    ],
    [
      'the identity and privacy as chosen',
      { name: 'F', identityId: 'i', isPrivate: false },
      {
        identityId: 'i',
        isPrivate: false,
      },
    ],
  ])('body: %s', (_case, values, expected) => {
    const body = workflowCreateBody(form(values));
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a description that should be absent needs its own
    // check.
    if (!('description' in expected)) expect(body).not.toHaveProperty('description');
  });

  it('keeps the order of ticking, and ticking again moves an id to the end', () => {
    let ids: string[] = [];
    // Traced: [b], [b, a], [b, a, c], then the second b removes it to give [a, c], and the third
    // appends it to give [a, c, b].
    for (const id of ['b', 'a', 'c', 'b', 'b']) ids = toggleInOrder(ids, id);
    expect(ids).toEqual(['a', 'c', 'b']);
    expect(workflowCreateBody(form({ name: 'F', agentIds: ids })).agentIds).toEqual(['a', 'c', 'b']);
  });

  it.each<[string, string, string[]]>([
    ['blanks filter nothing', '  ', ['Ann', 'ben lee', 'Cy']],
    ['without regard to case', 'BEN', ['ben lee']],
    ['as typed, blanks included', 'n ', ['ben lee']],
  ])('search: %s', (_case, search, shown) => {
    // 'n ' finds only 'ben lee', as the blank must follow the n. Were the search trimmed, 'Ann'
    // would match too.
    expect(searchedAsTyped(['Ann', 'ben lee', 'Cy'], search, (name) => name)).toEqual(shown);
  });

  it('capitalises each word of a persona name, and routes each template', () => {
    // The double blank must survive: only letters change, and the spacing is put back as it was.
    expect(capitalised('code reviewer  two')).toBe('Code Reviewer  Two');
    // The last template brings no name, so its route has no query at all.
    expect(TEMPLATES.map(templateRoute)).toEqual([
      '/workflows/create?name=Development%20Team',
      '/workflows/create?name=Marketing%20Campaign',
      '/workflows/create?name=Business%20Strategy',
      '/workflows/create',
    ]);
  });
});

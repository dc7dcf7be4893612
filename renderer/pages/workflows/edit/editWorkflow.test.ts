/*
 * Checks the edit page's pure rules, mostly by table, without rendering or network calls. The
 * save-body cases start from a form built by formFromWorkflow, so they also rest on that
 * function's defaults, and the picker and filter cases share one fixture of three members.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceMember } from '@/features/member/members';
import type { Workflow } from '@/features/workflow/workflow';
import {
  avatarLetter,
  editSaveBody,
  filterMembers,
  formFromWorkflow,
  shareCandidates,
  visibilityText,
  type EditFormValues,
} from './editWorkflow';

describe('formFromWorkflow', () => {
  // A row lists just the fields it is about, since toMatchObject ignores the others. "Empty list"
  // pins that an empty projectIds falls back to the single projectId, as a missing one does.
  it.each([
    [
      { id: 'w', name: 'Bare' },
      { projectIds: [], isPrivate: true, description: '', agentIds: [], identityId: null },
    ],
    [{ id: 'w', name: 'Legacy', projectId: 'p1' }, { projectIds: ['p1'] }],
    [{ id: 'w', name: 'Both', projectId: 'p1', projectIds: ['p2', 'p3'] }, { projectIds: ['p2', 'p3'] }],
    [{ id: 'w', name: 'Empty list', projectId: 'p1', projectIds: [] }, { projectIds: ['p1'] }],
    [
      { id: 'w', name: 'Open', isPrivate: false, defaultAssigneeId: 'u1' },
      { isPrivate: false, defaultAssigneeId: 'u1' },
    ],
  ] as [Workflow, Partial<EditFormValues>][])('%j', (workflow, expected) => {
    expect(formFromWorkflow(workflow)).toMatchObject(expected);
  });
});

describe('editSaveBody', () => {
  // The agent id passes through unchanged with no lookup, and the padded name shows the trimming.
  const values = formFromWorkflow({ id: 'w', name: '  Launch  ', agentIds: ['gone-agent'] });
  it.each([
    ['kept text, trimmed', '  Notes  ', 'Old', { description: 'Notes' }],
    ['emptied by the user', '   ', 'Old', { description: '' }],
    ['empty from the start', '', '', {}],
  ])('the description %s', (_name, description, loaded, expected) => {
    const body = editSaveBody({ ...values, description }, loaded);
    // Where a row expects no description, a body holding "" would fail this comparison.
    expect(body).toEqual({
      name: 'Launch',
      ...expected,
      agentIds: ['gone-agent'],
      skillIds: [],
      projectIds: [],
      tagIds: [],
      identityId: null,
      defaultAssigneeId: null,
      isPrivate: true,
    });
  });
});

describe('members', () => {
  const member = (userId: string, name: string | null, email: string) =>
    ({ id: `m-${userId}`, userId, name, email, role: 'editor' }) as WorkspaceMember;
  // The member without a name can be found by e-mail alone.
  const members = [
    member('me', 'Me Myself', 'me@x.io'),
    member('ann', 'Ann Lee', 'ann@x.io'),
    member('bo', null, 'bo@y.io'),
  ];

  // A blank search offers everyone, but otherwise spaces count: " lee" matches inside "Ann Lee"
  // because the search is not trimmed.
  it.each([
    ['', ['ann', 'bo']],
    ['ANN', ['ann']],
    ['y.io', ['bo']],
    ['   ', ['ann', 'bo']],
    [' lee', ['ann']],
  ])('the share picker for %j offers %j (never me, never one already shared)', (search, ids) => {
    // Runs each search twice, first without shares and then with ann shared, so "ANN" gives ann
    // and then nobody.
    expect(shareCandidates(members, [], 'me', search).map((m) => m.userId)).toEqual(ids);
    expect(
      shareCandidates(
        members,
        [{ id: '1', userId: 'ann', email: 'ann@x.io', role: 'viewer' }],
        'me',
        search,
      ).map((m) => m.userId),
    ).toEqual(ids.filter((id) => id !== 'ann'));
  });

  it('filters the assignee list by name or e-mail as typed', () => {
    // Unlike the share picker, this filter leaves nobody out, so "me" finds the signed-in user.
    expect(filterMembers(members, 'me').map((m) => m.userId)).toEqual(['me']);
    expect(filterMembers(members, 'x.io').map((m) => m.userId)).toEqual(['me', 'ann']);
  });

  // An empty name falls through to the e-mail just as null does.
  it.each([
    [{ name: 'ann', email: 'a@x' }, 'A'],
    [{ name: '', email: 'bo@y' }, 'B'],
    [{ name: null, email: '' }, '?'],
  ])('avatar of %j is %s', (who, letter) => expect(avatarLetter(who)).toBe(letter));

  it('words the visibility by the switch and the shares', () => {
    expect(visibilityText(false, 3)).toBe('This workflow is visible to everyone in the workspace.');
    expect(visibilityText(true, 0)).toMatch(/^Only you can see this workflow\. Share it below/);
    expect(visibilityText(true, 1)).toBe('Only you and the members below can see this workflow.');
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, other: Caller, viewer: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, editor, other, viewer] = await Promise.all([
    signIn(server, 'owner@workflows.test'),
    signIn(server, 'editor@workflows.test'),
    signIn(server, 'other@workflows.test'),
    signIn(server, 'viewer@workflows.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [other, 'editor'],
    [viewer, 'viewer'],
  ]);
});
afterAll(() => server.close());

const path = (suffix = '') => `/workspaces/${workspaceId}/workflows${suffix}`;
const names = async (caller: Caller) =>
  (await caller.call('GET', path())).body.data.map((workflow: { name: string }) => workflow.name);

describe('workflows', () => {
  it('creates a private workflow by default, reads, changes and deletes it', async () => {
    const created = await editor.call('POST', path(), {
      name: ' Launch ',
      agentIds: ['a1'],
      projectIds: ['p1'],
      tagIds: ['t1'],
      identityId: null,
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({
      name: 'Launch',
      agentIds: ['a1'],
      projectIds: ['p1'],
      isPrivate: true,
      identityId: null,
      lastLoadedAt: null,
      hasPlan: false,
      totalPhaseCount: 0,
      donePhaseCount: 0,
    });
    expect(created.body.data.updatedAt).toEqual(expect.any(String));

    const changed = await editor.call('PUT', path(`/${id}`), {
      name: 'Launch 2',
      description: 'Go',
      agentIds: [],
      skillIds: ['s1'],
      projectIds: ['p1'],
      tagIds: [],
      identityId: 'i1',
      defaultAssigneeId: editor.userId,
      isPrivate: false,
    });
    expect(changed.body.data).toMatchObject({
      name: 'Launch 2',
      description: 'Go',
      agentIds: [],
      skillIds: ['s1'],
      identityId: 'i1',
      defaultAssigneeId: editor.userId,
      isPrivate: false,
    });
    expect((await viewer.call('GET', path(`/${id}`))).body.data.name).toBe('Launch 2');
    expect((await editor.call('DELETE', path(`/${id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${id}`))).status).toBe(404);
  });

  it('keeps the ids of a create in the order sent', async () => {
    const created = await editor.call('POST', path(), {
      name: 'Ordered',
      agentIds: ['a3', 'a1', 'a2'],
      skillIds: ['s2', 's1'],
      projectIds: ['p2', 'p1'],
      tagIds: ['t9', 't1'],
    });
    expect(created.body.data).toMatchObject({
      agentIds: ['a3', 'a1', 'a2'],
      skillIds: ['s2', 's1'],
      projectIds: ['p2', 'p1'],
      tagIds: ['t9', 't1'],
    });
  });

  it('takes a copy body with a null description and absent lists', async () => {
    const copy = await editor.call('POST', path(), { name: 'Launch (copy)', description: null });
    expect(copy.status).toBe(201);
    expect(copy.body.data).toMatchObject({ agentIds: [], projectIds: [], isPrivate: true });
    expect(copy.body.data.description).toBeUndefined();
  });

  it('refuses viewers, blank names and malformed fields', async () => {
    const cases: [Caller, Record<string, unknown>, number][] = [
      [viewer, { name: 'X' }, 403],
      [editor, { name: '  ' }, 400],
      [editor, { name: 'X', agentIds: 'a1' }, 400],
      [editor, { name: 'X', isPrivate: 'no' }, 400],
    ];
    for (const [caller, body, status] of cases)
      expect((await caller.call('POST', path(), body)).status, JSON.stringify(body)).toBe(status);
  });

  it('shows a private workflow only to its creator, its shared members and the owners', async () => {
    const { id } = (await editor.call('POST', path(), { name: 'Secret' })).body.data;
    await editor.call('POST', path(), { name: 'Open', isPrivate: false });
    expect(await names(editor)).toEqual(expect.arrayContaining(['Secret', 'Open']));
    expect(await names(owner)).toEqual(expect.arrayContaining(['Secret', 'Open']));
    expect(await names(other)).not.toContain('Secret');
    expect(await names(other)).toContain('Open');
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { name: 'Mine' }],
      ['DELETE', undefined],
    ] as const)
      expect((await other.call(method, path(`/${id}`), body)).status).toBe(404);
    server.db
      .prepare('INSERT INTO workflow_members (workflow_id, user_id, role) VALUES (?, ?, ?)')
      .run(id, other.userId, 'viewer');
    expect((await other.call('GET', path(`/${id}`))).body.data.name).toBe('Secret');
  });

  it('carries the plan counts and project progress, and deletes tasks and plan with the workflow', async () => {
    const { id } = (
      await control(server, 'POST', '/__test/workflows', {
        workspaceId,
        name: 'Planned',
        phases: ['done', 'done', 'pending'],
        tasks: ['One', 'Two'],
        projectConfig: { phaseCount: 3, completedCount: 1 },
        lastLoadedAt: '2025-01-01T00:00:00.000Z',
      })
    ).body.data;
    expect((await owner.call('GET', path(`/${id}`))).body.data).toMatchObject({
      hasPlan: true,
      totalPhaseCount: 3,
      donePhaseCount: 2,
      projectConfig: { phaseCount: 3, completedCount: 1 },
      lastLoadedAt: '2025-01-01T00:00:00.000Z',
    });
    await owner.call('DELETE', path(`/${id}`));
    const left = (table: string) =>
      (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([left('tasks'), left('plans'), left('phases')]).toEqual([0, 0, 0]);
  });
});

describe('sharing a workflow', () => {
  const shares = (caller: Caller, id: string) => caller.call('GET', path(`/${id}/members`));

  it('shares, changes roles and removes, listing names and e-mails; creator and managers only', async () => {
    const { id } = (await editor.call('POST', path(), { name: 'Shared plan' })).body.data;
    expect((await shares(editor, id)).body.data).toEqual([]);
    const added = await editor.call('POST', path(`/${id}/members`), {
      userId: viewer.userId,
      role: 'viewer',
    });
    expect(added.status).toBe(201);
    expect((await shares(owner, id)).body.data).toEqual([
      {
        id: expect.any(String),
        userId: viewer.userId,
        name: expect.any(String),
        email: expect.any(String),
        role: 'viewer',
      },
    ]);
    // A viewer it is shared with sees it but may not change its sharing or privacy.
    expect((await viewer.call('POST', path(`/${id}/members`), { userId: other.userId })).status).toBe(403);
    expect((await viewer.call('PUT', path(`/${id}`), { isPrivate: false })).status).toBe(403);
    expect(
      (await owner.call('PATCH', path(`/${id}/members/${viewer.userId}`), { role: 'editor' })).status,
    ).toBe(200);
    expect((await shares(editor, id)).body.data[0].role).toBe('editor');
    expect(
      (await owner.call('PATCH', path(`/${id}/members/${viewer.userId}`), { role: 'owner' })).status,
    ).toBe(400);
    expect((await editor.call('DELETE', path(`/${id}/members/${viewer.userId}`))).status).toBe(200);
    expect((await shares(editor, id)).body.data).toEqual([]);
    expect((await editor.call('DELETE', path(`/${id}/members/${viewer.userId}`))).status).toBe(404);
  });

  it('refuses a privacy change to a workspace editor who neither made nor shares the workflow', async () => {
    const { id } = (await owner.call('POST', path(), { name: 'Owner only', isPrivate: false })).body.data;
    const refused = await editor.call('PUT', path(`/${id}`), { isPrivate: true });
    expect(refused.status).toBe(403);
    // Other fields, and a privacy left as it is, stay open to editors.
    expect((await editor.call('PUT', path(`/${id}`), { name: 'Renamed', isPrivate: false })).status).toBe(
      200,
    );
    expect((await owner.call('PUT', path(`/${id}`), { isPrivate: true })).body.data.isPrivate).toBe(true);
    const cleared = await owner.call('PUT', path(`/${id}`), { description: 'Once' });
    expect(cleared.body.data.description).toBe('Once');
    expect(
      (await owner.call('PUT', path(`/${id}`), { description: '' })).body.data.description || null,
    ).toBeNull();
  });
});

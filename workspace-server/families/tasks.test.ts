/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller;
let workspaceId: string, workflowId: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, editor, viewer] = await Promise.all([
    signIn(server, 'owner@tasks.test', 'Olive Owner'),
    signIn(server, 'editor@tasks.test', 'Eddie Editor'),
    signIn(server, 'viewer@tasks.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  workflowId = (
    await owner.call('POST', `/workspaces/${workspaceId}/workflows`, { name: 'Ops', isPrivate: false })
  ).body.data.id;
});
afterAll(() => server.close());

const path = (suffix = '') => `/workspaces/${workspaceId}/workflows/${workflowId}/tasks${suffix}`;
const titles = async (query = '') =>
  (await editor.call('GET', path(query))).body.data.map((task: any) => `${task.title}:${task.status}`);

describe('workflow tasks', () => {
  it('creates with every field, lists, changes one field, dismisses and deletes', async () => {
    const created = await editor.call('POST', path(), {
      title: ' Write brief ',
      source: 'desktop',
      description: 'Two pages',
      assignedTo: owner.userId,
      assigneeIds: [owner.userId, editor.userId],
      priority: 'high',
      dueDate: '2026-05-01T00:00:00.000Z',
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
    });
    expect(created.status).toBe(201);
    const task = created.body.data;
    expect(task).toMatchObject({
      title: 'Write brief',
      workflowId,
      status: 'not_started',
      source: 'desktop',
      priority: 'high',
      dueDate: '2026-05-01T00:00:00.000Z',
      createdBy: { name: 'Eddie Editor' },
      assignedTo: { id: owner.userId, name: 'Olive Owner' },
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
      staleNudgeLevel: 0,
      parentTaskId: null,
    });
    expect(task.assignees.map((a: any) => a.userId)).toEqual([owner.userId, editor.userId]);

    expect((await editor.call('PUT', path(`/${task.id}`), { title: 'Brief' })).status).toBe(200);
    expect((await editor.call('PATCH', path(`/${task.id}/dismiss`), {})).status).toBe(200);
    expect(await titles()).not.toContain('Brief:dismissed');
    expect(await titles('?include_dismissed=true')).toContain('Brief:dismissed');
    expect((await editor.call('DELETE', path(`/${task.id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${task.id}`))).status).toBe(404);
  });

  it.each([
    [{ title: '  ' }, 'Title is required'],
    [{ title: 'x', priority: 'urgent' }, 'priority is not valid'],
    [{ title: 'x', dueDate: 'soon' }, 'dueDate must be a date'],
    [{ title: 'x', recurrenceFrequency: 'custom', recurrenceInterval: 400 }, 'recurrenceInterval'],
  ])('refuses a bad create body %j', async (body, message) => {
    const answer = await editor.call('POST', path(), body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
  });

  it('keeps viewers and strangers out of changes', async () => {
    expect((await viewer.call('POST', path(), { title: 'No' })).status).toBe(403);
    const stranger = await signIn(server, 'stranger@tasks.test');
    expect((await stranger.call('GET', path())).status).toBe(403);
  });

  it('completing a repeating task creates its next copy one period later', async () => {
    const { id } = (
      await editor.call('POST', path(), {
        title: 'Weekly note',
        dueDate: '2026-05-01T00:00:00.000Z',
        recurrenceFrequency: 'weekly',
        recurrenceInterval: 1,
      })
    ).body.data;
    await editor.call('PUT', path(`/${id}`), { status: 'done' });
    const copies = (await editor.call('GET', path())).body.data.filter((t: any) => t.title === 'Weekly note');
    expect(copies.map((t: any) => [t.status, t.dueDate])).toEqual([
      ['done', '2026-05-01T00:00:00.000Z'],
      ['not_started', '2026-05-08T00:00:00.000Z'],
    ]);
  });

  it('a breakdown answers three subtasks of its parent and refuses a subtask', async () => {
    const { id } = (await editor.call('POST', path(), { title: 'Launch' })).body.data;
    const answer = await editor.call('POST', path(`/${id}/breakdown`), {});
    expect(answer.body.data.subtasks).toHaveLength(3);
    expect(answer.body.data.subtasks.every((t: any) => t.parentTaskId === id)).toBe(true);
    const sub = answer.body.data.subtasks[0].id;
    expect((await editor.call('POST', path(`/${sub}/breakdown`), {})).status).toBe(400);
  });

  it('keeps seeded activity and staleness', async () => {
    const seeded = await control(server, 'POST', '/__test/tasks', {
      workspaceId,
      workflowId,
      tasks: [{ title: 'Idle', lastActivityAt: '2026-01-01T00:00:00.000Z', staleNudgeLevel: 3 }],
    });
    const [id] = (seeded.body.data as any).ids;
    expect((await editor.call('GET', path(`/${id}`))).body.data).toMatchObject({
      lastActivityAt: '2026-01-01T00:00:00.000Z',
      staleNudgeLevel: 3,
    });
  });
});

describe('workspace tasks and assignees', () => {
  it('routes an autoRoute task to a workflow and reads it by id', async () => {
    const created = await editor.call('POST', `/workspaces/${workspaceId}/workspace-tasks`, {
      title: 'Routed',
      source: 'desktop',
      autoRoute: true,
    });
    expect(created.status).toBe(201);
    const read = await editor.call(
      'GET',
      `/workspaces/${workspaceId}/workspace-tasks/${created.body.data.id}`,
    );
    expect(read.body.data).toMatchObject({ title: 'Routed', workflow: { id: workflowId } });
  });

  it('adds and removes assignees, keeping assignedTo the first of the list', async () => {
    const { id } = (await editor.call('POST', path(), { title: 'Shared' })).body.data;
    const assignees = `/workspaces/${workspaceId}/workspace-tasks/${id}/assignees`;
    await editor.call('POST', assignees, { userId: editor.userId });
    await editor.call('POST', assignees, { userId: owner.userId });
    let task = (await editor.call('GET', path(`/${id}`))).body.data;
    expect(task.assignedTo.id).toBe(editor.userId);
    expect(task.assignees.map((a: any) => a.id)).toEqual([editor.userId, owner.userId]);
    await editor.call('DELETE', `${assignees}/${editor.userId}`);
    task = (await editor.call('GET', path(`/${id}`))).body.data;
    expect([task.assignedTo.id, task.assignees.length]).toEqual([owner.userId, 1]);
    await editor.call('DELETE', `${assignees}/${owner.userId}`);
    task = (await editor.call('GET', path(`/${id}`))).body.data;
    expect([task.assignedTo, task.assignees]).toEqual([null, []]);
    expect((await editor.call('POST', assignees, { userId: 'nobody' })).status).toBe(400);
  });

  it('puts members flagged isAssignToAll on every new task', async () => {
    const ws = makeWorkspace(server, owner);
    const seeded = await control(server, 'POST', '/__test/workspace-members', {
      workspaceId: ws,
      members: [{ email: 'all@tasks.test', name: 'All Hands', isAssignToAll: true }],
    });
    const allId = (seeded.body.data as any)[0].userId;
    const wf = (await owner.call('POST', `/workspaces/${ws}/workflows`, { name: 'W' })).body.data.id;
    const task = (await owner.call('POST', `/workspaces/${ws}/workflows/${wf}/tasks`, { title: 'T' })).body
      .data;
    expect(task.assignees.map((a: any) => a.userId)).toEqual([allId]);
    expect(task.assignedTo.id).toBe(allId);
  });
});

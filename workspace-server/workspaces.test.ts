import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from './app';

let server: WorkspaceServer;
beforeAll(async () => {
  server = await startWorkspaceServer({ testMode: true });
});
afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

async function signIn(email: string) {
  const { data } = await post('/__test/token', { email, name: email.split('@')[0] });
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${server.url}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${data.accessToken}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  return Object.assign(call, { userId: data.userId as string });
}

async function workspaceWith(slug: string, members: Record<string, Awaited<ReturnType<typeof signIn>>> = {}) {
  const owner = await signIn(`${slug}-owner@example.com`);
  const { id } = (await owner('POST', '/workspaces', { name: slug, slug })).body.data;
  for (const [role, user] of Object.entries(members))
    await post('/__test/members', { workspaceId: id, userId: user.userId, role });
  return { owner, id: id as string };
}

describe('workspaces', () => {
  it('refuses requests without a valid bearer', async () => {
    expect((await fetch(`${server.url}/api/v1/workspaces`)).status).toBe(401);
    const bad = await fetch(`${server.url}/api/v1/workspaces`, { headers: { authorization: 'Bearer nope' } });
    expect(bad.status).toBe(401);
  });

  it('creates, lists, reads, renames and deletes a workspace', async () => {
    const owner = await signIn('owner@example.com');
    const created = await owner('POST', '/workspaces', { name: 'Team One', slug: 'team-one' });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'Team One', slug: 'team-one', role: 'owner' });
    const id = created.body.data.id as string;

    const list = await owner('GET', '/workspaces');
    expect(list.body.data).toEqual([expect.objectContaining({ id, notificationRetentionDays: 30 })]);

    const detail = await owner('GET', `/workspaces/${id}`);
    expect(detail.body.data).toMatchObject({ id, trashRetentionDays: 30, doneTaskRetentionDays: null });
    expect(typeof detail.body.data.createdAt).toBe('string');

    const renamed = await owner('PUT', `/workspaces/${id}`, {
      name: 'Team Uno',
      slug: 'team-uno',
      trashRetentionDays: null,
    });
    expect(renamed.body.data).toMatchObject({ name: 'Team Uno', slug: 'team-uno', trashRetentionDays: null });

    expect((await owner('DELETE', `/workspaces/${id}`)).status).toBe(200);
    expect((await owner('GET', `/workspaces/${id}`)).status).toBe(404);
    expect((await owner('GET', '/workspaces')).body.data).toEqual([]);
  });

  it.each([
    [{ name: 'A', slug: 'ok-slug' }, 400, 'Workspace name must be at least 2 characters'],
    [
      { name: 'My Team', slug: 'My-Team' },
      400,
      'Slug must contain only lowercase letters, numbers, and hyphens',
    ],
    [{ name: 'Taken', slug: 'taken-slug' }, 409, 'A workspace with this slug already exists'],
  ])('refuses a bad create %j', async (body, status, error) => {
    const owner = await signIn('creator@example.com');
    await owner('POST', '/workspaces', { name: 'First', slug: 'taken-slug' });
    expect(await owner('POST', '/workspaces', body)).toMatchObject({
      status,
      body: { success: false, error },
    });
  });

  it('refuses a bad retention value', async () => {
    const { owner, id } = await workspaceWith('retention');
    const res = await owner('PUT', `/workspaces/${id}`, { notificationRetentionDays: null });
    expect(res.status).toBe(400);
  });

  it('enforces roles', async () => {
    const editor = await signIn('editor@example.com');
    const admin = await signIn('admin@example.com');
    const stranger = await signIn('stranger@example.com');
    const { owner, id } = await workspaceWith('roles', { editor, admin });

    expect(await stranger('GET', `/workspaces/${id}`)).toMatchObject({
      status: 403,
      body: { code: 'FORBIDDEN' },
    });
    expect((await editor('GET', `/workspaces/${id}`)).body.data.role).toBe('editor');
    expect((await editor('PUT', `/workspaces/${id}`, { name: 'Mine now' })).status).toBe(403);
    expect((await admin('PUT', `/workspaces/${id}`, { name: 'Renamed' })).body.data.name).toBe('Renamed');
    expect((await admin('DELETE', `/workspaces/${id}`)).status).toBe(403);
    expect(await owner('POST', `/workspaces/${id}/leave`, {})).toMatchObject({
      status: 403,
      body: { code: 'OWNER_CANNOT_LEAVE' },
    });

    expect((await editor('POST', `/workspaces/${id}/leave`, {})).status).toBe(200);
    expect((await editor('GET', '/workspaces')).body.data).toEqual([]);
    expect((await editor('GET', `/workspaces/${id}`)).status).toBe(403);
  });
});

/*
 * Tests the library member routes against one private library on a running test server. The owner
 * makes the library, the editor and viewer belong to its workspace only, and the outsider to
 * neither. The tests share this state and depend on their order: the first leaves the viewer
 * removed, and a later one adds the editor, whose entry the last test needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller, outsider: Caller;
let workspaceId: string, libraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@members.test', 'Olive Owner');
  editor = await signIn(server, 'editor@members.test');
  viewer = await signIn(server, 'viewer@members.test', 'Vic Viewer');
  outsider = await signIn(server, 'outsider@members.test');
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  // Private, so that belonging to the workspace is not enough to see it and access depends on the
  // member entries under test.
  libraryId = (
    await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Board', isPrivate: true })
  ).body.data.id;
});
afterAll(() => server.close());

describe('library members', () => {
  // A function, because libraryId is still unset when the describe block runs.
  const path = () => `/projects/${libraryId}/members`;

  it('adds, changes the role of, and removes a member; access follows', async () => {
    // A hidden library answers 404, and does so again once the viewer is removed.
    expect((await viewer.call('GET', `/projects/${libraryId}`)).status).toBe(404);
    expect((await owner.call('POST', path(), { userId: viewer.userId, role: 'viewer' })).status).toBe(201);
    // The exact match also shows that the owner, who made the library, has no entry of their own
    // in the list.
    const list = await viewer.call('GET', path());
    expect(list.body.data).toEqual([
      {
        id: expect.any(String),
        userId: viewer.userId,
        name: 'Vic Viewer',
        email: 'viewer@members.test',
        role: 'viewer',
      },
    ]);

    expect((await owner.call('PATCH', `${path()}/${viewer.userId}`, { role: 'editor' })).status).toBe(200);
    expect((await owner.call('GET', path())).body.data[0].role).toBe('editor');

    expect((await owner.call('DELETE', `${path()}/${viewer.userId}`)).status).toBe(200);
    expect((await owner.call('GET', path())).body.data).toEqual([]);
    expect((await viewer.call('GET', `/projects/${libraryId}`)).status).toBe(404);
  });

  // The bodies are functions because the table is built before beforeAll has set the user ids.
  // Each refused request leaves no entry behind, so the editor can still be added below.
  it.each([
    ['a role outside viewer and editor', () => ({ userId: editor.userId, role: 'owner' }), 400],
    ['a user outside the workspace', () => ({ userId: outsider.userId, role: 'viewer' }), 400],
    ['a missing userId', () => ({ role: 'viewer' }), 400],
  ])('refuses to add %s', async (_case, body, status) => {
    expect((await owner.call('POST', path(), body())).status).toBe(status);
  });

  it('refuses a second entry for the same user, and changes to absent members', async () => {
    // Sets up the duplicate; this entry stays for the next test. The viewer is the absent member
    // here, having been removed by the first test.
    await owner.call('POST', path(), { userId: editor.userId, role: 'viewer' });
    expect((await owner.call('POST', path(), { userId: editor.userId, role: 'viewer' })).status).toBe(409);
    expect((await owner.call('PATCH', `${path()}/${viewer.userId}`, { role: 'viewer' })).status).toBe(404);
    expect((await owner.call('DELETE', `${path()}/${viewer.userId}`)).status).toBe(404);
  });

  it('leaves member changes to those who manage the library', async () => {
    // The editor is a member of the library but neither made it nor manages the workspace.
    expect((await editor.call('GET', path())).status).toBe(200);
    // The editor can see the library, so the refusals are 403 instead of 404. Being an editor in
    // the workspace does not help, and neither does changing or removing one's own entry.
    expect((await editor.call('POST', path(), { userId: viewer.userId, role: 'viewer' })).status).toBe(403);
    expect((await editor.call('PATCH', `${path()}/${editor.userId}`, { role: 'editor' })).status).toBe(403);
    expect((await editor.call('DELETE', `${path()}/${editor.userId}`)).status).toBe(403);
  });
});

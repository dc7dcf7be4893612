/*
 * Drives the integration and feedback routes over one real test server, with a workspace, a
 * library and an owner, viewer and outsider that the tests share. Connection state is set through
 * the server's test routes, then checked through the calls a client would make. The tests build on
 * each other in order: folders, tokens and connections set by an earlier test are still there for
 * a later one, so moving or running one alone can change its result. The feedback tests at the end
 * need just the signed-in viewer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';
import { addMember } from '../base.js';

/**
 * Assigned in beforeAll, so code that runs while tests are being collected must reach these
 * through functions.
 */
let server: WorkspaceServer;
let owner: Caller, viewer: Caller, outsider: Caller;
let workspaceId: string, libraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The sign-ins run at once, but Promise.all keeps the order of the names, so the destructuring
  // stays matched.
  [owner, viewer, outsider] = await Promise.all(
    ['owner', 'viewer', 'outsider'].map((name) => signIn(server, `${name}@sync.test`)),
  );
  // The outsider gets no role here, which is what makes the 403 in the status test possible.
  workspaceId = makeWorkspace(server, owner, [[viewer, 'viewer']]);
  // A library is created through the projects route, and its id is what the integration routes
  // take as projectId.
  libraryId = (await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body.data
    .id;
});
afterAll(() => server.close());

/**
 * Replaces the provider's whole row: a field left out of state goes back to its default instead of
 * keeping its earlier value. Calling it for Google without folders, for example, empties the
 * folder list.
 */
const connect = (provider: string, state: Record<string, unknown>) =>
  control(server, 'PUT', `/__test/integrations/${provider}`, { workspaceId, ...state });
/**
 * A function, because both ids are still undefined when this line is evaluated.
 */
const query = () => `workspaceId=${workspaceId}&projectId=${libraryId}`;

describe('integration status', () => {
  it('reports no connection until one is set, then the connection as set', async () => {
    // Has to run before a test sets up Google, since it expects the answer given when no row
    // exists.
    const before = await viewer.call('GET', `/integrations/google/status?workspaceId=${workspaceId}`);
    expect(before.body.data).toEqual({ connected: false, setupComplete: false });
    await connect('onedrive', { connected: true, setupComplete: true, folderName: 'Orvanta' });
    const after = await viewer.call('GET', `/integrations/onedrive/status?workspaceId=${workspaceId}`);
    expect(after.body.data).toEqual({ connected: true, setupComplete: true, folderName: 'Orvanta' });
    expect(
      (await outsider.call('GET', `/integrations/google/status?workspaceId=${workspaceId}`)).status,
    ).toBe(403);
  });
});

describe('Google Drive folder and sync', () => {
  it('refuses folders and sync while Drive is not set up', async () => {
    await connect('google', { connected: true, setupComplete: false });
    expect((await owner.call('GET', `/integrations/google/folders?workspaceId=${workspaceId}`)).status).toBe(
      400,
    );
    const sync = await owner.call('POST', '/integrations/google/sync', { workspaceId, projectId: libraryId });
    expect(sync.status).toBe(400);
    // The connection exists but its setup flag is off, so the message comes from the second
    // readiness check, not from the "not connected" one.
    expect(sync.body.error).toMatch(/setup/);
  });

  it('lists folders, stores the chosen one, and stamps the last sync', async () => {
    const folders = [
      { id: 'f1', name: 'Team docs' },
      { id: 'f2', name: 'Archive' },
    ];
    await connect('google', { connected: true, setupComplete: true, folders });
    expect(
      (await owner.call('GET', `/integrations/google/folders?workspaceId=${workspaceId}`)).body.data,
    ).toEqual({
      folders,
    });
    // No folder has been chosen yet, so the answer leaves out the folder key altogether.
    expect((await owner.call('GET', `/integrations/google/library-folder?${query()}`)).body.data).toEqual({});
    // The drive is ready at this point; the 400 comes from the library having no folder row for
    // the sync to stamp.
    const early = await owner.call('POST', '/integrations/google/sync', {
      workspaceId,
      projectId: libraryId,
    });
    expect(early.status).toBe(400);

    const chosen = await owner.call('PUT', '/integrations/google/library-folder', {
      workspaceId,
      projectId: libraryId,
      folderId: 'f1',
    });
    // The request sent just the id f1; the name was looked up in the connection's folder list.
    expect(chosen.body.data.folder).toEqual({ folderId: 'f1', folderName: 'Team docs' });
    expect(
      (await owner.call('POST', '/integrations/google/sync', { workspaceId, projectId: libraryId })).status,
    ).toBe(200);
    // Read by the viewer to show that reading the choice needs no write access.
    const folder = (await viewer.call('GET', `/integrations/google/library-folder?${query()}`)).body.data
      .folder;
    expect(folder).toMatchObject({ folderName: 'Team docs', lastSyncAt: expect.any(String) });

    // A different folder starts without a sync time.
    await owner.call('PUT', '/integrations/google/library-folder', {
      workspaceId,
      projectId: libraryId,
      folderId: 'f2',
    });
    const changed = (await owner.call('GET', `/integrations/google/library-folder?${query()}`)).body.data
      .folder;
    expect(changed).toEqual({ folderId: 'f2', folderName: 'Archive' });
  });

  it.each([
    ['a folder the Drive does not hold', () => owner, { folderId: 'nope' }, 400],
    ['a viewer', () => viewer, { folderId: 'f1' }, 403],
    ['a library of another workspace', () => owner, { folderId: 'f1', workspaceId: 'other' }, 400],
  ])('refuses to store the folder for %s', async (_case, who, extra, status) => {
    // Uses the folders f1 and f2 left by the previous test. The table holds callers as functions
    // because its rows are built before beforeAll signs anyone in. Extra is spread last, so
    // workspaceId 'other' overrides the real one: the owner may change the library, but it belongs
    // elsewhere, hence 400 and not 403.
    const answer = await who().call('PUT', '/integrations/google/library-folder', {
      workspaceId,
      projectId: libraryId,
      ...extra,
    });
    expect(answer.status).toBe(status);
  });
});

describe('OneDrive sync', () => {
  it('starts for a set-up connection and is refused without one', async () => {
    await connect('onedrive', { connected: true, setupComplete: true });
    const body = { workspaceId, projectId: libraryId };
    // No folder is chosen for OneDrive, unlike Google, and the sync still starts.
    expect((await owner.call('POST', '/integrations/onedrive/sync', body)).status).toBe(200);
    // Write access is checked before the connection, so the viewer gets 403 even though the drive
    // is ready.
    expect((await viewer.call('POST', '/integrations/onedrive/sync', body)).status).toBe(403);
    await connect('onedrive', { connected: false, setupComplete: false });
    expect((await owner.call('POST', '/integrations/onedrive/sync', body)).status).toBe(400);
  });
});

describe('connecting and disconnecting', () => {
  let editor: Caller;
  beforeAll(async () => {
    editor = await signIn(server, 'editor@sync.test');
    // Written straight to the database, after the file-level setup has created the workspace.
    addMember(server.db, workspaceId, editor.userId, 'editor');
  });
  const ws = () => `workspaceId=${workspaceId}`;

  it('connects Notion with a token the service knows, names its workspace, and disconnects', async () => {
    await control(server, 'POST', '/__test/notion-tokens', {
      token: 'ntn_good',
      workspaceName: 'Acme Notes',
    });
    const refused = await owner.call('POST', '/integrations/notion/connect', {
      workspaceId,
      apiToken: 'ntn_bad',
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/Notion rejected this token/);
    // A rejected token must leave no connection behind.
    expect((await viewer.call('GET', `/integrations/notion?${ws()}`)).body.data).toEqual({
      connected: false,
    });
    expect(
      (await owner.call('POST', '/integrations/notion/connect', { workspaceId, apiToken: 'ntn_good' }))
        .status,
    ).toBe(200);
    // The workspace name comes from the registered token, as the connect call sends none.
    expect((await viewer.call('GET', `/integrations/notion?${ws()}`)).body.data).toEqual({
      connected: true,
      integration: { settings: { workspaceName: 'Acme Notes' } },
    });
    expect((await owner.call('DELETE', `/integrations/notion/disconnect?${ws()}`)).status).toBe(200);
    expect((await viewer.call('GET', `/integrations/notion?${ws()}`)).body.data.connected).toBe(false);
  });

  it.each([
    ['POST', '/integrations/notion/connect', { apiToken: 'ntn_good' }],
    ['DELETE', '/integrations/notion/disconnect', undefined],
    ['GET', '/integrations/google/auth-url', undefined],
    ['DELETE', '/integrations/onedrive/disconnect', undefined],
  ])('refuses %s %s to editors and viewers', async (method, path, body) => {
    // The token ntn_good is registered by the test before, so the 403 shows that the role is
    // checked ahead of the token. Cases without a body pass the workspace in the query, where
    // those routes read it.
    for (const caller of [editor, viewer]) {
      const answer = body
        ? await caller.call(method, path, { workspaceId, ...body })
        : await caller.call(method, `${path}?${ws()}`);
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('Only workspace owners and admins can manage connections');
    }
  });

  it('connects a drive through its consent page once; denying connects nothing', async () => {
    const consent = async (provider: string, decision: string) => {
      const { url } = (await owner.call('GET', `/integrations/${provider}/auth-url?${ws()}`)).body.data;
      // The link carries the host of the request that asked for it, so its scheme and host are
      // swapped for the address the test server listens on; path and state stay as issued.
      const page = await fetch(url.replace(/^https?:\/\/[^/]+/, server.url));
      expect(await page.text()).toContain('Approve');
      const state = new URL(url).searchParams.get('state')!;
      const post = () =>
        fetch(`${server.url}/integrations-consent/${provider}/decision`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ state, decision }).toString(),
        });
      expect((await post()).status).toBe(200);
      // The first post used up the state, for a denial as much as for an approval, so the same
      // form sent again finds nothing.
      expect((await post()).status).toBe(404);
    };
    // Earlier tests left Google connected, and denying does not disconnect, so the check after the
    // denial needs a disconnected start.
    await owner.call('DELETE', `/integrations/google/disconnect?${ws()}`);
    await consent('google', 'deny');
    expect((await owner.call('GET', `/integrations/google/status?${ws()}`)).body.data.connected).toBe(false);
    await consent('google', 'approve');
    expect((await owner.call('GET', `/integrations/google/status?${ws()}`)).body.data).toMatchObject({
      connected: true,
      setupComplete: true,
      rootFolderPath: '/My Drive/Orvanta',
    });
    await owner.call('DELETE', `/integrations/google/disconnect?${ws()}`);
    expect((await owner.call('GET', `/integrations/google/status?${ws()}`)).body.data.connected).toBe(false);
    // The library still has the folder f2 stored from before; the sync is refused because the
    // connection is checked first.
    const sync = await owner.call('POST', '/integrations/google/sync', { workspaceId, projectId: libraryId });
    expect(sync.status).toBe(400);
  });
});

describe('feedback', () => {
  // A valid item; each case below breaks one field: a title of 2 characters, a description of 9, a
  // title of 256, and a type that is not accepted.
  const item = { type: 'feature', title: 'Dark', description: 'A darker theme, please', browserInfo: 'UA' };
  it.each([
    [{ ...item, title: 'ab' }, 'Title must be at least 3 characters'],
    [{ ...item, description: '123456789' }, 'Description must be at least 10 characters'],
    [{ ...item, title: 'x'.repeat(256) }, 'Title must be at most 255 characters'],
    [{ ...item, type: 'praise' }, undefined],
  ])('refuses %j', async (body, message) => {
    const answer = await viewer.call('POST', '/feedback', body);
    expect(answer.status).toBe(400);
    // The unknown type is checked by status alone, without fixing its wording.
    if (message) expect(answer.body.error).toBe(message);
  });
  it('keeps a valid item as sent', async () => {
    // Three spaces meet the minimum of 3 characters, so length is counted without trimming and the
    // title is stored with its spaces.
    const body = { ...item, title: '   ' };
    expect((await viewer.call('POST', '/feedback', body)).status).toBe(201);
    const kept = await (await fetch(`${server.url}/__test/feedback`)).json();
    expect(kept.data.at(-1)).toEqual({
      type: 'feature',
      title: '   ',
      description: item.description,
      browserInfo: 'UA',
    });
  });
});

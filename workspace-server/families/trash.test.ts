import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';
import { PERMANENT_DELETE_REFUSED } from './trash.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller;
let workspaceId: string, libraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, editor, viewer] = await Promise.all(
    ['owner', 'editor', 'viewer'].map((name) => signIn(server, `${name}@trash.test`, name)),
  );
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  libraryId = (await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body.data
    .id;
});
afterAll(() => server.close());

const newFile = async (title: string) =>
  (await editor.call('POST', `/projects/${libraryId}/files`, { title })).body.data.id as string;
const trash = async (caller: Caller = editor) =>
  (await caller.call('GET', `/workspaces/${workspaceId}/trash`)).body.data;

describe('trash', () => {
  it('lists deleted files with their library, restores them, and deletes for good only for admins', async () => {
    const id = await newFile('Old plan');
    await editor.call('DELETE', `/files/${id}`);
    const listing = await trash();
    expect(listing.files).toEqual([
      expect.objectContaining({
        id,
        title: 'Old plan',
        path: 'old-plan',
        project: expect.objectContaining({ name: 'Docs' }),
      }),
    ]);
    expect(Date.parse(listing.files[0].deletedAt)).not.toBeNaN();
    expect(listing).toMatchObject({ projects: [], folders: [] });

    expect((await editor.call('POST', `/files/${id}/restore`, {})).status).toBe(200);
    expect((await trash()).files).toEqual([]);
    expect((await editor.call('GET', `/files/${id}`)).status).toBe(200);
    expect((await editor.call('POST', `/files/${id}/restore`, {})).status).toBe(404);

    await editor.call('DELETE', `/files/${id}`);
    for (const caller of [viewer, editor]) {
      const refused = await caller.call('DELETE', `/files/${id}/permanent`);
      expect(refused.status).toBe(403);
      expect(refused.body.error).toBe(PERMANENT_DELETE_REFUSED);
    }
    expect((await owner.call('DELETE', `/files/${id}/permanent`)).status).toBe(200);
    expect((await trash()).files).toEqual([]);
    expect((await owner.call('POST', `/files/${id}/restore`, {})).status).toBe(404);
  });

  it('refuses a restore to a viewer', async () => {
    const id = await newFile('Draft');
    await editor.call('DELETE', `/files/${id}`);
    expect((await viewer.call('POST', `/files/${id}/restore`, {})).status).toBe(403);
  });
});

describe('bulk tags', () => {
  it('applies a tag to many files and takes it off, all or nothing', async () => {
    const ids = [await newFile('One'), await newFile('Two')];
    const tag = (await editor.call('POST', `/workspaces/${workspaceId}/tags`, { value: 'design' })).body.data;
    const search = async () =>
      (await editor.call('GET', `/workspaces/${workspaceId}/tags/search?tagIds=${tag.id}`)).body.data.fileIds;
    const bulk = (kind: string, fileIds: unknown, caller = editor) =>
      caller.call('POST', `/tags/${tag.id}/${kind}-bulk?workspaceId=${workspaceId}`, { fileIds });

    expect((await bulk('apply', ids)).status).toBe(200);
    expect([...(await search())].sort()).toEqual([...ids].sort());
    expect((await bulk('remove', [ids[0], 'missing'])).status).toBe(404);
    expect(await search()).toHaveLength(2);
    expect((await bulk('remove', [ids[0]])).status).toBe(200);
    expect(await search()).toEqual([ids[1]]);
    expect((await bulk('apply', ids, viewer)).status).toBe(403);
    expect((await bulk('apply', 'nope')).status).toBe(400);
  });
});

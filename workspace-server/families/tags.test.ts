/*
 * Checks the tag routes that carry the tag in the path and the workspace in the query or the body.
 * Both tests share one server and one file; the first takes its tag off again, so the file is left
 * without tags. The same editor has two workspaces, while the viewer is added to the first alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let editor: Caller, viewer: Caller;
let workspaceId: string, otherWorkspaceId: string, fileId: string;

beforeAll(async () => {
  server = await startTestServer();
  [editor, viewer] = await Promise.all([
    signIn(server, 'editor@tags.test'),
    signIn(server, 'viewer@tags.test'),
  ]);
  workspaceId = makeWorkspace(server, editor, [[viewer, 'viewer']]);
  // Made for the same editor, so a refusal there comes from the tag's workspace and not from a
  // missing role.
  otherWorkspaceId = makeWorkspace(server, editor);
  const library = (await editor.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body
    .data;
  fileId = (await editor.call('POST', `/projects/${library.id}/files`, { title: 'Plan' })).body.data.id;
});
afterAll(() => server.close());

/**
 * Reduces the file's tags to their values, so a test can compare plain lists such as `['urgent']`.
 */
const tagsOfFile = async () =>
  (await editor.call('GET', `/files/${fileId}`)).body.data.fileTags.map(
    (t: { tag: { value: string } }) => t.tag.value,
  );

describe('tags', () => {
  it('creates a tag, applies it to a file and removes it again', async () => {
    const created = await editor.call('POST', `/workspaces/${workspaceId}/tags`, {
      value: '#Urgent',
      color: '#f00',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ value: 'urgent', color: '#f00' });
    const tagId = created.body.data.id;
    // Applying takes the workspace from the query, removing takes it from the body.
    expect(
      (await editor.call('POST', `/tags/${tagId}/apply?workspaceId=${workspaceId}`, { fileId })).status,
    ).toBe(200);
    expect(await tagsOfFile()).toEqual(['urgent']);
    expect((await editor.call('POST', `/tags/${tagId}/remove`, { fileId, workspaceId })).status).toBe(200);
    expect(await tagsOfFile()).toEqual([]);
  });

  it('refuses a duplicate value, viewers, a tag of another workspace and a missing file', async () => {
    const tagId = (await editor.call('POST', `/workspaces/${workspaceId}/tags`, { value: 'draft' })).body.data
      .id;
    // `Draft` is lowercased to `draft` before the lookup, so it meets the tag just made.
    expect((await editor.call('POST', `/workspaces/${workspaceId}/tags`, { value: 'Draft' })).status).toBe(
      409,
    );
    expect(
      (await viewer.call('POST', `/tags/${tagId}/apply?workspaceId=${workspaceId}`, { fileId })).status,
    ).toBe(403);
    expect(
      (await editor.call('POST', `/tags/${tagId}/apply?workspaceId=${otherWorkspaceId}`, { fileId })).status,
    ).toBe(404);
    // The tag and the role are both in order here, so the 404 is about the file.
    expect((await editor.call('POST', `/tags/${tagId}/remove`, { fileId: 'none', workspaceId })).status).toBe(
      404,
    );
  });
});

/*
 * Checks the library routes over HTTP: listing, creation, members-only access, updates, trash and
 * restore, and the workflows linked to a library. A single server and workspace serve all groups,
 * with callers who differ only in their role, plus one who is not a member. Libraries made by one
 * test remain for the next, so the tests find their own by id or give them distinct names.
 * Workflows are seeded through a test-mode route, while the libraries themselves are made through
 * the public one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, admin: Caller, editor: Caller, viewer: Caller, invited: Caller, outsider: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all returns results in the order of its input, not of completion, so the names in the
  // array must stay in the same order as the variables on the left.
  [owner, admin, editor, viewer, invited, outsider] = await Promise.all(
    ['owner', 'admin', 'editor', 'viewer', 'invited', 'outsider'].map((name) =>
      signIn(server, `${name}@lib.test`, name),
    ),
  );
  // The outsider is left out on purpose, to act as a signed-in user without membership. The
  // invited caller is an editor in the workspace, which matters once they hold a lower role in a
  // single library.
  workspaceId = makeWorkspace(server, owner, [
    [admin, 'admin'],
    [editor, 'editor'],
    [viewer, 'viewer'],
    [invited, 'editor'],
  ]);
});
afterAll(() => server.close());

/**
 * Hands back the whole answer, status included, so it serves both the refusals and the tests that
 * just need a new id.
 */
const create = (caller: Caller, body: Record<string, unknown>) =>
  caller.call('POST', `/workspaces/${workspaceId}/projects`, body);

describe('library list and creation', () => {
  it('lists the workspace skills library, made once, as a system library', async () => {
    // Two reads in a row, with the count taken from the second: a list route that made the library
    // on each read would show two.
    const first = await viewer.call('GET', `/workspaces/${workspaceId}/projects`);
    const second = await viewer.call('GET', `/workspaces/${workspaceId}/projects`);
    const skills = second.body.data.filter(
      (library: { systemType?: string }) => library.systemType === 'skills',
    );
    expect(first.status).toBe(200);
    expect(skills).toHaveLength(1);
    expect(skills[0]).toMatchObject({ isSystem: true, isPrivate: false, fileCount: 0 });
    // A library made by a person carries a creator, as the next test shows; this one has none.
    expect(skills[0]).not.toHaveProperty('creator');
  });

  it('creates a library with a trimmed name, no description when empty, and the caller as creator', async () => {
    const { status, body } = await create(editor, {
      name: '  Research  ',
      description: '   ',
      isPrivate: false,
    });
    expect(status).toBe(201);
    expect(body.data).toMatchObject({
      name: 'Research',
      slug: 'research',
      isSystem: false,
      isPrivate: false,
      fileCount: 0,
    });
    expect(body.data.creator).toEqual({ id: editor.userId, name: 'editor' });
    // On creation a description of blanks is dropped altogether. An update treats an empty one
    // differently, as the update test shows.
    expect(body.data).not.toHaveProperty('description');
    expect(body.data).not.toHaveProperty('systemType');
    expect(Date.parse(body.data.createdAt)).not.toBeNaN();
    // The same name is allowed twice; the slug is what has to differ, so the second "Research"
    // becomes research-2.
    const again = await create(editor, { name: 'Research' });
    expect(again.body.data.slug).toBe('research-2');
  });

  it.each([
    ['a blank name', () => editor, { name: '  ' }, 400],
    ['a viewer', () => viewer, { name: 'Nope' }, 403],
    ['a non-member', () => outsider, { name: 'Nope' }, 403],
    ['an editor asking for a private library', () => editor, { name: 'Secret', isPrivate: true }, 403],
    ['a non-boolean isPrivate', () => admin, { name: 'Odd', isPrivate: 'yes' }, 400],
  ])('refuses creation with %s', async (_case, who, body, status) => {
    // The callers come as functions because the table is built while the tests are being
    // collected, before beforeAll has signed anyone in; a plain variable there would still be
    // undefined.
    const answer = await create(who(), body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('takes bodiless requests with a JSON content type, and refuses a malformed body', async () => {
    // Uses fetch directly to send text that is not JSON. The refusal must still arrive in the
    // usual envelope, with a code, and not as a bare parser error.
    const response = await fetch(`${server.url}/api/v1/workspaces/${workspaceId}/projects`, {
      method: 'POST',
      headers: { authorization: `Bearer ${editor.token}`, 'content-type': 'application/json' },
      body: '{oops',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, data: null, code: 'VALIDATION_ERROR' });
    // With no body there is no name either, so the answer is a 400 and not a server error.
    expect((await editor.call('POST', `/workspaces/${workspaceId}/projects`)).status).toBe(400);
  });

  it('answers 401 without a token', async () => {
    // No authorization header is sent, which sets this 401 apart from the 403 a signed-in
    // non-member receives.
    const response = await fetch(`${server.url}/api/v1/workspaces/${workspaceId}/projects`);
    expect(response.status).toBe(401);
  });
});

describe('members-only libraries', () => {
  let privateId: string;
  beforeAll(async () => {
    privateId = (await create(admin, { name: 'Board papers', isPrivate: true })).body.data.id;
    // Gives the workspace editor a mere viewer role inside this library, the basis for the
    // read-but-not-write test below.
    await admin.call('POST', `/projects/${privateId}/members`, { userId: invited.userId, role: 'viewer' });
  });

  it.each([
    ['the owner', () => owner, true],
    ['the admin who made it', () => admin, true],
    ['an invited member', () => invited, true],
    ['an editor not invited', () => editor, false],
    ['a viewer not invited', () => viewer, false],
  ])('answers %s with visibility', async (_case, who, visible) => {
    const caller = who();
    const list = await caller.call('GET', `/workspaces/${workspaceId}/projects`);
    // The list and the direct reads must agree: a library missing from the list must not open by
    // its id either.
    expect(list.body.data.some((library: { id: string }) => library.id === privateId)).toBe(visible);
    const read = await caller.call('GET', `/projects/${privateId}`);
    // Hidden libraries answer 404, the same as one that was deleted, so the status does not reveal
    // that the library exists.
    expect(read.status).toBe(visible ? 200 : 404);
    const files = await caller.call('GET', `/projects/${privateId}/files`);
    expect(files.status).toBe(visible ? 200 : 404);
  });

  it('lets an invited viewer read but not write', async () => {
    const answer = await invited.call('POST', `/projects/${privateId}/files`, {
      title: 'Minutes',
      content: '',
    });
    // The role in the library counts here, not the caller's editor role in the workspace. It is
    // 403 and not 404 because this caller may see the library.
    expect(answer.status).toBe(403);
  });

  it('switches members-only on and off for those who manage the library only', async () => {
    const shared = (await create(editor, { name: 'Team notes' })).body.data.id;
    // The library is still open to the workspace at this point, so the viewer can see it and is
    // refused with 403. Once it is members-only, the same viewer gets 404.
    expect((await viewer.call('PUT', `/projects/${shared}`, { isPrivate: true })).status).toBe(403);
    expect((await editor.call('PUT', `/projects/${shared}`, { isPrivate: true })).body.data.isPrivate).toBe(
      true,
    );
    expect((await viewer.call('GET', `/projects/${shared}`)).status).toBe(404);
    // The answer is not checked here; the viewer's successful read on the next line shows that the
    // switch took effect.
    await owner.call('PUT', `/projects/${shared}`, { isPrivate: false });
    expect((await viewer.call('GET', `/projects/${shared}`)).status).toBe(200);
  });
});

describe('library update', () => {
  it('clears a description sent empty, keeps one left out, and trims the name', async () => {
    const id = (await create(editor, { name: 'Specs', description: 'API specs' })).body.data.id;
    // Sends the name alone, so the description must come through unchanged.
    const renamed = await editor.call('PUT', `/projects/${id}`, { name: ' Specs v2 ' });
    expect(renamed.body.data).toMatchObject({ name: 'Specs v2', description: 'API specs' });
    // An empty description is a value of its own: it replaces the old text and is returned as "",
    // both in the answer and in the read that follows.
    const cleared = await editor.call('PUT', `/projects/${id}`, { name: 'Specs v2', description: '' });
    expect(cleared.body.data.description).toBe('');
    expect((await editor.call('GET', `/projects/${id}`)).body.data.description).toBe('');
    expect((await editor.call('PUT', `/projects/${id}`, { name: '' })).status).toBe(400);
    // The name holds a zero-width space, a right-to-left override and a blank. Nothing visible
    // remains once they are stripped, so it counts as missing.
    expect((await editor.call('PUT', `/projects/${id}`, { name: '\u200b\u202e ' })).body).toMatchObject({
      error: 'Name is required',
    });
    // One character over the limit of 255.
    const tooLong = await editor.call('PUT', `/projects/${id}`, { name: 'x'.repeat(256) });
    expect(tooLong).toMatchObject({ status: 400, body: { error: 'Name must be at most 255 characters' } });
    // The name as sent has 258 characters: 255 letters, two invisible marks and a blank. It passes
    // because stripping comes before counting, and the accented letters take more than 255 bytes
    // in UTF-8, so the limit is one of characters.
    const longest = await create(editor, { name: `\u200b${'é'.repeat(255)}\u2066 ` });
    expect(longest.body.data.name).toBe('é'.repeat(255));
    expect((await create(editor, { name: 'y'.repeat(5000) })).status).toBe(400);
    expect((await viewer.call('PUT', `/projects/${id}`, { name: 'Mine' })).status).toBe(403);
  });
});

describe('trash and restore', () => {
  it('moves a library with its files to the trash and brings back only what went with it', async () => {
    const id = (await create(editor, { name: 'Old project' })).body.data.id;
    const keep = (await editor.call('POST', `/projects/${id}/files`, { title: 'Keep', content: 'a' })).body
      .data.id;
    const gone = (await editor.call('POST', `/projects/${id}/files`, { title: 'Gone', content: 'b' })).body
      .data.id;
    // This file goes to the trash by itself before the library does; restoring the library must
    // not bring it back.
    await editor.call('DELETE', `/files/${gone}`);

    expect((await viewer.call('DELETE', `/projects/${id}`)).status).toBe(403);
    expect((await editor.call('DELETE', `/projects/${id}`)).status).toBe(200);
    const list = await editor.call('GET', `/workspaces/${workspaceId}/projects`);
    expect(list.body.data.some((library: { id: string }) => library.id === id)).toBe(false);
    expect((await editor.call('GET', `/projects/${id}`)).status).toBe(404);
    // The file was never deleted directly, but it is unreachable while its library is in the
    // trash.
    expect((await editor.call('GET', `/files/${keep}`)).status).toBe(404);
    // A library already in the trash answers 404 to a second deletion, while restore still finds
    // it by the same id.
    expect((await editor.call('DELETE', `/projects/${id}`)).status).toBe(404);

    const restored = await editor.call('POST', `/projects/${id}/restore`, {});
    expect(restored.status).toBe(200);
    // Two files were made and one was trashed separately, so the count after the restore is 1.
    expect(restored.body.data).toMatchObject({ id, fileCount: 1 });
    expect(restored.body.data).not.toHaveProperty('deletedAt');
    expect((await editor.call('GET', `/files/${keep}`)).status).toBe(200);
    expect((await editor.call('GET', `/files/${gone}`)).status).toBe(404);
  });

  it('refuses to delete the skills library', async () => {
    const list = await owner.call('GET', `/workspaces/${workspaceId}/projects`);
    const skills = list.body.data.find((library: { systemType?: string }) => library.systemType === 'skills');
    // The workspace owner is the caller, so the 400 comes from the kind of library and not from a
    // lack of rights.
    expect((await owner.call('DELETE', `/projects/${skills.id}`)).status).toBe(400);
  });
});

describe('workflows of a library', () => {
  it('lists the workflows that use the library under data.workflows', async () => {
    const id = (await create(editor, { name: 'Linked' })).body.data.id;
    const other = (await create(editor, { name: 'Unlinked' })).body.data.id;
    await control(server, 'POST', '/__test/workflows', { workspaceId, name: 'Launch', projectIds: [id] });
    // Linked to both libraries, so it has to appear under each of them, while the first workflow
    // belongs to one.
    await control(server, 'POST', '/__test/workflows', {
      workspaceId,
      name: 'Review',
      projectIds: [id, other],
    });
    const { body } = await viewer.call('GET', `/projects/${id}/workflows`);
    expect(body.data.workflows.map((workflow: { name: string }) => workflow.name)).toEqual([
      'Launch',
      'Review',
    ]);
    expect(body.data.workflows[0]).toMatchObject({ id: expect.any(String), projectIds: [id] });
    // Only the workflow linked to both shows up here, which proves the list is filtered by
    // library.
    expect((await viewer.call('GET', `/projects/${other}/workflows`)).body.data.workflows).toHaveLength(1);
  });

  it('leaves out private workflows the caller may not see', async () => {
    const id = (await create(editor, { name: 'Guarded' })).body.data.id;
    await control(server, 'POST', '/__test/workflows', { workspaceId, name: 'Open', projectIds: [id] });
    // Private and attributed to the editor. The owner is neither its creator nor otherwise linked
    // to it here, and is still expected to see it below.
    await control(server, 'POST', '/__test/workflows', {
      workspaceId,
      name: 'Secret',
      projectIds: [id],
      isPrivate: true,
      creatorId: editor.userId,
    });
    // Reduces each answer to names, so one comparison covers both which workflows a caller sees
    // and their order.
    const names = async (who: typeof viewer) =>
      (await who.call('GET', `/projects/${id}/workflows`)).body.data.workflows.map(
        (workflow: { name: string }) => workflow.name,
      );
    expect(await names(viewer)).toEqual(['Open']);
    expect(await names(editor)).toEqual(['Open', 'Secret']);
    expect(await names(owner)).toEqual(['Open', 'Secret']);
  });
});

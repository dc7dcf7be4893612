/*
 * Exercises the trash and bulk tag routes over HTTP against one test server, reaching into its
 * database only where a test needs a folder link, an old deletion date or proof that rows are
 * gone. The server, three callers, workspace and library are made once and shared, so what one
 * test leaves in the trash is still there for the next. Two tests compare whole listings and
 * therefore depend on running in the written order; the later ones look for particular ids
 * instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';
import { PERMANENT_DELETE_REFUSED } from './trash.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller;
let workspaceId: string, libraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Sign-ins run side by side, but Promise.all keeps the order of the names, which is what matches
  // each caller to its variable.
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
/**
 * Lists as the editor unless told otherwise; tests pass the owner when they follow libraries only
 * the owner can restore or see.
 */
const trash = async (caller: Caller = editor) =>
  (await caller.call('GET', `/workspaces/${workspaceId}/trash`)).body.data;

describe('trash', () => {
  it('lists deleted files with their library, restores them, and deletes for good only for admins', async () => {
    const id = await newFile('Old plan');
    await editor.call('DELETE', `/files/${id}`);
    const listing = await trash();
    // Matching the whole array also proves that nothing else is in the trash, which holds only
    // while no earlier test has left a file there.
    expect(listing.files).toEqual([
      expect.objectContaining({
        id,
        title: 'Old plan',
        path: 'old-plan',
        project: expect.objectContaining({ name: 'Docs' }),
      }),
    ]);
    // Date.parse gives NaN for text that is no date, so this accepts any readable timestamp
    // without fixing its value.
    expect(Date.parse(listing.files[0].deletedAt)).not.toBeNaN();
    expect(listing).toMatchObject({ projects: [], folders: [] });

    expect((await editor.call('POST', `/files/${id}/restore`, {})).status).toBe(200);
    expect((await trash()).files).toEqual([]);
    expect((await editor.call('GET', `/files/${id}`)).status).toBe(200);
    // The file is live again, and a live file is not found by a restore.
    expect((await editor.call('POST', `/files/${id}/restore`, {})).status).toBe(404);

    await editor.call('DELETE', `/files/${id}`);
    // The editor may delete and restore this file, yet is refused here just like the viewer. The
    // owner's success afterwards shows that the refusals left the file in place.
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
    // The editor puts the file in the trash first, so the 403 comes from the viewer's role and not
    // from a missing file. The draft stays in the trash for the tests that follow.
    const id = await newFile('Draft');
    await editor.call('DELETE', `/files/${id}`);
    expect((await viewer.call('POST', `/files/${id}/restore`, {})).status).toBe(403);
  });
});

describe('trash of libraries and folders', () => {
  const newLibrary = async (name: string) =>
    (await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name })).body.data.id as string;
  const newFolder = async (name: string, parentId?: string) =>
    (await editor.call('POST', `/projects/${libraryId}/folders`, { name, parentId })).body.data.id as string;
  // newFile creates the file without naming a folder; the link is then written directly to the
  // database.
  const fileIn = async (title: string, folderId?: string) => {
    const id = await newFile(title);
    if (folderId) server.db.prepare('UPDATE files SET folder_id = ? WHERE id = ?').run(folderId, id);
    return id;
  };
  const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

  it('lists a deleted library and folder, and restores each with what went with it', async () => {
    const lib = await newLibrary('Archive');
    const kept = (await owner.call('POST', `/projects/${lib}/files`, { title: 'Kept', content: '# Kept' }))
      .body.data.id;
    await owner.call('DELETE', `/projects/${lib}`);
    const outer = await newFolder('Outer');
    const inner = await newFolder('Inner', outer);
    const file = await fileIn('Inside', inner);
    // Only the outer folder is deleted, so the inner folder and the file two levels down have to
    // go along with it.
    await editor.call('DELETE', `/folders/${outer}`);

    const listing = await trash(owner);
    // An exact match: it needs this to be the first library any test here has left in the trash.
    expect(listing.projects).toEqual([{ id: lib, name: 'Archive', deletedAt: expect.any(String) }]);
    // The subfolder went with its parent and is not listed apart; the file is, with its content.
    expect(listing.folders).toEqual([
      expect.objectContaining({ id: outer, name: 'Outer', deletedAt: expect.any(String) }),
    ]);
    // Looser than the folder check because the draft from the earlier test is still listed. The
    // content is empty since newFile sends none.
    expect(listing.files).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: file,
          content: '',
          project: expect.objectContaining({ name: 'Docs' }),
        }),
      ]),
    );

    // Only the outer folder is restored; the checks below show that the inner one returns under it
    // and the file returns to the inner one.
    expect((await editor.call('POST', `/folders/${outer}/restore`, {})).status).toBe(200);
    const folders = (await editor.call('GET', `/projects/${libraryId}/folders`)).body.data;
    expect(folders).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: outer, parentId: null }),
        expect.objectContaining({ id: inner, parentId: outer }),
      ]),
    );
    expect((await editor.call('GET', `/files/${file}`)).body.data).toMatchObject({ folderId: inner });
    // The editor could restore the folder but not a library. The owner's call right after succeeds
    // only if the refused one changed nothing.
    expect((await editor.call('POST', `/projects/${lib}/restore`, {})).status).toBe(403);
    expect((await owner.call('POST', `/projects/${lib}/restore`, {})).status).toBe(200);
    // The file was never restored by itself, so reading it shows that it came back with its
    // library.
    expect((await owner.call('GET', `/files/${kept}`)).status).toBe(200);
    const after = await trash(owner);
    expect(ids(after.projects)).not.toContain(lib);
    expect(ids(after.folders)).not.toContain(outer);
    expect(ids(after.files)).not.toContain(file);
  });

  it('hides a deleted private library from those outside its circle', async () => {
    const { id } = (
      await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Board', isPrivate: true })
    ).body.data;
    await owner.call('DELETE', `/projects/${id}`);
    expect(ids((await trash(owner)).projects)).toContain(id);
    expect(ids((await trash(editor)).projects)).not.toContain(id);
    // A 404 where a visible library would give the editor a 403, so the answer does not reveal
    // that the private one exists.
    expect((await editor.call('DELETE', `/projects/${id}/permanent`)).status).toBe(404);
  });

  it('a folder restored while its parent is in the trash comes back at the top', async () => {
    const outer = await newFolder('Parent');
    const inner = await newFolder('Child', outer);
    await editor.call('DELETE', `/folders/${inner}`);
    // Sets the two deletions apart in time. trashedTree takes subfolders whose deleted_at equals
    // the parent's, so with equal times the child would count as gone with its parent instead of
    // on its own.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await editor.call('DELETE', `/folders/${outer}`);
    expect(ids((await trash()).folders)).toEqual(expect.arrayContaining([outer, inner]));
    expect((await editor.call('POST', `/folders/${inner}/restore`, {})).status).toBe(200);
    const folders = (await editor.call('GET', `/projects/${libraryId}/folders`)).body.data;
    // The parent is still in the trash, so the child cannot hang below it and gets a null
    // parentId.
    expect(folders).toEqual(expect.arrayContaining([expect.objectContaining({ id: inner, parentId: null })]));
    expect((await editor.call('POST', `/folders/${inner}/restore`, {})).status).toBe(404);
  });

  it('deletes libraries and folders for good only for admins', async () => {
    const lib = await newLibrary('Old');
    const libFile = (await owner.call('POST', `/projects/${lib}/files`, { title: 'Gone' })).body.data.id;
    await owner.call('DELETE', `/projects/${lib}`);
    const folder = await newFolder('Scraps');
    const file = await fileIn('Scrap', folder);
    await editor.call('DELETE', `/folders/${folder}`);
    for (const path of [`/projects/${lib}/permanent`, `/folders/${folder}/permanent`])
      for (const caller of [viewer, editor]) {
        const refused = await caller.call('DELETE', path);
        // The path is part of the compared values so that a failure names which of the two routes
        // gave the wrong answer.
        expect([path, refused.status, refused.body.error]).toEqual([path, 403, PERMANENT_DELETE_REFUSED]);
      }
    expect((await owner.call('DELETE', `/projects/${lib}/permanent`)).status).toBe(200);
    expect((await owner.call('DELETE', `/folders/${folder}/permanent`)).status).toBe(200);
    const listing = await trash(owner);
    expect(ids(listing.projects)).not.toContain(lib);
    expect(ids(listing.folders)).not.toContain(folder);
    expect(ids(listing.files)).not.toContain(file);
    // The file was never deleted by name; its 404 shows that it went for good with the folder.
    for (const path of [`/projects/${lib}/restore`, `/folders/${folder}/restore`, `/files/${file}/restore`])
      expect((await owner.call('POST', path, {})).status).toBe(404);
    // Asks the table itself, because a listing would also miss rows that are merely hidden. `get`
    // gives undefined only when neither file has a row left.
    expect(server.db.prepare('SELECT 1 FROM files WHERE id IN (?, ?)').get(libFile, file)).toBeUndefined();
    // Live folders are not the trash's to delete.
    const live = await newFolder('Live');
    // The owner may delete for good, so this 404 is about the folder being live and not about the
    // role.
    expect((await owner.call('DELETE', `/folders/${live}/permanent`)).status).toBe(404);
  });

  it('the purge removes what is past each workspace’s retention and nothing else', async () => {
    // Backdates a deletion instead of waiting: 8 days puts deleted_at 691,200,000 ms before now.
    // The value is an ISO string like the purge's cutoff, so the two compare correctly as text.
    const age = (table: string, id: string, days: number) =>
      server.db
        .prepare(`UPDATE ${table} SET deleted_at = ? WHERE id = ?`)
        .run(new Date(Date.now() - days * 86_400_000).toISOString(), id);
    const purge = () => fetch(`${server.url}/__test/trash/purge`, { method: 'POST' });
    const lib = await newLibrary('Expired');
    await owner.call('DELETE', `/projects/${lib}`);
    age('projects', lib, 8);
    const folder = await newFolder('Expired folder');
    await editor.call('DELETE', `/folders/${folder}`);
    age('folders', folder, 8);
    const [old, fresh] = [await newFile('Old one'), await newFile('Fresh one')];
    for (const id of [old, fresh]) await editor.call('DELETE', `/files/${id}`);
    age('files', old, 8);
    // 6 and 8 days lie on either side of the 7-day retention set below.
    age('files', fresh, 6);

    const setRetention = (days: number | null) =>
      owner.call('PUT', `/workspaces/${workspaceId}`, { trashRetentionDays: days });
    // With null the purge passes over this workspace, so even what has been there for 8 days must
    // survive.
    await setRetention(null);
    await purge();
    let listing = await trash(owner);
    expect(ids(listing.files)).toEqual(expect.arrayContaining([old, fresh]));
    expect(ids(listing.projects)).toContain(lib);

    // The cutoff is now 7 days back: items deleted 8 days ago fall before it and go, while the
    // file from 6 days ago falls after it and stays.
    await setRetention(7);
    await purge();
    listing = await trash(owner);
    expect(ids(listing.files)).toContain(fresh);
    expect(ids(listing.files)).not.toContain(old);
    expect(ids(listing.projects)).not.toContain(lib);
    expect(ids(listing.folders)).not.toContain(folder);
    // The workspace is shared, so the 7-day retention is not left behind for later tests.
    await setRetention(30);
  });
});

describe('bulk tags', () => {
  it('applies a tag to many files and takes it off, all or nothing', async () => {
    const ids = [await newFile('One'), await newFile('Two')];
    const tag = (await editor.call('POST', `/workspaces/${workspaceId}/tags`, { value: 'design' })).body.data;
    const search = async () =>
      (await editor.call('GET', `/workspaces/${workspaceId}/tags/search?tagIds=${tag.id}`)).body.data.fileIds;
    // `fileIds` is typed unknown so that a value that is no array can be sent as well.
    const bulk = (kind: string, fileIds: unknown, caller = editor) =>
      caller.call('POST', `/tags/${tag.id}/${kind}-bulk?workspaceId=${workspaceId}`, { fileIds });

    expect((await bulk('apply', ids)).status).toBe(200);
    // The order of the search result is not part of the check. Both sides are copied before
    // sorting, so ids[0] remains the first file for the steps below.
    expect([...(await search())].sort()).toEqual([...ids].sort());
    // One real id beside a missing one fails the whole request, and the next check finds both
    // files still tagged, so the real one was not processed alone.
    expect((await bulk('remove', [ids[0], 'missing'])).status).toBe(404);
    expect(await search()).toHaveLength(2);
    expect((await bulk('remove', [ids[0]])).status).toBe(200);
    expect(await search()).toEqual([ids[1]]);
    expect((await bulk('apply', ids, viewer)).status).toBe(403);
    expect((await bulk('apply', 'nope')).status).toBe(400);
  });
});

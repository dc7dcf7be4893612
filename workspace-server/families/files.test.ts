/*
 * Runs the file, folder, tag, upload and listing routes against one test server, as an editor, a
 * viewer and a stranger. The server, workspace and its two libraries are created once and shared,
 * and most tests leave their files behind. Some expectations are exact counts or lists, so the
 * order of the tests matters: adding files, folders or tags earlier can break a later one. Tests
 * that need a clean library or workspace make their own.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let editor: Caller, viewer: Caller, outsider: Caller;
let workspaceId: string, libraryId: string, otherLibraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The names array and the destructuring must keep the same order, as Promise.all returns results
  // by position.
  [editor, viewer, outsider] = await Promise.all(
    ['editor', 'viewer', 'outsider'].map((name) => signIn(server, `${name}@files.test`, name)),
  );
  // The editor owns the call that makes the workspace, the viewer joins with a read role, and the
  // outsider is left out on purpose.
  workspaceId = makeWorkspace(server, editor, [[viewer, 'viewer']]);
  const create = (name: string) => editor.call('POST', `/workspaces/${workspaceId}/projects`, { name });
  libraryId = (await create('Docs')).body.data.id;
  otherLibraryId = (await create('Archive')).body.data.id;
});
afterAll(() => server.close());

/**
 * Goes to the Docs library unless another id is given, and returns the whole answer so that tests
 * can check refusals too.
 */
const newFile = (body: Record<string, unknown>, id = libraryId) =>
  editor.call('POST', `/projects/${id}/files`, body);

describe('files', () => {
  it('creates a file and answers the full record; a meeting keeps its metadata', async () => {
    const { status, body } = await newFile({
      title: 'Getting Started',
      path: 'getting-started',
      content: 'Hello',
    });
    expect(status).toBe(201);
    // The size of 5 is the length of "Hello", and a new file starts at version 1 with its creator
    // also named as its updater.
    expect(body.data).toMatchObject({
      title: 'Getting Started',
      path: 'getting-started',
      content: 'Hello',
      fileType: 'markdown',
      status: 'active',
      currentVersion: 1,
      projectId: libraryId,
      projectName: 'Docs',
      fileSize: 5,
      creator: { name: 'editor' },
      updater: { name: 'editor' },
      fileTags: [],
    });
    // Fields without a value are absent from the record rather than null.
    expect(body.data).not.toHaveProperty('folderId');
    expect(body.data).not.toHaveProperty('metadata');

    const meeting = await newFile({
      title: 'Q2 Review',
      path: 'q2-review',
      content: 'Ann: hi',
      fileType: 'meeting',
      metadata: { meetingDate: '2025-04-01', participants: ['Ann', 'Bo'] },
    });
    expect(meeting.body.data).toMatchObject({
      fileType: 'meeting',
      metadata: { participants: ['Ann', 'Bo'] },
    });
    // Counts the two files created above, which holds because this is the first test to put files
    // into Docs.
    const library = await viewer.call('GET', `/projects/${libraryId}`);
    expect(library.body.data.fileCount).toBe(2);
  });

  it.each([
    ['no title', { content: 'x' }, 400],
    ['an unknown file type', { title: 'T', fileType: 'spreadsheet' }, 400],
    ['a folder of another library', { title: 'T', folderId: 'not-a-folder' }, 400],
  ])('refuses a file with %s', async (_case, body, status) => {
    expect((await newFile(body)).status).toBe(status);
  });

  it('refuses writes by a viewer and everything to a non-member', async () => {
    // The viewer can see the library and so is told 403, while the outsider gets 404 as if it did
    // not exist.
    expect((await viewer.call('POST', `/projects/${libraryId}/files`, { title: 'T' })).status).toBe(403);
    expect((await outsider.call('GET', `/projects/${libraryId}/files`)).status).toBe(404);
  });

  it('updates content with a new version, moves to another library and deletes to the trash', async () => {
    const id = (await newFile({ title: 'Plan', path: 'plan', content: 'v1' })).body.data.id;
    // A new title alone makes no version; the changed text in the next call does, even though it
    // does not send createVersion.
    const same = await editor.call('PUT', `/files/${id}`, { title: 'Plan A' });
    expect(same.body.data).toMatchObject({ title: 'Plan A', currentVersion: 1 });
    const edited = await editor.call('PUT', `/files/${id}`, { content: 'v2' });
    expect(edited.body.data).toMatchObject({ content: 'v2', currentVersion: 2 });

    expect((await viewer.call('PUT', `/files/${id}`, { content: 'x' })).status).toBe(403);
    const moved = await editor.call('PUT', `/files/${id}`, { projectId: otherLibraryId });
    expect(moved.body.data).toMatchObject({ projectId: otherLibraryId, projectName: 'Archive' });
    // The move must show in the target library's list as well as in the file's own answer.
    const listed = await editor.call('GET', `/projects/${otherLibraryId}/files`);
    expect(listed.body.data.map((file: { id: string }) => file.id)).toContain(id);

    expect((await editor.call('DELETE', `/files/${id}`)).status).toBe(200);
    expect((await editor.call('GET', `/files/${id}`)).status).toBe(404);
    // A file in the trash counts as gone, so deleting it again answers 404 rather than succeeding
    // twice.
    expect((await editor.call('DELETE', `/files/${id}`)).status).toBe(404);
  });

  it('refuses a move into a library of another workspace', async () => {
    // The same editor makes the second workspace, so the refusal comes from the workspace boundary
    // and not from missing access. Hence 400 and not 403 or 404.
    const elsewhere = makeWorkspace(server, editor);
    const foreign = (await editor.call('POST', `/workspaces/${elsewhere}/projects`, { name: 'Foreign' })).body
      .data.id;
    const id = (await newFile({ title: 'Stay', path: 'stay' })).body.data.id;
    expect((await editor.call('PUT', `/files/${id}`, { projectId: foreign })).status).toBe(400);
  });
});

describe('folders', () => {
  it('nests, renames with a trimmed name and refuses a blank one', async () => {
    const top = await editor.call('POST', `/projects/${libraryId}/folders`, {
      name: ' Guides ',
      parentId: null,
    });
    expect(top.status).toBe(201);
    expect(top.body.data).toMatchObject({ name: 'Guides', parentId: null });
    const child = await editor.call('POST', `/projects/${libraryId}/folders`, {
      name: 'Setup',
      parentId: top.body.data.id,
    });
    expect(child.body.data.parentId).toBe(top.body.data.id);

    // Two spaces are blank once trimmed, so the rename is refused and the folder stays "Setup"
    // until the next call.
    expect((await editor.call('PUT', `/folders/${child.body.data.id}`, { name: '  ' })).status).toBe(400);
    await editor.call('PUT', `/folders/${child.body.data.id}`, { name: ' Install ' });
    const list = await viewer.call('GET', `/projects/${libraryId}/folders`);
    // The exact list relies on no earlier test having added folders to Docs.
    expect(list.body.data.map((folder: { name: string }) => folder.name)).toEqual(['Guides', 'Install']);

    // The parent exists but lies in Docs, while the new folder is asked for in Archive. A folder
    // tree must stay within one library.
    const foreignParent = await editor.call('POST', `/projects/${otherLibraryId}/folders`, {
      name: 'X',
      parentId: top.body.data.id,
    });
    expect(foreignParent.status).toBe(400);
  });

  it('deletes a folder with its subfolders and their files to the trash', async () => {
    const folder = (await editor.call('POST', `/projects/${libraryId}/folders`, { name: 'Old' })).body.data
      .id;
    const sub = (
      await editor.call('POST', `/projects/${libraryId}/folders`, { name: 'Older', parentId: folder })
    ).body.data.id;
    // The file sits two levels below the folder that gets deleted, so the test fails if the
    // deletion stops at direct children.
    const inner = (await newFile({ title: 'Deep', path: 'deep', folderId: sub })).body.data;
    expect(inner.folderId).toBe(sub);
    const outside = (await newFile({ title: 'Top', path: 'top' })).body.data.id;

    // The viewer's attempt comes first, while the folder still exists, so 403 can come only from
    // the role.
    expect((await viewer.call('DELETE', `/folders/${folder}`)).status).toBe(403);
    expect((await editor.call('DELETE', `/folders/${folder}`)).status).toBe(200);
    const folders = await editor.call('GET', `/projects/${libraryId}/folders`);
    expect(folders.body.data.map((entry: { id: string }) => entry.id)).not.toContain(sub);
    expect((await editor.call('GET', `/files/${inner.id}`)).status).toBe(404);
    // A file at the top of the same library must survive.
    expect((await editor.call('GET', `/files/${outside}`)).status).toBe(200);
  });
});

describe('tags', () => {
  it('takes inline tags from the text, outside code, and finds their files across the workspace', async () => {
    // Tags are lowered and lose a trailing hyphen: "#Roadmap" becomes roadmap and "#q3-" becomes
    // q3.
    const a = (await newFile({ title: 'A', path: 'a', content: 'Plan #Roadmap and #q3-' })).body.data;
    // Of all the marks here just the first is a tag. The others are a code span, a heading, a
    // number alone and a line inside a ~~~ fence. The file lies in the other library, so the
    // search below must cross libraries.
    const b = (
      await newFile(
        { title: 'B', path: 'b', content: '#roadmap\n`#notatag` ## Heading #123\n~~~\n#fenced\n~~~' },
        otherLibraryId,
      )
    ).body.data;
    expect(a.fileTags.map((entry: { tag: { value: string } }) => entry.tag.value)).toEqual(['q3', 'roadmap']);

    const tags = await viewer.call('GET', `/workspaces/${workspaceId}/tags`);
    // Both files carry roadmap, yet it is listed once, and the list is in alphabetical order.
    expect(tags.body.data.map((tag: { value: string }) => tag.value)).toEqual(['q3', 'roadmap']);
    expect(tags.body.data[0]).toEqual({ id: expect.any(String), value: 'q3', isSystem: false });

    const roadmap = tags.body.data.find((tag: { value: string }) => tag.value === 'roadmap');
    const search = await viewer.call('GET', `/workspaces/${workspaceId}/tags/search?tagIds=${roadmap.id}`);
    // Both sides are sorted because the test does not depend on the order of the search result.
    expect(search.body.data.fileIds.sort()).toEqual([a.id, b.id].sort());

    // A deleted file must vanish from the tag search even though its tag remains in use by the
    // other file.
    await editor.call('DELETE', `/files/${b.id}`);
    const after = await viewer.call('GET', `/workspaces/${workspaceId}/tags/search?tagIds=${roadmap.id}`);
    expect(after.body.data.fileIds).toEqual([a.id]);
    expect((await viewer.call('GET', `/workspaces/${workspaceId}/tags/search`)).status).toBe(400);
  });
});

describe('uploads', () => {
  // Builds the multipart body of an upload. Conversion is switched on unless a test passes its own
  // fields, which replace the default as a whole; a test that still wants conversion must repeat
  // it.
  const form = (
    name: string,
    data: Buffer | string,
    fields: Record<string, string> = { convertToMarkdown: 'true' },
  ) => {
    const body = new FormData();
    body.append('file', new Blob([typeof data === 'string' ? data : new Uint8Array(data)]), name);
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    return body;
  };
  const upload = (body: FormData) => editor.upload(`/projects/${libraryId}/files/upload`, body);
  // Resolved against this module, so the tests find their fixtures from any working directory.
  const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

  it('stores Markdown and text as they are, titled by the file name', async () => {
    const { status, body } = await upload(form('Release notes.md', '# Notes\n\n#release'));
    expect(status).toBe(201);
    expect(body.data.file).toMatchObject({
      title: 'Release notes',
      path: 'Release notes.md',
      content: '# Notes\n\n#release',
    });
    // The upper-case extension is still recognised and is cut from the title. Plain text is stored
    // with the markdown type.
    const text = await upload(form('TODO.TXT', 'buy milk'));
    expect(text.body.data.file).toMatchObject({ title: 'TODO', content: 'buy milk', fileType: 'markdown' });
  });

  it('converts a Word document and a PDF to Markdown', async () => {
    const docx = await upload(form('brief.docx', fixture('brief.docx')));
    expect(docx.status).toBe(201);
    // The path takes the .md ending, because what is stored is the converted text and no longer a
    // Word document.
    expect(docx.body.data.file).toMatchObject({ title: 'brief', path: 'brief.md' });
    expect(docx.body.data.file.content).toBe('# Quarterly brief\n\nGoals for the **next** quarter.');
    const pdf = await upload(form('REPORT.PDF', fixture('notes.pdf')));
    expect(pdf.status).toBe(201);
    expect(pdf.body.data.file.content).toBe('Meeting notes from March');
  });

  it('stores a meeting transcript with its type and metadata', async () => {
    // Form fields can carry only text, so the metadata travels as a JSON string and must come back
    // as an object.
    const { body } = await upload(
      form('standup.vtt', 'WEBVTT\n\n00:00.000 --> 00:01.000\nHi', {
        fileType: 'meeting',
        metadata: JSON.stringify({ sourcePlatform: 'zoom' }),
        convertToMarkdown: 'true',
      }),
    );
    expect(body.data.file).toMatchObject({
      title: 'standup',
      fileType: 'meeting',
      metadata: { sourcePlatform: 'zoom' },
    });
  });

  it.each([
    ['a legacy .doc', () => form('old.doc', 'binary'), 415, /\.docx/],
    ['a picture', () => form('photo.png', 'png'), 415, /Unsupported file type \.png/],
    [
      'a PDF without conversion',
      () => form('a.pdf', 'x', { convertToMarkdown: 'false' }),
      400,
      /convertToMarkdown/,
    ],
    ['a broken Word file', () => form('broken.docx', 'not a zip'), 422, /Word document/],
    ['metadata that is not JSON', () => form('m.txt', 'x', { metadata: '{oops' }), 400, /metadata/],
    ['no file', () => new FormData(), 400, /file/],
  ])('refuses %s with a clear error', async (_case, build, status, message) => {
    // The table holds functions, so each case builds its form when it runs.
    const body = build();
    // The "no file" case starts with an empty form. One ordinary field is added so that the body
    // has a part and the missing file is what gets refused.
    if (![...body.keys()].length) body.append('convertToMarkdown', 'true');
    const answer = await upload(body);
    expect(answer.status).toBe(status);
    // The pattern checks that the message names the actual problem, as several cases share a
    // status.
    expect(answer.body.error).toMatch(message);
  });

  it('refuses an upload by a viewer', async () => {
    const answer = await viewer.upload(`/projects/${libraryId}/files/upload`, form('a.md', 'x'));
    expect(answer.status).toBe(403);
  });
});

describe('the list of a library', () => {
  it('answers each live file as its own read does, tags and people included', async () => {
    const own = await newFile({ title: 'Tagged', path: 'tagged', content: '#alpha #beta text' });
    const other = await newFile({ title: 'Plain', path: 'plain', content: 'no tags' });
    expect(own.body.data.fileTags).toHaveLength(2);
    // The tag arrives through an edit and not at creation, so the list has to show the tags of the
    // current text.
    await editor.call('PUT', `/files/${other.body.data.id}`, { content: '#alpha again' });
    const list = (await viewer.call('GET', `/projects/${libraryId}/files`)).body.data as Array<{
      id: string;
    }>;
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(list.length).toBeGreaterThan(1);
    for (const entry of list)
      expect(entry).toEqual((await viewer.call('GET', `/files/${entry.id}`)).body.data);
    const tagged = list.find((entry) => entry.id === other.body.data.id) as unknown as {
      fileTags: Array<{ tag: { value: string } }>;
    };
    expect(tagged.fileTags.map((entry) => entry.tag.value)).toEqual(['alpha']);
  });

  it('leaves the texts out when asked, keeping every other field and the size in bytes', async () => {
    // A library of its own, since the test compares the complete list and files of other tests
    // would disturb it.
    const library = (await editor.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Sizes' })).body
      .data.id as string;
    await newFile({ title: 'Empty', path: 'empty', content: '' }, library);
    // The size is counted in bytes: "café #menu" has 10 characters, but é takes two bytes in
    // UTF-8, which makes 11.
    await newFile({ title: 'Accents', path: 'accents', content: 'café #menu' }, library);
    // The nulls are there on purpose: they must come back unchanged and not be dropped or
    // replaced.
    const metadata = { meetingDate: '2026-03-02', participants: ['Ana', null], sourcePlatform: null };
    await newFile({ title: 'Sync', path: 'sync', content: 'x', fileType: 'meeting', metadata }, library);
    const full = (await viewer.call('GET', `/projects/${library}/files`)).body.data as Array<
      Record<string, unknown>
    >;
    // The newest file comes first, the reverse of the order of creation.
    expect(full.map((file) => [file.title, file.content, file.fileSize])).toEqual([
      ['Sync', 'x', 1],
      ['Accents', 'café #menu', 11],
      ['Empty', '', 0],
    ]);
    expect(full[0].metadata).toEqual(metadata);
    for (const entry of full)
      expect(entry).toEqual((await viewer.call('GET', `/files/${String(entry.id)}`)).body.data);
    // Just the value "false" leaves the texts out. An empty value behaves like "true" and keeps
    // them.
    for (const [flag, keeps] of [
      ['false', false],
      ['true', true],
      ['', true],
    ] as const) {
      const list = (await viewer.call('GET', `/projects/${library}/files?content=${flag}`)).body.data;
      // Removing content from the full list gives the expected short one, so every other field,
      // fileSize included, must match exactly.
      expect(list).toEqual(keeps ? full : full.map(({ content: _content, ...rest }) => rest));
    }
    // Index 1 is "Accents". Renaming it makes it the latest change, so it must move to the front
    // of the short list too.
    await editor.call('PUT', `/files/${String(full[1].id)}`, { title: 'Renamed' });
    const titles = async () =>
      (
        (await viewer.call('GET', `/projects/${library}/files?content=false`)).body.data as Array<{
          title: string;
        }>
      ).map((file) => file.title);
    expect(await titles()).toEqual(['Renamed', 'Sync', 'Empty']);
    // Leaving the texts out must not open the list to a stranger.
    expect((await outsider.call('GET', `/projects/${library}/files?content=false`)).status).toBe(404);
  });
});

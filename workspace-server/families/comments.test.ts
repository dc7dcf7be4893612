/*
 * Runs the comment and link-suggestion routes over HTTP against one server, started once and
 * shared by all tests along with one workspace, one library and five signed-in callers. Each test
 * makes its own file through `newFile`, so comment lists do not mix, and then checks statuses and
 * records with `call`. Raw `fetch` or `node:http` steps in where exact bytes, headers or a guest
 * without sign-in matter, and `server.db` where a write has to go past the routes. The
 * link-suggestion test searches titles across the shared library, so its search word must not
 * occur in the titles other tests use.
 */
import { get as httpGet, type IncomingMessage } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { addMember } from '../base.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, admin: Caller, editor: Caller, viewer: Caller, outsider: Caller;
let libraryId: string;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // `Promise.all` keeps the order of its input, so each caller lands in the matching variable
  // whichever sign-in finishes first. The role word is also the display name, which later
  // expectations such as "owner: Two" rely on.
  [owner, admin, editor, viewer, outsider] = await Promise.all(
    ['owner', 'admin', 'editor', 'viewer', 'outsider'].map((n) => signIn(server, `${n}@comments.test`, n)),
  );
  // The outsider is left out on purpose of the member list: signed in, but without a role here, so
  // the tests expect 404 for that caller rather than 403.
  workspaceId = makeWorkspace(server, owner, [
    [admin, 'admin'],
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  libraryId = (await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body.data
    .id;
});
afterAll(() => server.close());

const newFile = async (title: string) =>
  (await owner.call('POST', `/projects/${libraryId}/files`, { title, content: '# x' })).body.data
    .id as string;

/**
 * Hands back the whole answer, so a test can read either the status of a refusal or the stored
 * record.
 */
const post = (who: Caller, fileId: string, body: Record<string, unknown>) =>
  who.call('POST', `/files/${fileId}/comments`, body);

describe('file comments', () => {
  it('lists comments in posting order with their author, line, replies and edits', async () => {
    const fileId = await newFile('Listed');
    const root = (await post(viewer, fileId, { content: '  First  ', lineNumber: 3 })).body.data;
    expect(root).toMatchObject({ content: 'First', lineNumber: 3, creator: { id: viewer.userId } });
    // Sent without a line number, which is stored as null; the list check below relies on that.
    await post(editor, fileId, { content: 'Reply', parentCommentId: root.id });
    const edited = await viewer.call('PUT', `/comments/${root.id}`, { content: 'First, edited' });
    expect(edited.status).toBe(200);
    const list = (await owner.call('GET', `/files/${fileId}/comments`)).body.data;
    // The edited comment stays first because the list is ordered by creation time and then rowid,
    // neither of which an edit touches.
    expect(list.map((c: { content: string }) => c.content)).toEqual(['First, edited', 'Reply']);
    // An insert writes one timestamp into both fields, so they differ only once an edit has stored
    // a later one.
    expect(list[0].updatedAt).not.toBe(list[0].createdAt);
    expect(list[1]).toMatchObject({ parentCommentId: root.id, authorType: 'member', lineNumber: null });
    expect((await outsider.call('GET', `/files/${fileId}/comments`)).status).toBe(404);
  });

  it('answers the list byte for byte as the records of the write answers, whatever the texts hold', async () => {
    const nameless = await signIn(server, 'nameless@comments.test');
    addMember(server.db, workspaceId, nameless.userId, 'editor');
    const written = async (answer: Promise<{ body: { data: unknown } }>) => (await answer).body.data;
    // The answer's bytes, not its decoded text: a decoder would hide bytes that are not UTF-8.
    const expectList = async (fileId: string, records: unknown[]) => {
      // Fetched directly because the comparison needs the undecoded body.
      const answer = await fetch(`${server.url}/api/v1/files/${fileId}/comments`, {
        headers: { authorization: `Bearer ${owner.token}` },
      });
      const bytes = Buffer.from(await answer.arrayBuffer());
      // Key order counts here: `JSON.stringify` follows the order of the parsed write answers, so
      // the SQL that writes the list must name its keys in the same order as `toComment`.
      const expected = JSON.stringify({ success: true, data: records, error: null });
      expect(bytes.toString()).toBe(expected);
      expect(bytes.equals(Buffer.from(expected))).toBe(true);
    };

    const plain = await newFile('Bytes');
    // A file without comments must give an empty array, not null, as the data.
    await expectList(plain, []);
    // Holds characters on which two JSON writers may differ: quotes, backslashes, control
    // characters, U+007F, the U+2028 separator, multi-byte letters, an emoji outside the basic
    // plane and a slash.
    const tricky = 'q"uote \\ back\nline\ttab \u0001 \u007f \u2028 é 日本 😀 </script>';
    const root = (await written(post(owner, plain, { content: tricky, lineNumber: 7 }))) as { id: string };
    // The list must match the latest record of each comment, so from here on the edit's answer
    // stands for the root and the first answer serves only for its id.
    const edited = await written(
      owner.call('PUT', `/comments/${root.id}`, { content: `${tricky} (edited)` }),
    );
    const reply = await written(
      post(nameless, plain, { content: 'Nameless reply', parentCommentId: root.id }),
    );
    const other = (await written(post(viewer, plain, { content: 'Resolved' }))) as { id: string };
    const resolved = await written(owner.call('POST', `/comments/${other.id}/resolve`, {}));
    const token = (await owner.call('POST', `/files/${plain}/shares`, { allowComments: true })).body.data
      .token as string;
    // No authorization header and no name: this row has a null creator and a null guest name, the
    // other branch of the creator expression in SQL.
    const guest = await (
      await fetch(`${server.url}/api/v1/shares/${token}/comments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'g@elsewhere.example', content: 'Nameless guest' }),
      })
    ).json();
    await expectList(plain, [edited, reply, resolved, guest.data]);

    // Half a surrogate pair is stored as it came; the answer carries replacement characters for it.
    const broken = await newFile('Broken text');
    const half = await written(post(owner, broken, { content: 'half \ud800 pair' }));
    // The lone surrogate fails the server's UTF-8 check, so this list is built from rows through
    // `toComment` instead of being written by SQLite.
    await expectList(broken, [half]);
  });

  it('lists every change at the next read, whoever writes it', async () => {
    const fileId = await newFile('Followed');
    const renamed = await signIn(server, 'renamed@comments.test', 'Before');
    addMember(server.db, workspaceId, renamed.userId, 'editor');
    const first = (await post(renamed, fileId, { content: 'One' })).body.data.id as string;
    await post(owner, fileId, { content: 'Two' });
    const list = async () =>
      (
        (await owner.call('GET', `/files/${fileId}/comments`)).body.data as {
          content: string;
          creator: { name: string };
        }[]
      ).map((c) => `${c.creator.name}: ${c.content}`);
    // This read also makes the server hold a built list. Without it, the reads after each write
    // below could not show a stale answer.
    expect(await list()).toEqual(['Before: One', 'owner: Two']);
    const { db } = server;
    // Each write goes straight to the database, so only the triggers can tell the server that its
    // held list is out of date. The two inserts left the file's version at 2; the content update
    // raises it to 4, as its trigger counts both the old and the new file id, and the delete to 5.
    // The rename counts on the shared row with the empty id instead. The steps build on each
    // other, so their order matters.
    for (const [write, expected] of [
      [
        () => db.prepare('UPDATE file_comments SET content = ? WHERE id = ?').run('Uno', first),
        ['Before: Uno', 'owner: Two'],
      ],
      [
        () => db.prepare('UPDATE users SET name = ? WHERE id = ?').run('After', renamed.userId),
        ['After: Uno', 'owner: Two'],
      ],
      [() => db.prepare('DELETE FROM file_comments WHERE id = ?').run(first), ['owner: Two']],
    ] as const) {
      write();
      expect(await list()).toEqual(expected);
    }
  });

  it('sends a long list gzipped to a caller that takes gzip, plain to one that does not, fresh after a write', async () => {
    const fileId = await newFile('Long');
    // 400 comments of over 200 characters come to more than 80,000 bytes, above the 65,536 from
    // which the server packs an answer. A shorter list would go out plain and the gzip checks
    // would fail.
    for (let n = 0; n < 400; n += 1)
      await post(owner, fileId, { content: `Comment ${n} ${'x'.repeat(200)}` });
    // Uses `node:http` because `fetch` sets its own Accept-Encoding and unpacks the body, which
    // would hide both the header under test and the size sent.
    const read = async (acceptEncoding?: string) => {
      const answer = await new Promise<IncomingMessage>((resolve, reject) =>
        httpGet(
          `${server.url}/api/v1/files/${fileId}/comments`,
          {
            headers: {
              authorization: `Bearer ${owner.token}`,
              ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
            },
          },
          resolve,
        ).on('error', reject),
      );
      const chunks: Buffer[] = [];
      for await (const chunk of answer) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      const coding = answer.headers['content-encoding'];
      const text = (coding === 'gzip' ? gunzipSync(bytes) : bytes).toString();
      // `sent` is the size on the wire, before unpacking, while `text` is the unpacked answer, so
      // the two forms can be compared by size and by content.
      return {
        coding,
        sent: bytes.length,
        text,
        list: JSON.parse(text).data as { id: string; content: string }[],
      };
    };
    const plain = await read();
    expect(plain.coding).toBeUndefined();
    expect(plain.list).toHaveLength(400);
    // A weight of 0 refuses gzip although its name is there; the other two never name it.
    for (const refused of ['gzip;q=0', 'identity', 'br'])
      expect((await read(refused)).coding).toBeUndefined();
    const packed = await read('gzip, deflate, br');
    expect(packed.coding).toBe('gzip');
    expect(packed.text).toBe(plain.text);
    expect(packed.sent).toBeLessThan(plain.sent / 4);

    await owner.call('PUT', `/comments/${plain.list[0].id}`, { content: 'Changed' });
    // The packed bytes are kept with the built list, so the edit has to replace both. Bytes left
    // from before would still start with "Comment 0".
    const after = await read('gzip');
    expect(after.list[0].content).toBe('Changed');
    expect(after.text).toBe((await read()).text);
  });

  it('refuses blank content and lines that are not whole numbers above 0', async () => {
    const fileId = await newFile('Checked');
    // One case for each check: text that is empty once trimmed, a number below 1, and a fraction.
    for (const body of [
      { content: '   ' },
      { content: 'x', lineNumber: 0 },
      { content: 'x', lineNumber: 1.5 },
    ])
      expect((await post(owner, fileId, body)).status).toBe(400);
  });

  it('enforces edit, delete and resolve rights by author and role', async () => {
    const fileId = await newFile('Rights');
    const byViewer = (await post(viewer, fileId, { content: 'mine' })).body.data.id as string;
    const reply = (await post(viewer, fileId, { content: 'r', parentCommentId: byViewer })).body.data.id;
    const status = async (who: Caller, method: string, path: string, body?: unknown) =>
      (await who.call(method, path, body)).status;

    expect(await status(owner, 'PUT', `/comments/${byViewer}`, { content: 'x' })).toBe(403);
    // Being the author does not help here: resolving depends on the role alone, and a viewer's is
    // not enough.
    expect(await status(viewer, 'POST', `/comments/${byViewer}/resolve`, {})).toBe(403);
    // Gives 400 rather than 403 because the editor passes the role check, which runs first, and is
    // then refused since a reply cannot be resolved.
    expect(await status(editor, 'POST', `/comments/${reply}/resolve`, {})).toBe(400);
    expect(await status(editor, 'POST', `/comments/${byViewer}/resolve`, {})).toBe(200);
    const listed = (await owner.call('GET', `/files/${fileId}/comments`)).body.data;
    expect(listed[0].resolvedAt).toEqual(expect.any(String));
    expect(listed[1].resolvedAt).toBeNull();
    expect(await status(admin, 'POST', `/comments/${byViewer}/unresolve`, {})).toBe(200);
    expect(await status(editor, 'DELETE', `/comments/${byViewer}`)).toBe(403);
    // The reply is deleted before its parent, because the parent reference is declared with ON
    // DELETE CASCADE and removing the parent first could take the reply with it.
    expect(await status(admin, 'DELETE', `/comments/${reply}`)).toBe(200);
    expect(await status(viewer, 'DELETE', `/comments/${byViewer}`)).toBe(200);
    expect(await status(outsider, 'DELETE', `/comments/${byViewer}`)).toBe(404);
  });

  it('takes guest comments through an open share link that allows them; a restricted one asks for verification', async () => {
    const fileId = await newFile('Shared');
    const share = async (body: Record<string, unknown>) =>
      (await owner.call('POST', `/files/${fileId}/shares`, body)).body.data.token as string;
    const open = await share({ allowComments: true });
    // Leaving out `allowComments` means a link that refuses comments, hence the 403 below.
    const closed = await share({});
    const restricted = await share({
      allowComments: true,
      accessMode: 'restricted',
      allowedDomains: ['partner.example'],
    });
    const guest = (token: string, email: string) =>
      fetch(`${server.url}/api/v1/shares/${token}/comments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, name: 'Gia', content: 'From outside', lineNumber: 1 }),
      });
    expect((await guest(open, 'gia@elsewhere.example')).status).toBe(201);
    expect((await guest(closed, 'gia@elsewhere.example')).status).toBe(403);
    // A self-claimed address proves nothing: commenting asks for the verification that reading asks for.
    const read = await fetch(`${server.url}/api/v1/shares/${restricted}`);
    // One read and two comments must all get the same refusal; the address in the allowed domain
    // fares no better than the other.
    for (const answer of [
      read,
      ...(await Promise.all(
        ['gia@partner.example', 'gia@elsewhere.example'].map((email) => guest(restricted, email)),
      )),
    ]) {
      expect(answer.status).toBe(403);
      expect(((await answer.json()) as { code: string }).code).toBe('VERIFICATION_REQUIRED');
    }
    expect((await guest(open, 'not an address')).status).toBe(400);
    const comments = (await owner.call('GET', `/files/${fileId}/comments`)).body.data;
    // Only the first guest call was accepted, so a single row also shows that the refused ones
    // stored nothing.
    expect(comments).toHaveLength(1);
    const [comment] = comments;
    expect(comment).toMatchObject({
      authorType: 'external',
      creator: null,
      externalAuthorName: 'Gia',
      externalAuthorEmail: 'gia@elsewhere.example',
    });
    // Nobody edits a guest's comment; owners may delete it.
    expect((await owner.call('PUT', `/comments/${comment.id}`, { content: 'x' })).status).toBe(403);
    expect((await owner.call('DELETE', `/comments/${comment.id}`)).status).toBe(200);
  });
});

describe('link suggestions', () => {
  it('searches titles of readable files, the edited one included, up to the limit', async () => {
    const edited = await newFile('Roadmap notes');
    await newFile('Roadmap 2027');
    await newFile('Budget');
    const answer = await editor.call(
      'GET',
      `/files/${edited}/link-suggestions?q=ROAD&scope=workspace&limit=8`,
    );
    // Sorted before comparing, so the order of the suggestions is left open. The upper-case query
    // finding "Roadmap" shows that case is ignored.
    expect(answer.body.data.map((s: { title: string }) => s.title).sort()).toEqual([
      'Roadmap 2027',
      'Roadmap notes',
    ]);
    expect(answer.body.data[0]).toMatchObject({ projectId: libraryId, projectName: 'Docs' });
    // An empty query is accepted; the library holds several files by now, so the single result
    // comes from the limit.
    const one = await editor.call('GET', `/files/${edited}/link-suggestions?q=&limit=1`);
    expect(one.body.data).toHaveLength(1);
    expect((await outsider.call('GET', `/files/${edited}/link-suggestions?q=r`)).status).toBe(404);
  });
});

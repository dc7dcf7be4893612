/*
 * Checks version history, restores and links between files by calling the routes of a running test
 * server as a member and as a stranger. One server, workspace and library serve the whole suite.
 * Each test creates the files it needs, so version numbers start from 1 and do not depend on the
 * other tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let editor: Caller, outsider: Caller;
let libraryId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all answers in the order of its input, so the callers land in the right variables
  // whichever sign-in ends first. The outsider is signed in but not given to makeWorkspace, which
  // is what makes it a stranger below.
  [editor, outsider] = await Promise.all(
    ['editor', 'outsider'].map((n) => signIn(server, `${n}@links.test`, n)),
  );
  const workspaceId = makeWorkspace(server, editor);
  libraryId = (await editor.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body.data
    .id;
});
afterAll(() => server.close());

const newFile = async (title: string, content = '') =>
  (await editor.call('POST', `/projects/${libraryId}/files`, { title, content })).body.data as {
    id: string;
  };

describe('file saves and versions', () => {
  it('counts a version for each hand save only, with its change summary', async () => {
    const { id } = await newFile('Plan', 'v1');
    // With createVersion false the text is replaced but the number stays at 1, and v2 does not
    // show up in the history read below.
    const auto = await editor.call('PUT', `/files/${id}`, { content: 'v2', createVersion: false });
    expect(auto.body.data).toMatchObject({ content: 'v2', currentVersion: 1 });
    const hand = await editor.call('PUT', `/files/${id}`, {
      content: 'v3',
      createVersion: true,
      changeSummary: 'Tightened the plan',
    });
    expect(hand.body.data).toMatchObject({ content: 'v3', currentVersion: 2 });
    // A hand save of unchanged text is still a version the user asked for.
    const again = await editor.call('PUT', `/files/${id}`, { content: 'v3', createVersion: true });
    expect(again.body.data.currentVersion).toBe(3);

    // History comes newest first, so index 1 is version 2 and index 2 is the text the file was
    // created with.
    const versions = (await editor.call('GET', `/files/${id}/versions`)).body.data;
    expect(versions.map((v: { versionNumber: number }) => v.versionNumber)).toEqual([3, 2, 1]);
    expect(versions[1]).toMatchObject({
      content: 'v3',
      changeSummary: 'Tightened the plan',
      creator: { name: 'editor' },
    });
    expect(versions[2]).toMatchObject({ content: 'v1', changeSummary: null });
  });

  it('restores a version as a new one on top, and refuses strangers and missing versions', async () => {
    const { id } = await newFile('Notes', 'first');
    await editor.call('PUT', `/files/${id}`, { content: 'second', createVersion: true });
    // Creation made version 1 and the save version 2, so the restore must become 3 while carrying
    // the text of 1.
    const restored = await editor.call('POST', `/files/${id}/versions/1/restore`);
    expect(restored.body.data).toMatchObject({ content: 'first', currentVersion: 3 });
    const versions = (await editor.call('GET', `/files/${id}/versions`)).body.data;
    expect(versions.map((v: { versionNumber: number }) => v.versionNumber)).toEqual([3, 2, 1]);
    expect(versions[0]).toMatchObject({ content: 'first', changeSummary: 'Restored from v1' });

    // Version 9 is a valid number that does not exist (404), "abc" is no number at all (400), and
    // the stranger gets 404, as if the file were not there.
    const refused = await Promise.all([
      editor.call('POST', `/files/${id}/versions/9/restore`),
      editor.call('POST', `/files/${id}/versions/abc/restore`),
      outsider.call('POST', `/files/${id}/versions/1/restore`),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([404, 400, 404]);
    // A refused restore must leave the file as it was, still at version 3.
    expect((await editor.call('GET', `/files/${id}`)).body.data.currentVersion).toBe(3);
  });

  it('answers the finalised flag as stored', async () => {
    const { id } = await newFile('Call');
    // The flag is set straight in the database, so the test covers just the reading side: the
    // stored 1 must come out as true.
    server.db.prepare('UPDATE files SET is_finalised = 1 WHERE id = ?').run(id);
    expect((await editor.call('GET', `/files/${id}`)).body.data.isFinalised).toBe(true);
  });
});

describe('file links', () => {
  it('reports forward links with their targets, unresolved ones and occurrences, and the backlinks', async () => {
    const target = await newFile('Glossary', 'Terms');
    // Has the form of a file id but belongs to no file, which gives an unresolved link.
    const missing = '00000000-0000-4000-8000-000000000000';
    // The target's id appears three times, once inside a code span. That one does not count, so
    // two occurrences are expected, and the missing id has one.
    const source = await newFile(
      'Roadmap',
      `See //${target.id} and again //${target.id}.\nAlso //${missing}\n\`//${target.id}\` in code is no link`,
    );
    const forward = (await editor.call('GET', `/files/${source.id}/links?direction=forward`)).body.data;
    expect(forward).not.toHaveProperty('backward');
    // Links are listed in the order in which their targets first appear in the text.
    expect(forward.forward).toEqual([
      {
        linkId: expect.any(String),
        targetFileId: target.id,
        targetTitle: 'Glossary',
        targetProjectId: libraryId,
        displayText: '',
        linkText: `//${target.id}`,
        resolved: true,
        occurrences: 2,
      },
      expect.objectContaining({
        targetTitle: missing,
        resolved: false,
        occurrences: 1,
        linkText: `//${missing}`,
      }),
    ]);
    // An unresolved link has no target id, and the undefined value disappears when the answer is
    // turned into JSON.
    expect(forward.forward[1]).not.toHaveProperty('targetFileId');

    // Two links from the same file make one mention, and its excerpt is the line of the first
    // link, not the whole text.
    const mentions = (await editor.call('GET', `/files/${target.id}/linked-mentions`)).body.data;
    expect(mentions).toEqual([
      {
        sourceFileId: source.id,
        sourceTitle: 'Roadmap',
        excerpt: `See //${target.id} and again //${target.id}.`,
      },
    ]);
    // Without a direction both halves are answered. The glossary links to nothing, so its forward
    // list is empty.
    const both = (await editor.call('GET', `/files/${target.id}/links`)).body.data;
    expect(both).toEqual({ forward: [], backward: mentions });
  });

  it('hides the links of a file from a non-member and answers 404 for a missing file', async () => {
    const { id } = await newFile('Private');
    expect((await outsider.call('GET', `/files/${id}/links`)).status).toBe(404);
    expect((await outsider.call('GET', `/files/${id}/linked-mentions`)).status).toBe(404);
    // A member asking for an unknown id gets the same 404 as a stranger asking for a real file, so
    // the status does not reveal that the file exists.
    expect((await editor.call('GET', `/files/${crypto.randomUUID()}/links`)).status).toBe(404);
  });
});

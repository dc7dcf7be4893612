/*
 * Checks order, visibility and limits of the recent-files route on a test server. Files are
 * created through the API and then given fixed change times in the database, so the expected order
 * does not depend on how fast the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, outsider: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@recent.test', 'Olive Owner');
  editor = await signIn(server, 'editor@recent.test');
  outsider = await signIn(server, 'outsider@recent.test');
});
afterAll(() => server.close());

describe('recent files', () => {
  it('lists the visible libraries’ live files newest first, each with its library, up to the limit', async () => {
    const ws = makeWorkspace(server, owner, [[editor, 'editor']]);
    const library = async (name: string, isPrivate = false) =>
      (await owner.call('POST', `/workspaces/${ws}/projects`, { name, isPrivate })).body.data.id as string;
    const [open, hidden] = [await library('Handbook'), await library('Secret', true)];
    // The day is padded to two digits because the times are compared as text: '09' sorts before
    // '10', while a bare '9' would not.
    const file = async (projectId: string, title: string, day: number) => {
      const { id } = (await owner.call('POST', `/projects/${projectId}/files`, { title, content: title }))
        .body.data;
      server.db
        .prepare('UPDATE files SET updated_at = ? WHERE id = ?')
        .run(`2026-05-${String(day).padStart(2, '0')}T10:00:00.000Z`, id);
      return id as string;
    };
    // Eight notes exceed the default limit of 6, so Note 2 and Note 1 must drop off the end.
    for (let day = 1; day <= 8; day += 1) await file(open, `Note ${day}`, day);
    // The private file and the deleted one are newer than every note, so either would head the
    // editor's list if its filter failed.
    await file(hidden, 'Private', 9);
    const gone = await file(open, 'Deleted', 10);
    await owner.call('DELETE', `/files/${gone}`);

    const answer = await editor.call('GET', `/workspaces/${ws}/recent-files`);
    expect(answer.body.data.map((f: { title: string }) => f.title)).toEqual([
      'Note 8',
      'Note 7',
      'Note 6',
      'Note 5',
      'Note 4',
      'Note 3',
    ]);
    expect(answer.body.data[0]).toMatchObject({ projectId: open, projectName: 'Handbook' });
    // The owner does see the private library, so day 9 comes first; the deleted file of day 10
    // stays out.
    expect((await owner.call('GET', `/workspaces/${ws}/recent-files?limit=2`)).body.data[0].title).toBe(
      'Private',
    );
    // One below the range, one above it, and text that is no number.
    for (const limit of ['0', '51', 'six'])
      expect((await owner.call('GET', `/workspaces/${ws}/recent-files?limit=${limit}`)).status).toBe(400);
    expect((await outsider.call('GET', `/workspaces/${ws}/recent-files`)).status).toBe(403);
  });
});

/*
 * Runs the identity routes against a started test server, with an owner, an editor and a viewer in
 * one workspace. The tests share that workspace and leave identities behind, so they look rows up
 * by id instead of comparing whole lists. The last test makes its own workspace, which lets it
 * check the complete list. Together they cover merging, visibility, detaching on delete and the
 * demo seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { seedDemoWorkspace } from './seed.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The callers must be signed in before the workspace is made, as it takes them as members.
  // Promise.all keeps the order of its list, whichever sign-in ends first.
  [owner, editor, viewer] = await Promise.all([
    signIn(server, 'owner@identities.test'),
    signIn(server, 'editor@identities.test'),
    signIn(server, 'viewer@identities.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
});
afterAll(() => server.close());

/**
 * A function, because workspaceId has no value until beforeAll has run.
 */
const path = (suffix = '') => `/workspaces/${workspaceId}/identities${suffix}`;
const FULL = {
  name: ' Brand ',
  scope: 'workspace',
  type: 'company',
  roleContext: 'Role',
  audience: 'Everyone',
  voiceDescriptors: 'plain, warm',
  writingSamples: 'Sample',
  background: 'Long history',
  brandColors: '#fff',
  linkedLibraryIds: ['a', 'b'],
};

describe('identities', () => {
  it('creates, reads, merges an update and clears what is sent empty', async () => {
    const created = await editor.call('POST', path(), FULL);
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The name was sent with spaces around it and comes back trimmed. toMatchObject lets the
    // answer carry further keys, such as the id.
    expect(created.body.data).toMatchObject({ ...FULL, name: 'Brand' });

    // The drawer's body: what it leaves out stays as stored.
    await editor.call('PUT', path(`/${id}`), {
      name: 'Brand 2',
      scope: 'user',
      type: 'hybrid',
      roleContext: 'R2',
    });
    // A fresh read shows what was stored, not merely what the update answered. The editor still
    // sees the identity after its scope became "user", being its creator.
    const merged = (await editor.call('GET', path(`/${id}`))).body.data;
    expect(merged).toMatchObject({
      name: 'Brand 2',
      type: 'hybrid',
      voiceDescriptors: 'plain, warm',
      background: 'Long history',
    });
    expect(merged.linkedLibraryIds).toEqual(['a', 'b']);

    // A cleared text disappears from the answer, but a cleared list stays as an empty list.
    // brandColors is not sent, so it must survive.
    await editor.call('PUT', path(`/${id}`), { background: '', linkedLibraryIds: [] });
    const cleared = (await editor.call('GET', path(`/${id}`))).body.data;
    expect(cleared.background).toBeUndefined();
    expect(cleared.linkedLibraryIds).toEqual([]);
    expect(cleared.brandColors).toBe('#fff');

    expect((await editor.call('PUT', path(`/${id}`), { name: '  ' })).status).toBe(400);
    expect((await editor.call('PUT', path(`/${id}`), { linkedLibraryIds: 'a' })).status).toBe(400);
    expect((await viewer.call('POST', path(), FULL)).status).toBe(403);
  });

  it('keeps a personal identity to its creator, and lists rows with their workflow counts', async () => {
    const mine = (await editor.call('POST', path(), { ...FULL, name: 'Mine', scope: 'user' })).body.data.id;
    const shared = (await editor.call('POST', path(), { ...FULL, name: 'Ours' })).body.data.id;
    // Both workflows belong to the editor and one is private, so the editor should count 2 and the
    // viewer 1.
    for (const [name, isPrivate] of [
      ['Launch', false],
      ['Secret', true],
    ] as const)
      await control(server, 'POST', '/__test/workflows', {
        workspaceId,
        name,
        identityId: shared,
        isPrivate,
        creatorId: editor.userId,
      });

    const listed = (await editor.call('GET', path())).body.data;
    const ours = listed.find((row: { id: string }) => row.id === shared);
    // toEqual fails on extra keys, so this also proves that list rows leave out texts such as the
    // audience and background.
    expect(ours).toEqual({
      id: shared,
      name: 'Ours',
      scope: 'workspace',
      type: 'company',
      roleContext: 'Role',
      workflowCount: 2,
      updatedAt: expect.any(String),
    });
    expect(listed.map((row: { id: string }) => row.id)).toContain(mine);

    // The viewer sees neither the personal identity nor the private workflow.
    const seen = (await viewer.call('GET', path())).body.data;
    expect(seen.map((row: { id: string }) => row.id)).not.toContain(mine);
    expect(seen.find((row: { id: string }) => row.id === shared).workflowCount).toBe(1);
    // The answer is 404 and not 403, so it does not reveal that the identity exists. The owner's
    // role opens no one else's personal identity either.
    expect((await viewer.call('GET', path(`/${mine}`))).status).toBe(404);
    expect((await owner.call('DELETE', path(`/${mine}`))).status).toBe(404);
  });

  it('a dry run names the attached workflows and deletes nothing; the delete detaches them', async () => {
    const id = (await editor.call('POST', path(), { ...FULL, name: 'Doomed' })).body.data.id;
    const workflow = (name: string) =>
      control(server, 'POST', '/__test/workflows', { workspaceId, name, identityId: id });
    // Created one after the other, because the dry run is expected to list them in order of
    // creation.
    const first = (await workflow('First')).body.data.id;
    const second = (await workflow('Second')).body.data.id;

    const dry = await editor.call('DELETE', path(`/${id}?dryRun=true`));
    expect(dry.body.data.workflowsAffected).toEqual([
      { id: first, name: 'First' },
      { id: second, name: 'Second' },
    ]);
    expect((await editor.call('GET', path(`/${id}`))).status).toBe(200);

    expect((await editor.call('DELETE', path(`/${id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${id}`))).status).toBe(404);
    // The workflows outlive the identity and merely lose their link to it.
    for (const wid of [first, second])
      expect(
        (await owner.call('GET', `/workspaces/${workspaceId}/workflows/${wid}`)).body.data.identityId,
      ).toBeNull();
  });

  it('seeds the demo workspace with a personal and a shared identity, the shared one attached', async () => {
    const demo = makeWorkspace(server, owner);
    seedDemoWorkspace(server.db, demo, owner.userId);
    const rows = (await owner.call('GET', `/workspaces/${demo}/identities`)).body.data;
    // The order is part of the check: the list sorts by creation, so the personal identity has to
    // be seeded first.
    expect(
      rows.map((row: { scope: string; workflowCount: number }) => [row.scope, row.workflowCount]),
    ).toEqual([
      ['user', 0],
      ['workspace', 1],
    ]);
  });
});

/*
 * Drives the workflow and sharing routes over a real test server, with one workspace and four
 * signed-in callers: its owner, two editors and a viewer. The hooks fill module-level callers and
 * record ids that the tests share, so a test that destroys a shared record has to replace it.
 * Tests mostly act through the API and write to the database directly where a state cannot be
 * reached, or should not be reached, through a route. Workflows pile up across tests, so list
 * checks look for given names rather than whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { randomUUID } from 'node:crypto';
import { insertAgent } from './catalog.js';
import { insertIdentity } from './identities.js';
import { ensureSkillsLibrary, insertFile, insertLibrary } from './content-store.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, editor: Caller, other: Caller, viewer: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The results come back in the order of the calls, whichever sign-in finishes first, so each
  // name gets its own caller.
  [owner, editor, other, viewer] = await Promise.all([
    signIn(server, 'owner@workflows.test'),
    signIn(server, 'editor@workflows.test'),
    signIn(server, 'other@workflows.test'),
    signIn(server, 'viewer@workflows.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [other, 'editor'],
    [viewer, 'viewer'],
  ]);
});
afterAll(() => server.close());

/** One record of each kind that a workflow names, in the workspace. */
function recordsOf(ws: string) {
  const db = server.db;
  // Skills are stored as files of this library, so it has to exist before a skill can be inserted.
  const skills = ensureSkillsLibrary(db, ws);
  const tag = () => {
    const id = randomUUID();
    // The random id inside the value keeps the tags of one workspace distinct from each other.
    db.prepare('INSERT INTO tags (id, workspace_id, value) VALUES (?, ?, ?)').run(id, ws, `tag-${id}`);
    return id;
  };
  // Returns functions rather than ids, so each call inserts a fresh record and a test makes only
  // the kinds it needs.
  return {
    agent: () => insertAgent(db, { workspaceId: ws, name: 'Agent' }),
    skill: () =>
      insertFile(db, ws, {
        projectId: skills,
        title: 'Skill',
        path: '/Skill',
        content: '',
        fileType: 'skill',
        userId: null,
      }),
    library: () => insertLibrary(db, { workspaceId: ws, name: 'Library', creatorId: null }),
    tag,
    identity: () => insertIdentity(db, { workspaceId: ws, name: 'Identity', creatorId: null }),
  };
}
let a1: string, a2: string, a3: string, s1: string, s2: string, p1: string, p2: string;
let t1: string, t9: string, i1: string;
// Needs the server and workspace id set by the first hook, so it must not start before that one
// has finished.
beforeAll(() => {
  const mine = recordsOf(workspaceId);
  [a1, a2, a3, s1, s2] = [mine.agent(), mine.agent(), mine.agent(), mine.skill(), mine.skill()];
  [p1, p2, t1, t9, i1] = [mine.library(), mine.library(), mine.tag(), mine.tag(), mine.identity()];
});

/**
 * A function rather than a constant, because the workspace id is only known once the hooks have
 * run.
 */
const path = (suffix = '') => `/workspaces/${workspaceId}/workflows${suffix}`;
const names = async (caller: Caller) =>
  (await caller.call('GET', path())).body.data.map((workflow: { name: string }) => workflow.name);

describe('workflows', () => {
  it('creates a private workflow by default, reads, changes and deletes it', async () => {
    // The name carries outer spaces to show that it is trimmed, and `isPrivate` is left out to
    // show the default.
    const created = await editor.call('POST', path(), {
      name: ' Launch ',
      agentIds: [a1],
      projectIds: [p1],
      tagIds: [t1],
      identityId: null,
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({
      name: 'Launch',
      agentIds: [a1],
      projectIds: [p1],
      isPrivate: true,
      identityId: null,
      lastLoadedAt: null,
      hasPlan: false,
      totalPhaseCount: 0,
      donePhaseCount: 0,
    });
    expect(created.body.data.updatedAt).toEqual(expect.any(String));

    // Turning privacy off here is what lets the viewer, with whom nothing is shared, read the
    // workflow below.
    const changed = await editor.call('PUT', path(`/${id}`), {
      name: 'Launch 2',
      description: 'Go',
      agentIds: [],
      skillIds: [s1],
      projectIds: [p1],
      tagIds: [],
      identityId: i1,
      defaultAssigneeId: editor.userId,
      isPrivate: false,
    });
    expect(changed.body.data).toMatchObject({
      name: 'Launch 2',
      description: 'Go',
      agentIds: [],
      skillIds: [s1],
      identityId: i1,
      defaultAssigneeId: editor.userId,
      isPrivate: false,
    });
    expect((await viewer.call('GET', path(`/${id}`))).body.data.name).toBe('Launch 2');
    expect((await editor.call('DELETE', path(`/${id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${id}`))).status).toBe(404);
  });

  it('keeps the ids of a create in the order sent', async () => {
    // The ids are sent in an order other than that of their creation, so sorting by age would fail
    // the test.
    const created = await editor.call('POST', path(), {
      name: 'Ordered',
      agentIds: [a3, a1, a2],
      skillIds: [s2, s1],
      projectIds: [p2, p1],
      tagIds: [t9, t1],
    });
    expect(created.body.data).toMatchObject({
      agentIds: [a3, a1, a2],
      skillIds: [s2, s1],
      projectIds: [p2, p1],
      tagIds: [t9, t1],
    });
  });

  it('takes a copy body with a null description and absent lists', async () => {
    const copy = await editor.call('POST', path(), { name: 'Launch (copy)', description: null });
    expect(copy.status).toBe(201);
    expect(copy.body.data).toMatchObject({ agentIds: [], projectIds: [], isPrivate: true });
    // The null description is accepted as if it were absent, and the answer then has no
    // description at all.
    expect(copy.body.data.description).toBeUndefined();
  });

  it('refuses ids of records outside the workspace on create and update, and keeps what a workflow holds', async () => {
    // The second workspace belongs to a caller who is an editor in the first, and the editor under
    // test has no part in it.
    const elsewhere = makeWorkspace(server, other, []);
    const theirs = recordsOf(elsewhere);
    const created = await editor.call('POST', path(), { name: 'Held', agentIds: [a1], tagIds: [t1] });
    const id = created.body.data.id as string;
    // The first case mixes a valid agent with a foreign one: a single bad id must refuse the whole
    // list. The last uses an id that exists nowhere.
    const foreign: [string, unknown][] = [
      ['agentIds', [a1, theirs.agent()]],
      ['skillIds', [theirs.skill()]],
      ['projectIds', [theirs.library()]],
      ['tagIds', [theirs.tag()]],
      ['identityId', theirs.identity()],
      ['defaultAssigneeId', 'not-a-member'],
      ['agentIds', ['no-such-agent']],
    ];
    // Each of the seven cases goes through both create and update, 14 requests in all, and the
    // error has to name the offending field.
    for (const [field, value] of foreign) {
      for (const [method, route] of [
        ['POST', path()],
        ['PUT', path(`/${id}`)],
      ] as const) {
        const answer = await editor.call(method, route, { name: 'Held', [field]: value });
        expect(answer.status, `${method} ${field}`).toBe(400);
        expect(answer.body.error).toMatch(field);
      }
    }
    // The refused updates must have written nothing: references are checked before the UPDATE
    // runs, so the original ids remain.
    expect((await editor.call('GET', path(`/${id}`))).body.data).toMatchObject({
      agentIds: [a1],
      tagIds: [t1],
    });
    // An agent removed since it was chosen does not stop the workflow from being saved as it is.
    server.db.prepare('DELETE FROM agents WHERE id = ?').run(a1);
    // The deleted agent passes because this row already holds it, while `t9` is new to the row and
    // passes as a live tag of the workspace.
    expect(
      (await editor.call('PUT', path(`/${id}`), { name: 'Held', agentIds: [a1], tagIds: [t1, t9] })).status,
    ).toBe(200);
    // The shared `a1` now names a deleted agent, so a fresh one takes its place for the tests that
    // follow.
    a1 = recordsOf(workspaceId).agent();
  });

  it('takes a copy of a workflow whose records were deleted since, but no id that no workflow it sees holds', async () => {
    // Uses records of its own, since the deletions below would otherwise break the ids shared with
    // other tests.
    const mine = recordsOf(workspaceId);
    const [agent, kept, library, tag, identity] = [
      mine.agent(),
      mine.agent(),
      mine.library(),
      mine.tag(),
      mine.identity(),
    ];
    const source = { agentIds: [agent, kept], projectIds: [library], tagIds: [tag] };
    const made = await editor.call('POST', path(), { name: 'Source', ...source, identityId: identity });
    expect(made.status).toBe(201);
    const db = server.db;
    db.prepare('DELETE FROM agents WHERE id = ?').run(agent);
    // A library is only marked as deleted, whereas the agent, tag and identity rows are really
    // removed; the copy has to survive both.
    db.prepare('UPDATE projects SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), library);
    db.prepare('DELETE FROM tags WHERE id = ?').run(tag);
    db.prepare('DELETE FROM identities WHERE id = ?').run(identity);

    const copy = await editor.call('POST', path(), { name: 'Source (copy)', ...source });
    expect(copy.status).toBe(201);
    expect(copy.body.data).toMatchObject(source);
    // The identity is accepted without the rest of the source's fields: ids are compared field by
    // field with every workflow the caller sees, not with one named source.
    expect((await editor.call('POST', path(), { name: 'Voice', identityId: identity })).status).toBe(201);
    // Held by a private workflow of someone else, the deleted agent's id is no more than a made-up one.
    const hidden = await owner.call('POST', path(), { name: 'Hidden', agentIds: [kept] });
    // Written straight to the row, because the create route would refuse an agent id that does not
    // exist.
    db.prepare('UPDATE workflows SET agent_ids = ? WHERE id = ?').run(
      JSON.stringify(['gone-agent']),
      hidden.body.data.id,
    );
    const refused = await editor.call('POST', path(), { name: 'Made up', agentIds: ['gone-agent'] });
    expect(refused.status).toBe(400);
  });

  it('refuses viewers, blank names and malformed fields', async () => {
    // The viewer's body is valid, so only the role can explain the 403; the editor's bodies each
    // have one fault and answer 400.
    const cases: [Caller, Record<string, unknown>, number][] = [
      [viewer, { name: 'X' }, 403],
      [editor, { name: '  ' }, 400],
      [editor, { name: 'X', agentIds: a1 }, 400],
      [editor, { name: 'X', isPrivate: 'no' }, 400],
    ];
    for (const [caller, body, status] of cases)
      expect((await caller.call('POST', path(), body)).status, JSON.stringify(body)).toBe(status);
  });

  it('shows a private workflow only to its creator, its shared members and the owners', async () => {
    // No privacy is sent, so this one is private by default, while the next is opened explicitly.
    const { id } = (await editor.call('POST', path(), { name: 'Secret' })).body.data;
    await editor.call('POST', path(), { name: 'Open', isPrivate: false });
    expect(await names(editor)).toEqual(expect.arrayContaining(['Secret', 'Open']));
    expect(await names(owner)).toEqual(expect.arrayContaining(['Secret', 'Open']));
    expect(await names(other)).not.toContain('Secret');
    expect(await names(other)).toContain('Open');
    // This caller is a workspace editor and passes the role check, so the 404 comes from
    // visibility alone; a 403 would reveal that the workflow exists.
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { name: 'Mine' }],
      ['DELETE', undefined],
    ] as const)
      expect((await other.call(method, path(`/${id}`), body)).status).toBe(404);
    // Inserts the share directly, so this test covers visibility without depending on the members
    // routes.
    server.db
      .prepare('INSERT INTO workflow_members (workflow_id, user_id, role) VALUES (?, ?, ?)')
      .run(id, other.userId, 'viewer');
    expect((await other.call('GET', path(`/${id}`))).body.data.name).toBe('Secret');
  });

  it('carries the plan counts and project progress, and deletes tasks and plan with the workflow', async () => {
    // The test-only route builds the plan, tasks and progress in one call. Privacy is not sent,
    // and unlike the normal create this route then makes the workflow open.
    const { id } = (
      await control(server, 'POST', '/__test/workflows', {
        workspaceId,
        name: 'Planned',
        phases: ['done', 'done', 'pending'],
        tasks: ['One', 'Two'],
        projectConfig: { phaseCount: 3, completedCount: 1 },
        lastLoadedAt: '2025-01-01T00:00:00.000Z',
      })
    ).body.data;
    // Two of the three phases are done, so the plan count is 2, while the project progress keeps
    // its own 1: neither is derived from the other.
    expect((await owner.call('GET', path(`/${id}`))).body.data).toMatchObject({
      hasPlan: true,
      totalPhaseCount: 3,
      donePhaseCount: 2,
      projectConfig: { phaseCount: 3, completedCount: 1 },
      lastLoadedAt: '2025-01-01T00:00:00.000Z',
    });
    await owner.call('DELETE', path(`/${id}`));
    const left = (table: string) =>
      (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counts whole tables, not just this workflow's rows, so it holds only while no other workflow
    // on this server has tasks or a plan.
    expect([left('tasks'), left('plans'), left('phases')]).toEqual([0, 0, 0]);
  });

  it('lists what changed since the last read, whichever route wrote it', async () => {
    const { id } = (
      await control(server, 'POST', '/__test/workflows', {
        workspaceId,
        name: 'Tracked',
        phases: ['pending', 'pending'],
      })
    ).body.data;
    // Reads through the list route on purpose, since its JSON is kept between writes; the single
    // read is built anew each time.
    const listed = async () =>
      (await owner.call('GET', path())).body.data.find((workflow: { id: string }) => workflow.id === id);
    expect(await listed()).toMatchObject({ totalPhaseCount: 2, donePhaseCount: 0 });
    // A second read with no write between may be answered from the kept JSON and must give the
    // same counts.
    expect(await listed()).toMatchObject({ donePhaseCount: 0 });
    // Changes the phases behind the routes' back, to show that any database write makes the kept
    // list stale. Both phases turn done, so the count goes from 0 to 2.
    server.db
      .prepare(
        "UPDATE phases SET status = 'done' WHERE plan_id = (SELECT id FROM plans WHERE workflow_id = ?)",
      )
      .run(id);
    expect(await listed()).toMatchObject({ totalPhaseCount: 2, donePhaseCount: 2 });
    await owner.call('PUT', path(`/${id}`), { name: 'Renamed' });
    expect(await listed()).toMatchObject({ name: 'Renamed' });
    await owner.call('DELETE', path(`/${id}`));
    expect(await listed()).toBeUndefined();
  });
});

describe('sharing a workflow', () => {
  const shares = (caller: Caller, id: string) => caller.call('GET', path(`/${id}/members`));

  it('shares, changes roles and removes, listing names and e-mails; creator and managers only', async () => {
    // Private by default, so the viewer can reach it only through the share added below.
    const { id } = (await editor.call('POST', path(), { name: 'Shared plan' })).body.data;
    expect((await shares(editor, id)).body.data).toEqual([]);
    const added = await editor.call('POST', path(`/${id}/members`), {
      userId: viewer.userId,
      role: 'viewer',
    });
    expect(added.status).toBe(201);
    expect((await shares(owner, id)).body.data).toEqual([
      {
        id: expect.any(String),
        userId: viewer.userId,
        name: expect.any(String),
        email: expect.any(String),
        role: 'viewer',
      },
    ]);
    // A viewer it is shared with sees it but may not change its sharing or privacy.
    expect((await viewer.call('POST', path(`/${id}/members`), { userId: other.userId })).status).toBe(403);
    // Changing a workflow needs at least the editor role in the workspace, so a workspace viewer
    // is stopped there, before the privacy rule is reached.
    expect((await viewer.call('PUT', path(`/${id}`), { isPrivate: false })).status).toBe(403);
    expect(
      (await owner.call('PATCH', path(`/${id}/members/${viewer.userId}`), { role: 'editor' })).status,
    ).toBe(200);
    expect((await shares(editor, id)).body.data[0].role).toBe('editor');
    // The member is shared, so the 400 comes from the role itself: a share can be viewer or
    // editor, not owner.
    expect(
      (await owner.call('PATCH', path(`/${id}/members/${viewer.userId}`), { role: 'owner' })).status,
    ).toBe(400);
    expect((await editor.call('DELETE', path(`/${id}/members/${viewer.userId}`))).status).toBe(200);
    expect((await shares(editor, id)).body.data).toEqual([]);
    // Removing a share twice is not silent: the second call matches no row and answers 404.
    expect((await editor.call('DELETE', path(`/${id}/members/${viewer.userId}`))).status).toBe(404);
  });

  it('refuses a privacy change to a workspace editor who neither made nor shares the workflow', async () => {
    // Left open so that the editor can see it; were it private, the answer would be 404 and the
    // privacy rule would go untested.
    const { id } = (await owner.call('POST', path(), { name: 'Owner only', isPrivate: false })).body.data;
    const refused = await editor.call('PUT', path(`/${id}`), { isPrivate: true });
    expect(refused.status).toBe(403);
    // Other fields, and a privacy left as it is, stay open to editors.
    expect((await editor.call('PUT', path(`/${id}`), { name: 'Renamed', isPrivate: false })).status).toBe(
      200,
    );
    // The owner may flip the privacy from open to private, and the answer already shows the new
    // value.
    expect((await owner.call('PUT', path(`/${id}`), { isPrivate: true })).body.data.isPrivate).toBe(true);
    const cleared = await owner.call('PUT', path(`/${id}`), { description: 'Once' });
    expect(cleared.body.data.description).toBe('Once');
    // An emptied description may come back as an empty string, null or not at all; `|| null` folds
    // the three into one.
    expect(
      (await owner.call('PUT', path(`/${id}`), { description: '' })).body.data.description || null,
    ).toBeNull();
  });
});

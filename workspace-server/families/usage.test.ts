/*
 * Checks the usage analytics from two sides: over HTTP with real sign-ins and roles, and by
 * calling `usageAnalytics` directly with a fixed `now`. The HTTP tests place loads relative to the
 * real clock, whole days away from the window's edges, while the direct ones test the edges to the
 * millisecond. The server and the four callers are shared, but each test makes workspaces of its
 * own, so the records do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';
import { insertFile, insertLibrary } from './content-store.js';
import { recordLoads, usageAnalytics } from './usage.js';

let server: WorkspaceServer;
let owner: Caller, admin: Caller, editor: Caller, viewer: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@usage.test', 'Olive Owner');
  admin = await signIn(server, 'admin@usage.test', 'Ada Admin');
  editor = await signIn(server, 'editor@usage.test', 'Eve Editor');
  // Signed in without a name, which the first test relies on when it expects the `name` property
  // to be absent.
  viewer = await signIn(server, 'viewer@usage.test');
});
afterAll(() => server.close());

const DAY = 86_400_000;
/**
 * ISO texts in UTC sort in the order of time, which the queries depend on when they compare them
 * as text.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/**
 * Makes a new workspace of four members with two workflows, an agent and an empty library, and
 * records six loads in it.
 */
async function world() {
  const ws = makeWorkspace(server, owner, [
    [admin, 'admin'],
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  const workflow = async (name: string) =>
    (await control(server, 'POST', '/__test/workflows', { workspaceId: ws, name })).body.data.id as string;
  const [hot, cold] = [await workflow('Hot one'), await workflow('Cold one')];
  const agent = (await owner.call('POST', `/workspaces/${ws}/agents`, { name: 'Helper', systemPrompt: 'x' }))
    .body.data.id as string;
  const empty = (await owner.call('POST', `/workspaces/${ws}/projects`, { name: 'Empty shelf' })).body.data
    .id;
  const load = (who: Caller, type: string, id: string, days: number, tokens = 0) => ({
    userId: who.userId,
    type,
    id,
    tokens,
    at: ago(days),
  });
  const loads = [
    // This window: 4 loads by two members; the one before it: 2.
    load(editor, 'workflow', hot, 1, 1000),
    load(editor, 'workflow', hot, 2, 250),
    load(admin, 'workflow', hot, 3),
    load(admin, 'agent', agent, 3),
    load(editor, 'workflow', cold, 9),
    load(editor, 'workflow', cold, 20),
  ];
  // Goes through the test control, which replaces the workspace's record rather than adding to it.
  await control(server, 'POST', '/__test/usage', { workspaceId: ws, loads });
  return { ws, hot, cold, agent, empty };
}

describe('usage analytics', () => {
  it('computes the window’s figures from the record of loads', async () => {
    const { ws, hot, cold, agent, empty } = await world();
    const { status, body } = await owner.call('GET', `/usage/${ws}/analytics?windowDays=7`);
    expect(status).toBe(200);
    const data = body.data;
    // The loads 1, 2, 3 and 3 days back fall in the window. Only the one 9 days back falls in the
    // seven days before it, so the trend is (4 - 1) / 1, or 300 percent. Four loads by two active
    // members make 2 each, and the tokens are 1000 + 250.
    expect(data).toMatchObject({
      windowDays: 7,
      activeSeats: { active: 2, total: 4 },
      contextLoads: { count: 4, trendPct: 300 },
      loadsPerActiveMember: 2,
      hotContext: [{ id: hot, name: 'Hot one', loads: 3 }],
      hotAgentsSkills: [{ id: agent, type: 'agent', name: 'Helper', loads: 1 }],
      contextTokensServed: 1250,
    });
    expect(data.adoption.map((row: { userId: string; loads: number }) => [row.userId, row.loads])).toEqual([
      // A tie keeps the order in which they joined.
      [admin.userId, 2],
      [editor.userId, 2],
      [owner.userId, 0],
      [viewer.userId, 0],
    ]);
    // The last row is the viewer, who has neither a name nor any activity; empty values are left
    // out of a row, not sent as null.
    expect(data.adoption[3]).not.toHaveProperty('name');
    expect(data.adoption[3]).not.toHaveProperty('lastActiveAt');
    const stale = new Map(data.staleContext.map((item: { id: string }) => [item.id, item]));
    expect(stale.get(empty)).toMatchObject({ type: 'library', empty: true });
    // Its latest load is 9 days old, short of the 14 that make an item stale.
    expect(stale.get(cold)).toBeUndefined();
    // Nine days idle is not stale yet; the trend of a window without a prior one is null.
    const wide = (await owner.call('GET', `/usage/${ws}/analytics?windowDays=30`)).body.data;
    // Thirty days take in all six loads, and the thirty before them hold none to compare with.
    expect(wide.contextLoads).toEqual({ count: 6, trendPct: null });
  });

  it('answers owners and admins only, and refuses a window out of bounds', async () => {
    const { ws } = await world();
    // Without `windowDays` in the query the route falls back to 7 and still answers.
    expect((await admin.call('GET', `/usage/${ws}/analytics`)).status).toBe(200);
    for (const caller of [editor, viewer])
      expect((await caller.call('GET', `/usage/${ws}/analytics`)).status).toBe(403);
    // One value just below the range, one just above it, and one that is no number.
    for (const days of ['0', '366', 'week'])
      expect((await owner.call('GET', `/usage/${ws}/analytics?windowDays=${days}`)).status).toBe(400);
  });

  it('answers the window the test control sets, or null', async () => {
    const { ws } = await world();
    await control(server, 'POST', '/__test/usage', { workspaceId: ws, windowDays: 30 });
    // The window set by the control wins over the 7 in the query.
    expect((await owner.call('GET', `/usage/${ws}/analytics?windowDays=7`)).body.data.windowDays).toBe(30);
    await control(server, 'POST', '/__test/usage', { workspaceId: ws, unavailable: true });
    const gone = await owner.call('GET', `/usage/${ws}/analytics?windowDays=7`);
    // An unavailable workspace is not an error: the status stays 200 and only the data is null.
    expect([gone.status, gone.body.data]).toEqual([200, null]);
  });

  it('counts each member’s loads in the window and their last activity up to its end', async () => {
    // A fixed end makes the edges exact: with 7 days the window opens on 8 June at 12:00.
    const now = Date.parse('2026-06-15T12:00:00.000Z');
    const at = (days: number) => new Date(now - days * DAY).toISOString();
    const ws = makeWorkspace(server, owner, [
      [admin, 'admin'],
      [editor, 'editor'],
      [viewer, 'viewer'],
    ]);
    // The admin's two loads here must not add to the count in the first workspace.
    const other = makeWorkspace(server, admin);
    const db = server.db;
    db.prepare('UPDATE workspace_members SET is_active = 0 WHERE workspace_id = ? AND user_id = ?').run(
      ws,
      viewer.userId,
    );
    // The owner's only activity before the window's end, since their one load lies a day after it.
    db.prepare('UPDATE workspace_members SET last_seen_at = ? WHERE workspace_id = ? AND user_id = ?').run(
      at(3),
      ws,
      owner.userId,
    );
    const load = (who: { userId: string }, days: number) => ({
      userId: who.userId,
      type: 'workflow',
      id: 'w',
      at: at(days),
    });
    recordLoads(db, ws, [
      load(admin, 1),
      load(admin, 6),
      load(admin, 12),
      // The window's first instant counts in it.
      load(editor, 7),
      load(editor, 10),
      // After the window's end: neither a load nor activity yet.
      load(owner, -1),
      // An inactive member and someone who is no member at all.
      load(viewer, 2),
      load({ userId: 'stranger' }, 2),
    ]);
    recordLoads(db, other, [load(admin, 2), load(admin, 3)]);
    // The admin's loads 1 and 6 days back count and the one 12 days back does not. The editor's
    // load at exactly 7 days counts, and the one at 10 does not. The inactive viewer and the
    // stranger get no row, although their loads are in the record.
    const rows = usageAnalytics(db, ws, 7, now).adoption;
    expect(rows.map((row) => [row.userId, row.loads, row.lastActiveAt ?? null])).toEqual([
      [admin.userId, 2, at(1)],
      [editor.userId, 1, at(7)],
      [owner.userId, 0, at(3)],
    ]);
  });

  it('ages each stale item by its last load in the workspace or its own last load, whichever is later', async () => {
    const now = Date.parse('2026-06-15T12:00:00.000Z');
    const at = (days: number) => new Date(now - days * DAY).toISOString();
    const ws = makeWorkspace(server, owner);
    const other = makeWorkspace(server, owner);
    const db = server.db;
    const workflow = async (name: string, lastLoadedAt?: string) =>
      (await control(server, 'POST', '/__test/workflows', { workspaceId: ws, name, lastLoadedAt })).body.data
        .id as string;
    const library = (name: string) => insertLibrary(db, { workspaceId: ws, name, creatorId: null });
    const shelf = library('Shelf');
    // With a live file in it, the shelf is listed for its 15 idle days and not for being empty.
    insertFile(db, ws, {
      projectId: shelf,
      title: 'Note',
      path: '/Note',
      content: '',
      fileType: 'markdown',
      userId: null,
    });
    // The third slot holds how many days ago the item was loaded in this workspace, the optional
    // fourth the same for the other workspace.
    const cases: [id: string, days: number | null, loads: number[], otherLoads?: number[]][] = [
      [await workflow('Recorded long ago'), 20, [20, 30]],
      [await workflow('Loaded lately by its own mark', at(2)), null, [20]],
      [await workflow('Marked long ago', at(16)), 16, []],
      [await workflow('Never loaded'), null, [], [1]],
      [shelf, 15, [15]],
    ];
    // The shelf's load is recorded as a workflow too; ages are looked up by item id alone, so the
    // type makes no difference.
    const load = (id: string, days: number) => ({ userId: owner.userId, type: 'workflow', id, at: at(days) });
    recordLoads(
      db,
      ws,
      cases.flatMap(([id, , loads]) => loads.map((days) => load(id, days))),
    );
    recordLoads(
      db,
      other,
      cases.flatMap(([id, , , loads = []]) => loads.map((days) => load(id, days))),
    );
    const stale = new Map(
      usageAnalytics(db, ws, 7, now).staleContext.map((item) => [item.id, item.ageDays] as const),
    );
    // Undefined means the item is not listed, as its own mark of 2 days beats the load 20 days
    // back. Null means listed without an age: the loads in the other workspace do not count.
    expect(cases.map(([id]) => stale.get(id))).toEqual([20, undefined, 16, null, 15]);
  });
});

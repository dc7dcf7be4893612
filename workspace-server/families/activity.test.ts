/*
 * Exercises the activity log through a running test server: requests or seeded entries write
 * lines, and `feed` reads them back for comparison. One server, one workspace and its two callers
 * are set up once and shared, so lines pile up from test to test. The first test compares the
 * entire log and needs it empty at the start, so it has to stay first. Later tests filter by name,
 * user or date, or compare two reads with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, viewer: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Only the owner is given a name here, which the first test expects to find in a line's `user`.
  [owner, viewer] = await Promise.all([
    signIn(server, 'owner@activity.test', 'Olive Owner'),
    signIn(server, 'viewer@activity.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [[viewer, 'viewer']]);
});
afterAll(() => server.close());

/**
 * Reads the log as the owner unless told otherwise, and insists on a 200. Checks of refused reads
 * therefore call the route directly.
 */
const feed = async (query = '', caller = owner) => {
  const answer = await caller.call('GET', `/workspaces/${workspaceId}/activity${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data as {
    action: string;
    entityType: string;
    entityId: string;
    entityName: string;
    description: string;
    metadata: Record<string, string> | null;
    user: { id: string; name: string; email: string } | null;
    createdAt: string;
  }[];
};

describe('activity', () => {
  it('records the writes it serves, newest first, with their library in the metadata', async () => {
    const library = (await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body
      .data;
    const file = (await owner.call('POST', `/projects/${library.id}/files`, { title: 'Plan' })).body.data;
    // The rename separates the two moments: the creation line keeps "Plan", while the update and
    // deletion lines say "Plan B".
    await owner.call('PUT', `/files/${file.id}`, { title: 'Plan B' });
    const agent = (await owner.call('POST', `/workspaces/${workspaceId}/agents`, { name: 'Scout' })).body
      .data;
    // The agent's rule is `early`, so its name is read before the handler runs; the expected
    // "Scout" on the deletion line depends on that.
    await owner.call('DELETE', `/workspaces/${workspaceId}/agents/${agent.id}`);
    await owner.call('DELETE', `/files/${file.id}`);
    // A refused write records nothing.
    expect((await viewer.call('PUT', `/files/${file.id}`, { title: 'No' })).status).toBeGreaterThanOrEqual(
      400,
    );

    const lines = await feed();
    // Writes can fall within the same millisecond, so this order also relies on the feed's second
    // sort key, `seq`.
    expect(lines.map((l) => [l.action, l.entityType, l.entityName])).toEqual([
      ['deleted', 'file', 'Plan B'],
      ['deleted', 'agent', 'Scout'],
      ['created', 'agent', 'Scout'],
      ['updated', 'file', 'Plan B'],
      ['created', 'file', 'Plan'],
      ['created', 'project', 'Docs'],
    ]);
    // Index 4 of the six lines, newest first, is the file's creation.
    expect(lines[4]).toMatchObject({
      entityId: file.id,
      description: 'Created file "Plan"',
      metadata: { projectId: library.id },
      user: { id: owner.userId, name: 'Olive Owner', email: 'owner@activity.test' },
    });
    // A viewer may read the log, and "Docs" is not private, so none of its file lines are hidden.
    expect((await feed('?entityType=file', viewer)).map((l) => l.action)).toEqual([
      'deleted',
      'updated',
      'created',
    ]);
  });

  it('pages, filters by actor, month and year, and answers a null user for a deleted account', async () => {
    // Seeding allows fixed dates, which ordinary writes cannot have. `gone-user` matches no
    // account, and its line must still be listed.
    const seeded = await control(server, 'POST', '/__test/activity', {
      workspaceId,
      entries: [
        {
          userId: viewer.userId,
          action: 'created',
          entityType: 'task',
          entityId: 't1',
          entityName: 'Jan',
          createdAt: '2020-01-15T10:00:00.000Z',
        },
        {
          userId: 'gone-user',
          action: 'updated',
          entityType: 'task',
          entityId: 't2',
          entityName: 'Feb',
          createdAt: '2020-02-15T10:00:00.000Z',
        },
        {
          userId: viewer.userId,
          action: 'created',
          entityType: 'task',
          entityId: 't3',
          entityName: 'Jan21',
          createdAt: '2021-01-03T10:00:00.000Z',
        },
      ],
    });
    expect(seeded.status).toBe(200);
    // The viewer's refused rename left no line, so only the seeded ones appear.
    expect((await feed(`?userId=${viewer.userId}`)).map((l) => l.entityName)).toEqual(['Jan21', 'Jan']);
    // The other tests' lines carry today's date, which may itself fall in January.
    const seededNames = new Set(['Jan', 'Feb', 'Jan21']);
    expect((await feed('?month=1')).map((l) => l.entityName).filter((name) => seededNames.has(name))).toEqual(
      ['Jan21', 'Jan'],
    );
    // Month and year combine: "Jan21" fits the month but not the year, and "Feb" the reverse.
    expect((await feed('?month=1&year=2020')).map((l) => l.entityName)).toEqual(['Jan']);
    expect((await feed('?year=2020')).map((l) => l.entityName)).toEqual(['Feb', 'Jan']);
    expect((await feed('?year=2020&month=2'))[0].user).toBeNull();
    const all = await feed();
    // Skipping one line and taking two must equal `slice(1, 3)` of the full list. Reading the feed
    // records nothing, so both reads see the same log.
    expect((await feed('?limit=2&offset=1')).map((l) => l.entityId)).toEqual(
      all.slice(1, 3).map((l) => l.entityId),
    );
  });

  it('refuses bad paging, outsiders, and hides the lines of a members-only library', async () => {
    // Asked by the owner, so the 400 comes from the value and not from a missing role: `limit`
    // starts at 1 and `month` ends at 12.
    expect((await owner.call('GET', `/workspaces/${workspaceId}/activity?limit=0`)).status).toBe(400);
    expect((await owner.call('GET', `/workspaces/${workspaceId}/activity?month=13`)).status).toBe(400);
    const outsider = await signIn(server, 'outsider@activity.test');
    expect((await outsider.call('GET', `/workspaces/${workspaceId}/activity`)).status).toBe(403);
    const secret = (
      await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Secret', isPrivate: true })
    ).body.data;
    await owner.call('POST', `/projects/${secret.id}/files`, { title: 'Hidden plan' });
    // Shows that the line exists, so its absence from the viewer's feed below can only come from
    // hiding.
    expect((await feed()).some((l) => l.entityName === 'Hidden plan')).toBe(true);
    // Both names are checked because the library's own creation line must be hidden as well as the
    // line of the file in it.
    expect(
      (await feed('', viewer)).some((l) => l.entityName === 'Hidden plan' || l.entityName === 'Secret'),
    ).toBe(false);
  });
});

/*
 * Runs the notification routes over HTTP against one test server, with test-only routes creating
 * the activity and broadcasts that the user routes then read, count, mark and remove. Ann, Bob and
 * their two workspaces are made once and shared by the first four tests, which build on each
 * other's rows and so depend on their order. The later tests sign in fresh users to get counts
 * that start from nothing. A published broadcast reaches all users, so the broadcast test comes
 * last, where it can't disturb the earlier counts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let ann: Caller, bob: Caller;
/**
 * Workspace ids: Bob is an editor in the first and has no membership in the second.
 */
let first: string, second: string;

beforeAll(async () => {
  server = await startTestServer();
  ann = await signIn(server, 'ann@notify.test', 'Ann');
  bob = await signIn(server, 'bob@notify.test', 'Bob');
  first = makeWorkspace(server, ann, [[bob, 'editor']]);
  second = makeWorkspace(server, ann);
});
afterAll(() => server.close());

/**
 * Creates activity through the test route, which answers with the notification in the same shape
 * the list uses.
 */
const notify = (body: Record<string, unknown>) => control(server, 'POST', '/__test/notifications', body);

describe('notifications', () => {
  // Has to run before the others, since they add notifications for Ann.
  it('starts with nothing for a new user', async () => {
    expect((await ann.call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 0 });
    expect((await ann.call('GET', '/notifications?limit=1')).body.data).toEqual([]);
    expect((await ann.call('GET', '/notifications/unread-count-by-workspace')).body.data).toEqual({
      counts: {},
    });
  });

  it('announces a created notification to the workspace room', async () => {
    const emit = vi.fn();
    // The handler looks up emitToWorkspace on the context at each call, so replacing the property
    // after start-up takes effect. The mock stays in place for the tests that follow.
    server.context.emitToWorkspace = emit;
    const created = await notify({
      userId: ann.userId,
      workspaceId: first,
      message: 'Bob mentioned you',
      actorId: bob.userId,
    });
    expect(created.status).toBe(200);
    // The room receives the same object that the caller gets back.
    expect(emit).toHaveBeenCalledWith(first, 'notification:new', created.body.data);
    expect(created.body.data).toMatchObject({
      id: expect.any(String),
      type: 'activity',
      message: 'Bob mentioned you',
      isRead: false,
      actor: { id: bob.userId, name: 'Bob' },
      workspace: { id: first },
    });
  });

  // Ann already holds one notification in the first workspace from the previous test. Two more
  // make 3 in total: 2 in the first workspace and 1 in the second.
  it('counts unread notifications over all workspaces and per workspace, and lists the newest first', async () => {
    await notify({ userId: ann.userId, workspaceId: first, message: 'Two' });
    await notify({ userId: ann.userId, workspaceId: second });
    // Bob's notification shares the first workspace, so it would show up in Ann's counts if they
    // were taken by workspace alone.
    await notify({ userId: bob.userId, workspaceId: first, message: 'For Bob' });

    expect((await ann.call('GET', '/notifications/unread-count')).body.data.count).toBe(3);
    const counts = (await ann.call('GET', '/notifications/unread-count-by-workspace')).body.data.counts;
    expect(counts).toEqual({ [first]: 2, [second]: 1 });

    const latest = await ann.call('GET', '/notifications?limit=1');
    expect(latest.body.data).toHaveLength(1);
    // The one for the second workspace was Ann's last. Should the times fall in the same
    // millisecond, the insertion order still puts it first.
    expect(latest.body.data[0].workspace.id).toBe(second);
    // It was created without a message, and such a field is left out of the answer, not sent as
    // null.
    expect(latest.body.data[0]).not.toHaveProperty('message');
    expect(
      (await bob.call('GET', '/notifications?limit=5')).body.data.map((n: { message: string }) => n.message),
    ).toEqual(['For Bob']);
  });

  it('refuses a notification for someone outside the workspace', async () => {
    expect((await notify({ userId: bob.userId, workspaceId: second })).status).toBe(400);
  });

  it('lists the file, the seeded time and the read state, and marks read, marks all read and deletes', async () => {
    const carl = await signIn(server, 'carl@notify.test', 'Carl');
    const ws = makeWorkspace(server, carl);
    // The file id matches no file on purpose, and the fixed date puts this one behind the next,
    // which gets the current time.
    const older = await notify({
      userId: carl.userId,
      workspaceId: ws,
      type: 'mention',
      fileId: 'no-such-file',
      createdAt: '2026-01-02T10:00:00Z',
    });
    const newer = await notify({ userId: carl.userId, workspaceId: ws, type: 'task_assigned' });
    const list = (await carl.call('GET', '/notifications?limit=100')).body.data;
    expect(list.map((n: { id: string }) => n.id)).toEqual([newer.body.data.id, older.body.data.id]);
    // The stored time is normalised, so 10:00:00Z comes back with milliseconds as 10:00:00.000Z.
    expect(list[1]).toMatchObject({ source: 'activity', createdAt: '2026-01-02T10:00:00.000Z' });
    // Without a matching file there is no title, but the id is still reported.
    expect(list[1].file).toEqual({ id: 'no-such-file' });

    expect((await carl.call('PUT', `/notifications/${older.body.data.id}/read`, {})).status).toBe(200);
    // One of Carl's two is now read, which leaves 1.
    expect((await carl.call('GET', '/notifications/unread-count')).body.data.count).toBe(1);
    // Ann gets a 404 for an id that exists but belongs to Carl, the same answer as for an unknown
    // id.
    expect((await ann.call('PUT', `/notifications/${newer.body.data.id}/read`, {})).status).toBe(404);
    expect((await ann.call('DELETE', `/notifications/${newer.body.data.id}`)).status).toBe(404);

    expect((await carl.call('PUT', '/notifications/mark-all-read', {})).status).toBe(200);
    expect((await carl.call('GET', '/notifications/unread-count')).body.data.count).toBe(0);
    expect((await carl.call('DELETE', `/notifications/${newer.body.data.id}`)).status).toBe(200);
    // The newer one was deleted, so the older remains; being read does not remove it from the
    // list.
    expect((await carl.call('GET', '/notifications?limit=100')).body.data).toHaveLength(1);
    expect((await notify({ userId: carl.userId, workspaceId: ws, createdAt: 'soon' })).status).toBe(400);
  });

  it('lists broadcasts to everyone until each user dismisses them; mark all read leaves them', async () => {
    const dora = await signIn(server, 'dora@notify.test', 'Dora');
    const erik = await signIn(server, 'erik@notify.test', 'Erik');
    const published = await control(server, 'POST', '/__test/broadcasts', {
      type: 'feature_announcement',
      title: 'Boards',
      bodyMarkdown: '**New** boards',
      ctaLabel: 'See',
      ctaUrl: '/tasks',
    });
    const id = published.body.data.id;
    // Dora has no activity yet, so the broadcast is the whole list.
    const only = (await dora.call('GET', '/notifications?limit=1')).body.data;
    expect(only).toEqual([
      expect.objectContaining({
        id,
        source: 'broadcast',
        type: 'feature_announcement',
        title: 'Boards',
        bodyMarkdown: '**New** boards',
        ctaLabel: 'See',
        ctaUrl: '/tasks',
        workspace: null,
      }),
    ]);
    const unread = async (who: Caller) =>
      (await who.call('GET', '/notifications/unread-count')).body.data.count;
    // The newest activity comes before any broadcast, however new, so the first item alone is activity.
    await notify({ userId: dora.userId, workspaceId: makeWorkspace(server, dora), message: 'Older news' });
    // Two items come back for limit=1 because the limit applies to activity; undismissed
    // broadcasts are added on top of it.
    const first = (await dora.call('GET', '/notifications?limit=1')).body.data;
    expect(first.map((n: { message?: string; id: string }) => n.message ?? n.id)).toEqual(['Older news', id]);
    // One activity and one broadcast make 2. Marking all read clears the activity and leaves 1,
    // and dismissing the broadcast brings it to 0.
    expect(await unread(dora)).toBe(2);
    await dora.call('PUT', '/notifications/mark-all-read', {});
    expect(await unread(dora)).toBe(1);

    expect((await dora.call('POST', `/notifications/broadcasts/${id}/dismiss`, {})).status).toBe(200);
    expect(await unread(dora)).toBe(0);
    const ids = (await dora.call('GET', '/notifications?limit=100')).body.data.map(
      (n: { id: string }) => n.id,
    );
    expect(ids).not.toContain(id);
    // Dora's dismissal is hers alone. Erik has no activity, so the broadcast is his first item.
    expect((await erik.call('GET', '/notifications?limit=100')).body.data[0].id).toBe(id);
    expect((await dora.call('POST', '/notifications/broadcasts/nope/dismiss', {})).status).toBe(404);
  });
});

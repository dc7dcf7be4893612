import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let ann: Caller, bob: Caller;
let first: string, second: string;

beforeAll(async () => {
  server = await startTestServer();
  ann = await signIn(server, 'ann@notify.test', 'Ann');
  bob = await signIn(server, 'bob@notify.test', 'Bob');
  first = makeWorkspace(server, ann, [[bob, 'editor']]);
  second = makeWorkspace(server, ann);
});
afterAll(() => server.close());

const notify = (body: Record<string, unknown>) => control(server, 'POST', '/__test/notifications', body);

describe('notifications', () => {
  it('starts with nothing for a new user', async () => {
    expect((await ann.call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 0 });
    expect((await ann.call('GET', '/notifications?limit=1')).body.data).toEqual([]);
    expect((await ann.call('GET', '/notifications/unread-count-by-workspace')).body.data).toEqual({
      counts: {},
    });
  });

  it('announces a created notification to the workspace room', async () => {
    const emit = vi.fn();
    server.context.emitToWorkspace = emit;
    const created = await notify({
      userId: ann.userId,
      workspaceId: first,
      message: 'Bob mentioned you',
      actorId: bob.userId,
    });
    expect(created.status).toBe(200);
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

  it('counts unread notifications over all workspaces and per workspace, and lists the newest first', async () => {
    await notify({ userId: ann.userId, workspaceId: first, message: 'Two' });
    await notify({ userId: ann.userId, workspaceId: second });
    await notify({ userId: bob.userId, workspaceId: first, message: 'For Bob' });

    expect((await ann.call('GET', '/notifications/unread-count')).body.data.count).toBe(3);
    const counts = (await ann.call('GET', '/notifications/unread-count-by-workspace')).body.data.counts;
    expect(counts).toEqual({ [first]: 2, [second]: 1 });

    const latest = await ann.call('GET', '/notifications?limit=1');
    expect(latest.body.data).toHaveLength(1);
    expect(latest.body.data[0].workspace.id).toBe(second);
    expect(latest.body.data[0]).not.toHaveProperty('message');
    expect(
      (await bob.call('GET', '/notifications?limit=5')).body.data.map((n: { message: string }) => n.message),
    ).toEqual(['For Bob']);
  });

  it('refuses a notification for someone outside the workspace', async () => {
    expect((await notify({ userId: bob.userId, workspaceId: second })).status).toBe(400);
  });
});

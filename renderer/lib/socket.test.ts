/*
 * Drives the socket registry against a workspace server started in test mode, with the token
 * lookup as the one mock. Server, workspace and registry are shared, and the cases run in order:
 * the connection the first one opens is the one the second drops and the third ends. A join is
 * observed from the server's side, by counting the sockets in the workspace's room, because the
 * registry emits it without waiting for an answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app';
import { realtimeOf, workspaceRoom } from '../../workspace-server/realtime';
import { getAccessToken } from './auth/token';
import { createSocketRegistry } from './socket';

// Vitest hoists this above the imports, so socket.ts receives the mock too. It returns nothing
// useful until beforeAll gives it a token.
vi.mock('./auth/token', () => ({ getAccessToken: vi.fn() }));

let server: WorkspaceServer;
let workspaceId: string;
let registry: ReturnType<typeof createSocketRegistry>;

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

// The order matters: the token authorizes creating the workspace, and the mock then hands out that
// same token, so the sockets join as the workspace's creator.
beforeAll(async () => {
  server = await startWorkspaceServer({ testMode: true });
  const { accessToken } = (await post('/__test/token', { email: 'sock@example.com' })).data;
  workspaceId = (await post('/api/v1/workspaces', { name: 'Sock', slug: 'sock' }, accessToken)).data.id;
  vi.mocked(getAccessToken).mockResolvedValue(accessToken);
  // Overrides are spread after the module's settings, so a dropped connection is retried after
  // about 10 ms instead of 5,000.
  registry = createSocketRegistry(server.url, { reconnectionDelay: 10, transports: ['websocket'] });
});
afterAll(async () => {
  // Disconnecting from the client's side first also ends its reconnecting, so no socket goes on
  // retrying a closed server.
  registry.disconnectAllSockets();
  await server.close();
});

/** Resolves when the server has put a connection of this workspace into the room. */
const joined = async () => {
  const io = realtimeOf(server.app);
  await vi.waitFor(async () =>
    expect((await io.in(workspaceRoom(workspaceId)).fetchSockets()).length).toBe(1),
  );
};

describe('workspace socket registry', () => {
  it('answers one connection per workspace, joined with a token', async () => {
    const socket = registry.getWorkspaceSocket(workspaceId);
    expect(registry.getWorkspaceSocket(workspaceId)).toBe(socket);
    await joined();
    // The listener is attached before the server emits; an event sent earlier would be missed and
    // the await would hang.
    const heard = new Promise((resolve) => socket.once('notification:new', resolve));
    realtimeOf(server.app).to(workspaceRoom(workspaceId)).emit('notification:new', {});
    await heard;
  });

  it('joins again with a fresh token after the connection drops', async () => {
    const socket = registry.getWorkspaceSocket(workspaceId);
    const calls = vi.mocked(getAccessToken).mock.calls.length;
    const reconnected = new Promise((resolve) => socket.io.once('reconnect', resolve));
    // Closes the transport underneath the socket. Calling socket.disconnect() instead would count
    // as deliberate and switch reconnection off.
    socket.io.engine.close();
    await reconnected;
    // The room may still hold the dropped connection for a moment, so wait for the fresh token itself.
    await vi.waitFor(() => expect(vi.mocked(getAccessToken).mock.calls.length).toBeGreaterThan(calls));
    await joined();
  });

  it('opens a fresh connection after disconnectAllSockets', async () => {
    const first = registry.getWorkspaceSocket(workspaceId);
    registry.disconnectAllSockets();
    expect(first.connected).toBe(false);
    const second = registry.getWorkspaceSocket(workspaceId);
    expect(second).not.toBe(first);
    await joined();
  });

  it('stays connected without joining when no token can be had', async () => {
    // Drops the shared connection, whose connect event has already fired, so that a new one asks
    // for the token under this case's control.
    registry.disconnectAllSockets();
    let refuse!: (error: Error) => void;
    // The promise executor runs at once, so `refuse` is set before use. The pending answer serves
    // one call; later calls get the token again.
    vi.mocked(getAccessToken).mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    const socket = registry.getWorkspaceSocket(workspaceId);
    const sent: string[] = [];
    socket.onAnyOutgoing((event: string) => sent.push(event));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    refuse(new Error('Not authenticated'));
    await vi.waitFor(() => expect(getAccessToken).toHaveBeenCalled());
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(socket.connected).toBe(true);
  });

  it('stays given up after its reconnection attempts fail', async () => {
    // A registry of its own leaves the shared one alone. The limit of five attempts still comes
    // from the module's settings; the 1 ms delay makes them run out quickly.
    const dead = createSocketRegistry('http://127.0.0.1:9', {
      reconnectionDelay: 1,
      transports: ['websocket'],
    });
    const socket = dead.getWorkspaceSocket('w1');
    await new Promise<void>((resolve) => socket.io.once('reconnect_failed', () => resolve()));
    // The given-up socket stays in the map and is returned without a new connect(), so asking
    // again starts no further attempts.
    expect(dead.getWorkspaceSocket('w1')).toBe(socket);
    expect(socket.connected).toBe(false);
    dead.disconnectAllSockets();
  });
});

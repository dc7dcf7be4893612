/*
 * Runs a test-mode server with real Socket.IO clients to check who may join a workspace's room and
 * who hears its events. The account and workspace come from REST calls made once before the tests.
 * Clients opened through open stay connected until the end unless a test drops them, so later
 * tests also see earlier connections. The last test starts its own server because it closes the
 * database.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from './app';
import { realtimeOf, workspaceRoom } from './realtime';

let server: WorkspaceServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startWorkspaceServer({ testMode: true });
});
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await server.close();
});

const json = (path: string, body: unknown, token?: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * With reconnection off a dropped client stays dropped, which the connection count below relies
 * on. A client that cannot connect leaves this promise pending until the test times out.
 */
async function open(transports: ('polling' | 'websocket')[] = ['websocket']) {
  const socket = connect(server.url, { transports, reconnection: false });
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.on('connect', resolve));
  return socket;
}

const join = (socket: Socket, workspaceId: unknown, auth: unknown) =>
  socket.emitWithAck('join:workspace', workspaceId, auth) as Promise<{ ok: boolean; error?: string }>;

describe('real-time channel', () => {
  let token: string;
  let workspaceId: string;
  beforeAll(async () => {
    ({ accessToken: token } = (await json('/__test/token', { email: 'rt@example.com' })).data);
    ({ id: workspaceId } = (await json('/api/v1/workspaces', { name: 'Live', slug: 'live' }, token)).data);
  });

  // The error text shows which check refused: 'forged' is a string, so it gets as far as token
  // verification, while an empty object fails the shape check before it.
  it.each([
    ['a forged token', () => ({ token: 'forged' }), 'Invalid or expired token'],
    ['no token', () => ({}), 'Invalid join request'],
  ])('refuses a join with %s', async (_name, auth, error) => {
    const socket = await open();
    expect(await join(socket, workspaceId, auth())).toEqual({ ok: false, error });
  });

  it('refuses a member of another workspace', async () => {
    const other = (await json('/__test/token', { email: 'other@example.com' })).data.accessToken;
    const socket = await open();
    expect(await join(socket, workspaceId, { token: other })).toMatchObject({ ok: false });
  });

  it.each([['websocket'], ['polling']] as const)(
    'a member joins the room over %s and hears its events',
    async (transport) => {
      const socket = await open([transport]);
      expect(await join(socket, workspaceId, { token })).toEqual({ ok: true });
      // Listen before emitting: an event that arrives without a listener is lost and the test
      // would hang.
      const heard = new Promise((resolve) => socket.once('notification:new', resolve));
      realtimeOf(server.app).to(workspaceRoom(workspaceId)).emit('notification:new', { id: 'n1' });
      expect(await heard).toEqual({ id: 'n1' });
    },
  );
  it('reports open connections and room members to tests', async () => {
    const socket = await open();
    await join(socket, workspaceId, { token });
    // Compare with a snapshot, not fixed numbers: in a full run five earlier clients are still
    // open, so this one makes six and the poll waits for five.
    const before = (await (await fetch(`${server.url}/__test/realtime`)).json()).data;
    expect(before.rooms[workspaceId]).toBeGreaterThanOrEqual(1);
    socket.disconnect();
    await expect
      .poll(async () => (await (await fetch(`${server.url}/__test/realtime`)).json()).data.connections)
      .toBe(before.connections - 1);
  });
});

it('a join that outlives the database is refused, not left to crash the server', async () => {
  const own = await startWorkspaceServer({ testMode: true });
  const { accessToken } = (
    await fetch(`${own.url}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'late@example.com' }),
    }).then((r) => r.json())
  ).data;
  const socket = connect(own.url, { transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve) => socket.on('connect', resolve));
  // Closed after the token was issued, so the join passes verification and fails at the membership
  // lookup.
  own.db.close();
  expect(await join(socket, 'any', { token: accessToken })).toEqual({
    ok: false,
    error: 'The workspace server is unavailable',
  });
  socket.disconnect();
  await own.close();
});

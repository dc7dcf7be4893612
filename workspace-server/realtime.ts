/** Socket.IO beside the REST API: a connection joins a workspace's room with an access token. */
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { APP_ORIGIN } from '../config/index.js';
import { SOCKET_EVENTS } from '../shared/socketEvents.js';
import type { ServerContext as FamilyContext } from './context.js';
import { verifyAccessToken } from './auth.js';
import { roleIn } from './base.js';
import { ok } from './envelope.js';

const servers = new WeakMap<FastifyInstance, Server>();

export const workspaceRoom = (workspaceId: string) => `workspace:${workspaceId}`;

/** The Socket.IO server of an app, so that other families can emit into workspace rooms. */
export function realtimeOf(app: FastifyInstance): Server {
  const io = servers.get(app);
  if (!io) throw new Error('Real-time channel not attached');
  return io;
}

type JoinAck = (answer: { ok: boolean; error?: string }) => void;

export function realtimeFamily(app: FastifyInstance, ctx: FamilyContext): void {
  const io = new Server(app.server, { cors: { origin: APP_ORIGIN } });
  servers.set(app, io);
  ctx.emitToWorkspace = (workspaceId, event, payload) =>
    io.to(workspaceRoom(workspaceId)).emit(event, payload);
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });

  if (ctx.testMode) {
    // How many connections are open and how many have joined each workspace's room.
    app.get('/__test/realtime', async () => {
      const rooms: Record<string, number> = {};
      for (const [name, members] of io.of('/').adapter.rooms) {
        if (name.startsWith(workspaceRoom(''))) rooms[name.slice(workspaceRoom('').length)] = members.size;
      }
      return ok({ connections: io.of('/').sockets.size, rooms });
    });
  }

  io.on('connection', (socket) => {
    socket.on(SOCKET_EVENTS.WORKSPACE_JOIN, async (workspaceId: unknown, auth: unknown, ack?: JoinAck) => {
      const reply = typeof ack === 'function' ? ack : () => undefined;
      const token = (auth as { token?: unknown } | null)?.token;
      if (typeof workspaceId !== 'string' || typeof token !== 'string')
        return reply({ ok: false, error: 'Invalid join request' });
      let userId: string;
      try {
        ({ userId } = await verifyAccessToken(ctx.keys, token, {
          audience: ctx.audience,
          issuer: ctx.issuer,
        }));
      } catch {
        return reply({ ok: false, error: 'Invalid or expired token' });
      }
      try {
        // The token check is asynchronous: the server may have closed its database meanwhile.
        if (!roleIn(ctx.db, workspaceId, userId))
          return reply({ ok: false, error: 'You are not a member of this workspace' });
        await socket.join(workspaceRoom(workspaceId));
        reply({ ok: true });
      } catch {
        reply({ ok: false, error: 'The workspace server is unavailable' });
      }
    });
  });
}

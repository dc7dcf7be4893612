/** The real-time channel: one Socket.IO connection per workspace, joined with a fresh token on every connect. */
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { EMBEDDED_HOSTS, REALTIME_ORIGIN } from '@config/index';
import { SOCKET_EVENTS } from '@shared/socketEvents';
import { getAccessToken } from './auth/token';
import { onDisconnectAll } from './socketSessions';

export type WorkspaceSocket = Socket;

const SETTINGS: Partial<ManagerOptions & SocketOptions> = {
  autoConnect: false,
  reconnection: true,
  reconnectionDelay: 5_000,
  reconnectionAttempts: 5,
  timeout: 10_000,
  // The host forwards the embedded server's HTTP requests but cannot forward WebSocket upgrades.
  ...(EMBEDDED_HOSTS.includes(REALTIME_ORIGIN) ? { transports: ['polling'] } : {}),
};

export function createSocketRegistry(url: string, overrides: Partial<ManagerOptions & SocketOptions> = {}) {
  const sockets = new Map<string, Socket>();

  function getWorkspaceSocket(workspaceId: string): Socket {
    const existing = sockets.get(workspaceId);
    if (existing) return existing;
    const socket = io(url, { ...SETTINGS, ...overrides, forceNew: true });
    // Failed attempts are silent; the client's own reconnection rules go on.
    socket.on('connect_error', () => undefined);
    socket.on('connect', () => {
      getAccessToken().then(
        (token) => socket.emit(SOCKET_EVENTS.WORKSPACE_JOIN, workspaceId, { token }),
        () => undefined,
      );
    });
    sockets.set(workspaceId, socket);
    socket.connect();
    return socket;
  }

  function disconnectAllSockets(): void {
    for (const socket of sockets.values()) socket.disconnect();
    sockets.clear();
  }

  return { getWorkspaceSocket, disconnectAllSockets };
}

export const { getWorkspaceSocket, disconnectAllSockets } = createSocketRegistry(REALTIME_ORIGIN);
onDisconnectAll(disconnectAllSockets);

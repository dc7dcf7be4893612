/* eslint-disable @typescript-eslint/no-explicit-any -- tests read logged requests loosely */
/**
 * The local workspace server with its AI vendor stand-in, reached by the chat's engine as the host makes the
 * window reach it: the configured API and AI origins are forwarded to the server, and the AI requests carry
 * the window's Origin.
 */
import { vi } from 'vitest';
import { AI_ORIGIN, API_ORIGIN, APP_ORIGIN } from '../../config/index.js';
import type { LoggedRequest, WorkspaceServer } from '../../workspace-server/app.js';
import {
  control,
  makeWorkspace,
  signIn,
  startTestServer,
  type Caller,
} from '../../workspace-server/families/test-kit.js';

export interface ChatWorld {
  server: WorkspaceServer;
  /** The signed-in user, for setting up records through the API. */
  caller: Caller;
  workspaceId: string;
  authToken: string;
  userId: string;
  settings: { apiKey: string; model: string };
  /** Requests since the last `reset`, without the test's own control calls. */
  requests(): Promise<LoggedRequest[]>;
  /** The API requests, as "METHOD path" with the body. */
  apiRequests(): Promise<{ method: string; url: string; body?: any }[]>;
  /** The vendor requests' bodies, parsed. */
  vendorBodies(): Promise<any[]>;
  script(...replies: unknown[]): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function forwardFetch(serverUrl: string) {
  const real = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    for (const origin of [API_ORIGIN, AI_ORIGIN]) {
      if (!url.startsWith(origin)) continue;
      const headers = new Headers(init?.headers);
      if (origin === AI_ORIGIN) headers.set('origin', APP_ORIGIN);
      return real(serverUrl + url.slice(origin.length), { ...init, headers });
    }
    return real(input, init);
  });
}

export async function startChatWorld(): Promise<ChatWorld> {
  const server = await startTestServer();
  const caller = await signIn(server, `chat-${Date.now()}@chat.test`, 'Chat User');
  const workspaceId = makeWorkspace(server, caller);
  const apiKey = (await control(server, 'POST', '/__test/vendor/keys', {})).body.data.key;
  const settings = { apiKey, model: 'claude-sonnet-4-6' };
  await control(server, 'POST', '/__test/ai-settings', { workspaceId, provider: 'claude', ...settings });
  forwardFetch(server.url);
  const requests = async () =>
    (await control(server, 'GET', '/__test/requests')).body as unknown as LoggedRequest[];
  return {
    server,
    caller,
    workspaceId,
    authToken: caller.token,
    userId: caller.userId,
    settings,
    requests,
    apiRequests: async () =>
      (await requests())
        .filter((request) => request.url.startsWith('/api/v1/'))
        .map(({ method, url, body }) => ({
          method,
          url: url.slice('/api/v1'.length),
          ...(body === undefined ? {} : { body }),
        })),
    vendorBodies: async () =>
      (await requests())
        .filter((request) => request.url === '/v1/messages')
        .map((request) => JSON.parse(request.body as string)),
    script: async (...replies) => {
      await control(server, 'POST', '/__test/vendor/script', { replies });
    },
    reset: async () => {
      await control(server, 'DELETE', '/__test/vendor/script');
      await control(server, 'DELETE', '/__test/requests');
    },
    close: async () => {
      vi.unstubAllGlobals();
      await server.close();
    },
  };
}

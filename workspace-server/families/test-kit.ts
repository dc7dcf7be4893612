/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { addMember, createWorkspace, type WorkspaceRole } from '../base.js';
import { startWorkspaceServer, type WorkspaceServer } from '../app.js';

/**
 * Pairs the HTTP status with the parsed envelope. fetch does not reject on a 403 or 404, so tests
 * can compare refusals as plain values.
 */
export interface Answer<T = any> {
  status: number;
  body: { success: boolean; data: T; error: string | null; code?: string };
}

export interface Caller {
  userId: string;
  token: string;
  call<T = any>(method: string, path: string, body?: unknown): Promise<Answer<T>>;
  upload<T = any>(path: string, form: FormData): Promise<Answer<T>>;
}

export const startTestServer = () => startWorkspaceServer({ testMode: true });

/**
 * Needs a JSON body: an empty or non-JSON response makes this reject instead of giving an Answer.
 */
async function answer(response: Response): Promise<Answer> {
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** Signs a user in through the test token request; `call` sends JSON under /api/v1 as the client does. */
export async function signIn(server: WorkspaceServer, email: string, name?: string): Promise<Caller> {
  const response = await fetch(`${server.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  const { data } = (await response.json()) as { data: { userId: string; accessToken: string } };
  const headers = { authorization: `Bearer ${data.accessToken}` };
  return {
    userId: data.userId,
    token: data.accessToken,
    // The JSON content type goes out even without a body, as on a DELETE, so the server has to
    // accept an empty JSON request.
    call: async (method, path, body) =>
      answer(
        await fetch(`${server.url}/api/v1${path}`, {
          method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    // No content type is set here: fetch must write the multipart one itself, because it carries
    // the form's boundary.
    upload: async (path, form) =>
      answer(await fetch(`${server.url}/api/v1${path}`, { method: 'POST', headers, body: form })),
  };
}

/**
 * Keeps names and slugs apart when two workspaces are made within the same millisecond.
 */
let workspaceCount = 0;

/** A workspace owned by `owner`, with the other callers as members in the given roles. */
export function makeWorkspace(
  server: WorkspaceServer,
  owner: Caller,
  members: [Caller, WorkspaceRole][] = [],
): string {
  workspaceCount += 1;
  const id = createWorkspace(
    server.db,
    owner.userId,
    `Workspace ${workspaceCount}`,
    `ws-${workspaceCount}-${Date.now()}`,
  );
  // Roles are written straight to the database, so no route or role check takes part in the setup.
  for (const [member, role] of members) addMember(server.db, id, member.userId, role);
  return id;
}

/** Sends a test-only control request. */
export async function control(server: WorkspaceServer, method: string, path: string, body?: unknown) {
  // Carries no token and adds no /api/v1, so `path` has to be the full path from the server's
  // root.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(response);
}

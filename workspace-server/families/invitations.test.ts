import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let host: Caller, guest: Caller, stranger: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  host = await signIn(server, 'host@shell.test', 'Hana Host');
  guest = await signIn(server, 'guest@shell.test', 'Gus');
  stranger = await signIn(server, 'stranger@shell.test');
  workspaceId = makeWorkspace(server, host);
});
afterAll(() => server.close());

const invite = async (email: string, role = 'editor') =>
  (await control(server, 'POST', '/__test/invitations', { workspaceId, email, role, inviterId: host.userId }))
    .body.data.invitationToken as string;

describe('invitations', () => {
  it('lists the pending invitations of the signed-in address and joins on acceptance', async () => {
    const token = await invite('GUEST@shell.test', 'viewer');
    const pending = await guest.call('GET', '/workspaces/invitations/my-pending');
    expect(pending.body.data).toEqual([
      {
        invitationToken: token,
        inviterName: 'Hana Host',
        workspaceName: expect.any(String),
        role: 'viewer',
        workspaceId,
      },
    ]);
    expect((await stranger.call('GET', '/workspaces/invitations/my-pending')).body.data).toEqual([]);

    expect((await guest.call('POST', `/workspaces/invitations/accept/${token}`, {})).status).toBe(200);
    const members = await guest.call('GET', `/workspaces/${workspaceId}/members`);
    expect(members.body.data.data.find((m: { userId: string }) => m.userId === guest.userId).role).toBe(
      'viewer',
    );
    expect((await guest.call('GET', '/workspaces/invitations/my-pending')).body.data).toEqual([]);
    expect((await guest.call('POST', `/workspaces/invitations/accept/${token}`, {})).status).toBe(404);
  });

  it('does not let another account use the token', async () => {
    const token = await invite('someone@shell.test');
    const answer = await stranger.call('POST', `/workspaces/invitations/accept/${token}`, {});
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(expect.any(String));
    expect((await stranger.call('GET', `/workspaces/${workspaceId}/members`)).status).toBe(403);
  });
});

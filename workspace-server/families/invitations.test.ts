/*
 * Drives the invitation and seat-request routes against one running test server, from inviting to
 * joining and from a viewer's request to its approval or rejection. The first group works in the
 * host's workspace, while the second builds its own with an owner and one member for each lower
 * role. Tests in a group share that workspace and leave their changes behind: an invitation stays
 * pending, an invitee becomes an admin, a viewer becomes an editor. Later tests therefore look
 * rows up by id or sign in a fresh account, and reordering them can change what they find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { addMember } from '../base.js';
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

/**
 * Goes through the test-mode route because its answer contains the token, which the tests need to
 * build the acceptance path. The host is named as inviter, so the pending list can show a name.
 */
const invite = async (email: string, role = 'editor') =>
  (await control(server, 'POST', '/__test/invitations', { workspaceId, email, role, inviterId: host.userId }))
    .body.data.invitationToken as string;

describe('invitations', () => {
  it('lists the pending invitations of the signed-in address and joins on acceptance', async () => {
    // The upper-case address must still reach the guest, who signed in with a lower-case one; both
    // the pending query and the acceptance check ignore case.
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
    // Acceptance changed the status, so the invitation leaves the list and its token no longer
    // finds a pending row: a second use answers 404, not 200.
    expect((await guest.call('GET', '/workspaces/invitations/my-pending')).body.data).toEqual([]);
    expect((await guest.call('POST', `/workspaces/invitations/accept/${token}`, {})).status).toBe(404);
  });

  it('does not let another account use the token', async () => {
    const token = await invite('someone@shell.test');
    const answer = await stranger.call('POST', `/workspaces/invitations/accept/${token}`, {});
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(expect.any(String));
    // The refusal comes before any membership is written, so the stranger still cannot read the
    // members.
    expect((await stranger.call('GET', `/workspaces/${workspaceId}/members`)).status).toBe(403);
  });
});

describe("the workspace's invitations and seat requests", () => {
  let owner: Caller, admin: Caller, editor: Caller, viewer: Caller, known: Caller;
  let ws: string;
  beforeAll(async () => {
    owner = await signIn(server, 'owner@team.test', 'Olga Owner');
    admin = await signIn(server, 'admin@team.test', 'Ada Admin');
    editor = await signIn(server, 'editor@team.test', 'Ed Editor');
    viewer = await signIn(server, 'viewer@team.test', 'Vi Viewer');
    known = await signIn(server, 'known@team.test', 'Kim Known');
    ws = makeWorkspace(server, owner, [
      [admin, 'admin'],
      [editor, 'editor'],
      [viewer, 'viewer'],
    ]);
  });
  // Returns the list itself without checking the status, so it suits callers who are expected to
  // have access.
  const list = async (caller: Caller) =>
    (await caller.call('GET', `/workspaces/${ws}/invitations`)).body.data;

  it('invites with the status of the address, an expiry, and roles only when sent', async () => {
    // Taken before the requests, so the sending time cannot be earlier than this on the same
    // clock.
    const before = Date.now();
    expect(
      (await admin.call('POST', `/workspaces/${ws}/members`, { email: 'new@team.test', role: 'viewer' }))
        .status,
    ).toBe(200);
    const withRoles = await owner.call('POST', `/workspaces/${ws}/members`, {
      email: 'KNOWN@team.test',
      role: 'admin',
      jobRoles: ['frontend_engineer'],
      specializations: ['React Native'],
    });
    expect(withRoles.status).toBe(200);
    // The list runs newest first, hence the swapped names. Two invitations made in the same
    // millisecond are still ordered, by descending rowid.
    const [second, first] = await list(owner);
    // toEqual also shows what is absent: no name, since the address has no account, and no job
    // roles or specializations, since none were sent.
    expect(first).toEqual({
      id: expect.any(String),
      email: 'new@team.test',
      role: 'viewer',
      status: 'pending_registration',
      isExpired: false,
      invitedAt: expect.any(String),
      createdAt: expect.any(String),
      invitationExpiresAt: expect.any(String),
    });
    // The expiry is the sending time plus 604,800,000 ms, so the difference should be at least
    // that; the 1,000 ms taken off is slack.
    expect(Date.parse(first.invitationExpiresAt) - before).toBeGreaterThanOrEqual(
      7 * 24 * 3600 * 1000 - 1000,
    );
    // The address is kept as typed, while the account is found regardless of case, which gives the
    // name and the status 'pending'.
    expect(second).toMatchObject({
      email: 'KNOWN@team.test',
      name: 'Kim Known',
      status: 'pending',
      jobRoles: ['frontend_engineer'],
      specializations: ['React Native'],
    });

    // The invitee accepts and joins with the invited role and job roles.
    const [pending] = (await known.call('GET', '/workspaces/invitations/my-pending')).body.data;
    expect(pending).toMatchObject({ workspaceId: ws, role: 'admin', inviterName: 'Olga Owner' });
    expect(
      (await known.call('POST', `/workspaces/invitations/accept/${pending.invitationToken}`, {})).status,
    ).toBe(200);
    const members = (await owner.call('GET', `/workspaces/${ws}/members`)).body.data.data;
    expect(members.find((m: { userId: string }) => m.userId === known.userId)).toMatchObject({
      role: 'admin',
      jobRoles: ['frontend_engineer'],
      specializations: ['React Native'],
    });
    // The accepted invitation is filtered out by its status, and the one for the address without
    // an account stays. It is still there in the tests that follow.
    expect((await list(owner)).map((i: { email: string }) => i.email)).toEqual(['new@team.test']);
  });

  it.each([
    ['an existing member', { email: 'Editor@team.test', role: 'editor' }, 409],
    ['a blank address', { email: '  ', role: 'editor' }, 400],
    ['the owner level', { email: 'x@team.test', role: 'owner' }, 400],
    ['job roles that are not texts', { email: 'x@team.test', role: 'editor', jobRoles: [1] }, 400],
  ])('refuses inviting %s with its error', async (_, body, status) => {
    // The owner sends each body, so a refusal stems from the content and not from missing rights.
    // The member's address is written with a capital letter to cover the comparison that ignores
    // case.
    const answer = await owner.call('POST', `/workspaces/${ws}/members`, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('gives invitations to owners and admins only; resend renews the expiry, cancel withdraws', async () => {
    for (const caller of [editor, viewer]) {
      expect((await caller.call('GET', `/workspaces/${ws}/invitations`)).status).toBe(403);
      expect(
        (await caller.call('POST', `/workspaces/${ws}/members`, { email: 'y@team.test', role: 'viewer' }))
          .status,
      ).toBe(403);
    }
    // The test route accepts times in the past, which gives an expired invitation without waiting
    // seven days. No role is sent, so it falls back to 'editor', and with no inviter the column is
    // null.
    const { id } = (
      await control(server, 'POST', '/__test/invitations', {
        workspaceId: ws,
        email: 'late@team.test',
        sentAt: '2026-01-01T00:00:00.000Z',
        expiresAt: '2026-01-08T00:00:00.000Z',
      })
    ).body.data;
    // Expired invitations stay in the managers' list, where they can be resent. The lookup goes by
    // id because an earlier test left another invitation here.
    const stale = (await list(admin)).find((i: { id: string }) => i.id === id);
    expect(stale).toMatchObject({ isExpired: true, invitedAt: '2026-01-01T00:00:00.000Z' });

    expect((await editor.call('POST', `/workspaces/${ws}/invitations/${id}/resend`, {})).status).toBe(403);
    expect((await admin.call('POST', `/workspaces/${ws}/invitations/${id}/resend`, {})).status).toBe(200);
    const renewed = (await list(admin)).find((i: { id: string }) => i.id === id);
    expect(renewed.isExpired).toBe(false);
    // A resend writes the sending time and the expiry; the creation time has to survive it.
    expect(renewed.createdAt).toBe('2026-01-01T00:00:00.000Z');

    expect((await viewer.call('DELETE', `/workspaces/${ws}/invitations/${id}`)).status).toBe(403);
    expect((await admin.call('DELETE', `/workspaces/${ws}/invitations/${id}`)).status).toBe(200);
    expect((await list(admin)).some((i: { id: string }) => i.id === id)).toBe(false);
    // Cancelling deleted the row, so the same call finds nothing the second time.
    expect((await admin.call('DELETE', `/workspaces/${ws}/invitations/${id}`)).status).toBe(404);
  });

  it('takes seat requests from viewers only, shows them to managers and to their sender, and approves', async () => {
    // Owners and admins are refused as well: the route wants exactly the viewer role, not that
    // role or higher.
    for (const caller of [editor, admin, owner])
      expect((await caller.call('POST', `/workspaces/${ws}/seat-requests`, {})).status).toBe(403);
    // A reason of blanks is accepted and, as the list below shows, kept untrimmed.
    expect((await viewer.call('POST', `/workspaces/${ws}/seat-requests`, { reason: '  ' })).status).toBe(200);
    // The first request is still pending, and that blocks another from the same member.
    expect((await viewer.call('POST', `/workspaces/${ws}/seat-requests`, {})).status).toBe(409);

    const [mine] = (await viewer.call('GET', `/workspaces/${ws}/seat-requests`)).body.data;
    expect(mine).toMatchObject({
      userId: viewer.userId,
      userName: 'Vi Viewer',
      userEmail: 'viewer@team.test',
      reason: '  ',
      status: 'pending',
    });
    // An editor may read the list but gets their own requests alone, so the answer is an empty
    // list and not a 403.
    expect((await editor.call('GET', `/workspaces/${ws}/seat-requests`)).body.data).toEqual([]);
    expect((await admin.call('GET', `/workspaces/${ws}/seat-requests`)).body.data).toHaveLength(1);

    expect((await editor.call('POST', `/workspaces/${ws}/seat-requests/${mine.id}/approve`, {})).status).toBe(
      403,
    );
    expect((await admin.call('POST', `/workspaces/${ws}/seat-requests/${mine.id}/approve`, {})).status).toBe(
      200,
    );
    expect((await owner.call('GET', `/workspaces/${ws}/seat-requests`)).body.data[0].status).toBe('approved');
    const members = (await owner.call('GET', `/workspaces/${ws}/members`)).body.data.data;
    // Approval raises the member behind "viewer" to editor for the rest of the group.
    expect(members.find((m: { userId: string }) => m.userId === viewer.userId).role).toBe('editor');
    // A request no longer pending is neither approved nor rejected again.
    expect((await owner.call('POST', `/workspaces/${ws}/seat-requests/${mine.id}/reject`, {})).status).toBe(
      404,
    );
  });

  it('rejects a request, leaving the viewer a viewer', async () => {
    // A new account is needed because the earlier viewer is an editor by now and could not send a
    // request.
    const other = await signIn(server, 'other-viewer@team.test');
    addMember(server.db, ws, other.userId, 'viewer');
    const { data } = (await other.call('POST', `/workspaces/${ws}/seat-requests`, {})).body;
    expect(data.reason).toBeUndefined();
    // This caller is an editor since the approval above, which is still below the level needed to
    // reject.
    expect((await viewer.call('POST', `/workspaces/${ws}/seat-requests/${data.id}/reject`, {})).status).toBe(
      403,
    );
    expect((await owner.call('POST', `/workspaces/${ws}/seat-requests/${data.id}/reject`, {})).status).toBe(
      200,
    );
    const members = (await owner.call('GET', `/workspaces/${ws}/members`)).body.data.data;
    expect(members.find((m: { userId: string }) => m.userId === other.userId).role).toBe('viewer');
  });
});

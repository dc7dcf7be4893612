/*
 * Registers the routes that take an invitation from sending to acceptance and a viewer's seat
 * request from asking to a decision. A workspace route first settles who is calling, then checks
 * that user's role, and only after that touches the rows. Steps that act on a single invitation or
 * request look it up as 'pending', so one already settled answers 404. Joined rows pass through
 * the store's wire functions on their way out, and changes that belong together run in one
 * transaction. In test mode, two more routes insert rows directly.
 */
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { addMember, param, requireRole, roleIn, type WorkspaceRole } from '../base.js';
import { HttpError, ok } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  forbidden,
  notFound,
  nowIso,
  optionalText,
  requiredText,
} from './common.js';
import {
  createInvitationTables,
  expiryFrom,
  INVITATION_SELECT,
  insertInvitation,
  invitationToWire,
  isExpired,
  SEAT_SELECT,
  seatRequestToWire,
  userEmail,
  type InvitationRow,
  type SeatRequestRow,
} from './invitation-store.js';

/**
 * Leaves out 'owner', so nobody can be invited at that level.
 */
const INVITED_ROLES: WorkspaceRole[] = ['admin', 'editor', 'viewer'];

/**
 * Reads an optional list of strings from a request body. Missing, null and empty all come back as
 * undefined, so the store writes null and the wire shape leaves the field out; for example, []
 * gives undefined and [1] is refused with a 400.
 */
function optionalTextList(body: Record<string, unknown>, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    throw badRequest(`${field} must be a list of texts`);
  return value.length ? (value as string[]) : undefined;
}

/** Invitations addressed to the signed-in user's e-mail address, and their acceptance. */
export const invitationsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Comes before the routes, so the tables and their later columns exist when a handler first
  // prepares a statement.
  createInvitationTables(db);

  app.get(`${API}/workspaces/invitations/my-pending`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // The address comparison takes its case-insensitivity from the column's collation. The inviter
    // is left-joined because inviter_id may be null, and an inner join would then hide the
    // invitation.
    const rows = db
      .prepare(
        `SELECT i.token, i.role, i.workspace_id, i.expires_at, w.name AS workspace_name,
                COALESCE(u.name, u.email) AS inviter_name
           FROM workspace_invitations i JOIN workspaces w ON w.id = i.workspace_id LEFT JOIN users u ON u.id = i.inviter_id
           WHERE i.email = ? AND i.status = 'pending' ORDER BY i.created_at, i.rowid`,
      )
      .all(userEmail(db, userId)) as {
      token: string;
      role: string;
      workspace_id: string;
      expires_at: string | null;
      workspace_name: string;
      inviter_name: string | null;
    }[];
    // Two conditions are applied here and not in the SQL: expired invitations are dropped, and so
    // are those for workspaces the user already belongs to. The second matters when someone was
    // added by another route while their invitation stayed pending.
    return ok(
      rows
        .filter((row) => !isExpired(row) && !roleIn(db, row.workspace_id, userId))
        .map((row) => ({
          invitationToken: row.token,
          inviterName: row.inviter_name ?? 'Someone',
          workspaceName: row.workspace_name,
          role: row.role,
          workspaceId: row.workspace_id,
        })),
    );
  });

  app.post(`${API}/workspaces/invitations/accept/:token`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Looking for 'pending' makes a token work once, as acceptance changes the status.
    const invitation = db
      .prepare("SELECT * FROM workspace_invitations WHERE token = ? AND status = 'pending'")
      .get(param(request, 'token')) as
      | {
          id: string;
          workspace_id: string;
          email: string;
          role: WorkspaceRole;
          job_roles: string | null;
          specializations: string | null;
          expires_at: string | null;
        }
      | undefined;
    // Unknown, used, cancelled and expired tokens share this one answer. It comes before the
    // address check, so a 403 below means the invitation itself is still open.
    if (!invitation || isExpired(invitation)) throw notFound('This invitation is no longer valid');
    // A token alone does not let another account into the workspace.
    if (invitation.email.toLowerCase() !== userEmail(db, userId).toLowerCase())
      throw forbidden('This invitation was sent to another e-mail address');
    // The membership, its job roles and the new status are written together; a failure between
    // them must not leave a member whose invitation is still open.
    db.transaction(() => {
      // Someone who is already a member keeps their present role and job roles, yet the invitation
      // is still closed.
      if (!roleIn(db, invitation.workspace_id, userId)) {
        const memberId = addMember(db, invitation.workspace_id, userId, invitation.role);
        // The lists are copied as the JSON text they were stored as, with no parsing. A null
        // becomes "[]" because the member's columns are given a list in either case.
        db.prepare('UPDATE workspace_members SET job_roles = ?, specializations = ? WHERE id = ?').run(
          invitation.job_roles ?? '[]',
          invitation.specializations ?? '[]',
          memberId,
        );
      }
      db.prepare("UPDATE workspace_invitations SET status = 'accepted' WHERE id = ?").run(invitation.id);
    })();
    return ok({ workspaceId: invitation.workspace_id, role: invitation.role });
  });

  // The workspace's side: owners and admins invite, list, resend and cancel.
  const invitationOr404 = (workspaceId: string, id: string) => {
    // Matches the workspace as well as the id, so a manager of one workspace cannot reach
    // another's invitation by its id. The joined select supplies the account fields that the wire
    // shape needs.
    const row = db
      .prepare(`${INVITATION_SELECT} WHERE i.workspace_id = ? AND i.id = ? AND i.status = 'pending'`)
      .get(workspaceId, id) as InvitationRow | undefined;
    if (!row) throw notFound('Invitation not found');
    return row;
  };

  app.post(`${API}/workspaces/:wid/members`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    // Admin is the lowest level admitted here; owners pass too.
    requireRole(db, workspaceId, userId, 'admin');
    const body = bodyOf(request);
    const email = requiredText(body, 'email', 'email');
    const role = body.role;
    if (typeof role !== 'string' || !INVITED_ROLES.includes(role as WorkspaceRole))
      throw badRequest('role must be "admin", "editor" or "viewer"');
    const jobRoles = optionalTextList(body, 'jobRoles');
    const specializations = optionalTextList(body, 'specializations');
    // The address is compared without regard to case, so a member cannot be invited again under a
    // different spelling. This check stands before the transaction, and a refusal leaves an
    // earlier invitation untouched.
    const member = db
      .prepare(
        `SELECT 1 FROM workspace_members m JOIN users u ON u.id = m.user_id
           WHERE m.workspace_id = ? AND u.email = ? COLLATE NOCASE`,
      )
      .get(workspaceId, email);
    if (member) throw new HttpError(409, `${email} is already a member of this workspace`, 'CONFLICT');
    // A new invitation for an address already invited replaces the earlier one, so one row stays per address.
    const created = db.transaction(() => {
      // The column's collation makes New@ replace new@. The earlier token stops working with its
      // row, and an expired invitation is cleared the same way, since it is still 'pending'.
      db.prepare(
        "DELETE FROM workspace_invitations WHERE workspace_id = ? AND email = ? AND status = 'pending'",
      ).run(workspaceId, email);
      return insertInvitation(db, {
        workspaceId,
        email,
        role: role as WorkspaceRole,
        inviterId: userId,
        jobRoles,
        specializations,
      });
    })();
    // Read back through the join because the insert returns just the id and token, while the name
    // and status depend on the users table. The token is not part of this answer.
    return ok(invitationToWire(invitationOr404(workspaceId, created.id)));
  });

  app.get(`${API}/workspaces/:wid/invitations`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    // Expired invitations are included and marked by isExpired, so they can be resent. The rowid
    // settles the order of rows created in the same millisecond.
    const rows = db
      .prepare(
        `${INVITATION_SELECT} WHERE i.workspace_id = ? AND i.status = 'pending' ORDER BY i.created_at DESC, i.rowid DESC`,
      )
      .all(workspaceId) as InvitationRow[];
    // map also passes an index and the array; invitationToWire takes one parameter, and a second
    // one added to it would receive the index.
    return ok(rows.map(invitationToWire));
  });

  app.post(`${API}/workspaces/:wid/invitations/:id/resend`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const row = invitationOr404(workspaceId, param(request, 'id'));
    // One timestamp feeds both columns, so the expiry is exactly seven days after the recorded
    // sending time. The token is not replaced, which means the one sent earlier works again.
    const sentAt = nowIso();
    db.prepare('UPDATE workspace_invitations SET invited_at = ?, expires_at = ? WHERE id = ?').run(
      sentAt,
      expiryFrom(sentAt),
      row.id,
    );
    return ok(invitationToWire(invitationOr404(workspaceId, row.id)));
  });

  app.delete(`${API}/workspaces/:wid/invitations/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const row = invitationOr404(workspaceId, param(request, 'id'));
    // The row is removed, not marked, so its token finds nothing from then on.
    db.prepare('DELETE FROM workspace_invitations WHERE id = ?').run(row.id);
    return ok(null);
  });

  // Seat requests: a viewer asks for editor access; owners and admins approve or reject.
  const pendingRequestOr404 = (workspaceId: string, id: string) => {
    // Limited to the workspace in the path and to requests not yet decided; both approval and
    // rejection depend on it to avoid settling a request twice.
    const row = db
      .prepare(`${SEAT_SELECT} WHERE r.workspace_id = ? AND r.id = ? AND r.status = 'pending'`)
      .get(workspaceId, id) as SeatRequestRow | undefined;
    if (!row) throw notFound('Seat request not found');
    return row;
  };

  app.get(`${API}/workspaces/:wid/seat-requests`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId);
    // Called without a level, requireRole hands back the member's role, which decides the scope:
    // owners and admins see the requests of the whole workspace, others their own.
    const mine = role !== 'owner' && role !== 'admin';
    // Requests of every status are listed, decided ones too. The optional condition adds a second
    // placeholder, so the parameter list below must grow with it: two values for one's own
    // requests, one for all.
    const rows = db
      .prepare(
        `${SEAT_SELECT} WHERE r.workspace_id = ? ${mine ? 'AND r.user_id = ?' : ''} ORDER BY r.created_at, r.rowid`,
      )
      .all(...(mine ? [workspaceId, userId] : [workspaceId])) as SeatRequestRow[];
    return ok(rows.map(seatRequestToWire));
  });

  app.post(`${API}/workspaces/:wid/seat-requests`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    // An exact comparison, not a minimum: editors and above already have what is being asked for.
    if (requireRole(db, workspaceId, userId) !== 'viewer')
      throw forbidden('Only viewers can request editor access');
    const reason = optionalText(bodyOf(request), 'reason');
    // A pending request blocks a new one; after a rejection the viewer may ask again.
    const open = db
      .prepare("SELECT 1 FROM seat_requests WHERE workspace_id = ? AND user_id = ? AND status = 'pending'")
      .get(workspaceId, userId);
    if (open) throw new HttpError(409, 'You already have a pending access request', 'CONFLICT');
    const id = randomUUID();
    db.prepare(
      'INSERT INTO seat_requests (id, workspace_id, user_id, reason, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, workspaceId, userId, reason ?? null, 'pending', nowIso());
    // Reads the new row back through the join, since the requester's name and address live in the
    // users table.
    return ok(seatRequestToWire(db.prepare(`${SEAT_SELECT} WHERE r.id = ?`).get(id) as SeatRequestRow));
  });

  app.post(`${API}/workspaces/:wid/seat-requests/:id/approve`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const row = pendingRequestOr404(workspaceId, param(request, 'id'));
    // The role and the request's status change together. If the member is no longer a viewer, the
    // first update touches no row and the request is still marked approved.
    db.transaction(() => {
      // Only a viewer is raised: a member made admin meanwhile keeps the higher level.
      db.prepare(
        "UPDATE workspace_members SET role = 'editor' WHERE workspace_id = ? AND user_id = ? AND role = 'viewer'",
      ).run(workspaceId, row.user_id);
      db.prepare("UPDATE seat_requests SET status = 'approved' WHERE id = ?").run(row.id);
    })();
    // The row was read before the update and still says 'pending', so the new status is laid over
    // it.
    return ok({ ...seatRequestToWire(row), status: 'approved' });
  });

  app.post(`${API}/workspaces/:wid/seat-requests/:id/reject`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const row = pendingRequestOr404(workspaceId, param(request, 'id'));
    db.prepare("UPDATE seat_requests SET status = 'rejected' WHERE id = ?").run(row.id);
    return ok({ ...seatRequestToWire(row), status: 'rejected' });
  });

  // Outside test mode registration ends here, and the routes below do not exist.
  if (!ctx.testMode) return;
  /**
   * Invitations made behind the interface's back: {workspaceId, email, role?, inviterId?, sentAt?, expiresAt?,
   * count?} (with `count`, that many addresses "<n>-" + email are invited at once, for large sets).
   */
  app.post('/__test/invitations', async (request) => {
    const body = bodyOf(request);
    const role = (body.role ?? 'editor') as WorkspaceRole;
    if (!INVITED_ROLES.includes(role)) throw badRequest('role must be admin, editor or viewer');
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    const email = requiredText(body, 'email', 'email');
    // Inserts without the member check or the replacement of earlier invitations that the members
    // route performs, so a test can build states that route would refuse. A missing sentAt means
    // now, and a missing expiresAt means seven days after sentAt.
    const made = (address: string) =>
      insertInvitation(db, {
        workspaceId,
        email: address,
        role,
        inviterId: typeof body.inviterId === 'string' ? body.inviterId : null,
        sentAt: optionalText(body, 'sentAt'),
        expiresAt: optionalText(body, 'expiresAt'),
      });
    if (typeof body.count === 'number') {
      const count = body.count;
      db.transaction(() => {
        for (let n = 0; n < count; n++) made(`${n}-${email}`);
      })();
      return ok({ count });
    }
    const { id, token } = made(email);
    return ok({ id, invitationToken: token });
  });

  /** Seat requests seeded at once: {workspaceId, requests: [{userId, reason?, status?}]}. */
  app.post('/__test/seat-requests', async (request) => {
    const body = bodyOf(request);
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    const requests = Array.isArray(body.requests) ? (body.requests as Record<string, unknown>[]) : [];
    // The ids come back in the order of the entries, and an insert that throws undoes the whole
    // batch. Any status text is taken as given, so decided requests can be seeded directly.
    const ids = db.transaction(() =>
      requests.map((entry) => {
        const id = randomUUID();
        db.prepare(
          'INSERT INTO seat_requests (id, workspace_id, user_id, reason, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          id,
          workspaceId,
          String(entry.userId),
          typeof entry.reason === 'string' ? entry.reason : null,
          typeof entry.status === 'string' ? entry.status : 'pending',
          nowIso(),
        );
        return id;
      }),
    )();
    return ok(ids);
  });
};

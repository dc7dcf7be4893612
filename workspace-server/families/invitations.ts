import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { addMember, param, roleIn, type WorkspaceRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, forbidden, notFound, nowIso, requiredText } from './common.js';

const INVITED_ROLES: WorkspaceRole[] = ['admin', 'editor', 'viewer'];

export function createInvitationTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS workspace_invitations (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      email TEXT NOT NULL COLLATE NOCASE,
      role TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      inviter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL
    );
  `);
}

export function insertInvitation(
  db: ServerDb,
  invitation: { workspaceId: string; email: string; role: WorkspaceRole; inviterId: string | null },
): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare(
    `INSERT INTO workspace_invitations (id, workspace_id, email, role, token, inviter_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    invitation.workspaceId,
    invitation.email,
    invitation.role,
    token,
    invitation.inviterId,
    nowIso(),
  );
  return token;
}

const userEmail = (db: ServerDb, userId: string) =>
  (db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string } | undefined)?.email ??
  '';

/** Invitations addressed to the signed-in user's e-mail address, and their acceptance. */
export const invitationsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createInvitationTables(db);

  app.get(`${API}/workspaces/invitations/my-pending`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const rows = db
      .prepare(
        `SELECT i.token, i.role, i.workspace_id, w.name AS workspace_name, COALESCE(u.name, u.email) AS inviter_name
           FROM workspace_invitations i JOIN workspaces w ON w.id = i.workspace_id LEFT JOIN users u ON u.id = i.inviter_id
           WHERE i.email = ? AND i.status = 'pending' ORDER BY i.created_at, i.rowid`,
      )
      .all(userEmail(db, userId)) as {
      token: string;
      role: string;
      workspace_id: string;
      workspace_name: string;
      inviter_name: string | null;
    }[];
    return ok(
      rows
        .filter((row) => !roleIn(db, row.workspace_id, userId))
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
    const invitation = db
      .prepare("SELECT * FROM workspace_invitations WHERE token = ? AND status = 'pending'")
      .get(param(request, 'token')) as
      { id: string; workspace_id: string; email: string; role: WorkspaceRole } | undefined;
    if (!invitation) throw notFound('This invitation is no longer valid');
    // A token alone does not let another account into the workspace.
    if (invitation.email.toLowerCase() !== userEmail(db, userId).toLowerCase())
      throw forbidden('This invitation was sent to another e-mail address');
    db.transaction(() => {
      if (!roleIn(db, invitation.workspace_id, userId))
        addMember(db, invitation.workspace_id, userId, invitation.role);
      db.prepare("UPDATE workspace_invitations SET status = 'accepted' WHERE id = ?").run(invitation.id);
    })();
    return ok({ workspaceId: invitation.workspace_id, role: invitation.role });
  });

  if (!ctx.testMode) return;
  // The team page that sends invitations is later work; tests invite here: {workspaceId, email, role?, inviterId?}.
  app.post('/__test/invitations', async (request) => {
    const body = bodyOf(request);
    const role = (body.role ?? 'editor') as WorkspaceRole;
    if (!INVITED_ROLES.includes(role)) throw badRequest('role must be admin, editor or viewer');
    const invitationToken = insertInvitation(db, {
      workspaceId: requiredText(body, 'workspaceId', 'workspaceId'),
      email: requiredText(body, 'email', 'email'),
      role,
      inviterId: typeof body.inviterId === 'string' ? body.inviterId : null,
    });
    return ok({ invitationToken });
  });
};

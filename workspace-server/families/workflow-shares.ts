/*
 * Serves the list of people a workflow is shared with, and the adding, changing and removing of
 * them. Each route first fetches the workflow through one lookup that applies the caller's
 * visibility, so a hidden workflow answers not found before the right to share is weighed. The
 * three writing routes then refuse callers without that right. Adding and changing a role answer
 * with the whole list read again, removal with null.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { param, requireRole, roleIn } from '../base.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, forbidden, notFound, requiredText } from './common.js';
import { createContentTables } from './schema.js';
import { mayManageSharing, SHARING_REFUSED, VISIBLE, visibleArgs } from './workflows.js';

const SHARE_ROLES = ['viewer', 'editor'] as const;

interface ShareRow {
  rowid: number;
  user_id: string;
  role: string;
  name: string | null;
  email: string;
}

/** The members a private workflow is shared with, and the changes to them. */
export const workflowSharesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  /** The workflow the caller may see, with the caller's right to change its sharing. */
  const workflowOf = async (request: FastifyRequest) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId);
    // The placeholders bind in order: workspace, workflow, then the three values of `VISIBLE`.
    // Matching the workspace too keeps an id from another workspace from being reached through
    // this one's path.
    const workflow = db
      .prepare(
        `SELECT w.id, w.creator_id FROM workflows w WHERE w.workspace_id = ? AND w.id = ? AND ${VISIBLE}`,
      )
      .get(workspaceId, param(request, 'id'), ...visibleArgs(role, userId)) as
      { id: string; creator_id: string | null } | undefined;
    if (!workflow) throw notFound('Workflow not found');
    return { workspaceId, workflow, mayShare: mayManageSharing(db, workflow, role, userId) };
  };
  // Ordered by rowid, so members appear in the order they were added; a role change updates the
  // row in place and keeps its position.
  const list = (workflowId: string) =>
    (
      db
        .prepare(
          `SELECT m.rowid, m.user_id, m.role, u.name, u.email FROM workflow_members m
             JOIN users u ON u.id = m.user_id WHERE m.workflow_id = ? ORDER BY m.rowid`,
        )
        .all(workflowId) as ShareRow[]
    ).map((row) => ({
      id: String(row.rowid),
      userId: row.user_id,
      name: row.name ?? '',
      email: row.email,
      role: row.role,
    }));
  const roleOf = (body: Record<string, unknown>) => {
    const role = body.role;
    // The cast only satisfies the compiler; null, numbers and unknown names all fail the lookup
    // and answer 400.
    if (!SHARE_ROLES.includes(role as (typeof SHARE_ROLES)[number]))
      throw badRequest('role must be viewer or editor');
    return role as string;
  };

  app.get(`${API}/workspaces/:wid/workflows/:id/members`, async (request) => {
    const { workflow } = await workflowOf(request);
    return ok(list(workflow.id));
  });

  app.post(`${API}/workspaces/:wid/workflows/:id/members`, async (request, reply) => {
    const { workspaceId, workflow, mayShare } = await workflowOf(request);
    if (!mayShare) throw forbidden(SHARING_REFUSED);
    const body = bodyOf(request);
    const userId = requiredText(body, 'userId', 'userId');
    // Only an absent role falls back to viewer; an explicit null goes through `roleOf` and is
    // refused.
    const role = body.role === undefined ? 'viewer' : roleOf(body);
    if (!roleIn(db, workspaceId, userId)) throw badRequest('That user is not a member of this workspace');
    // Sharing again with the same user overwrites the role instead of adding a second row, and
    // still answers 201.
    db.prepare(
      `INSERT INTO workflow_members (workflow_id, user_id, role) VALUES (?, ?, ?)
         ON CONFLICT (workflow_id, user_id) DO UPDATE SET role = excluded.role`,
    ).run(workflow.id, userId, role);
    reply.code(201);
    return ok(list(workflow.id));
  });

  app.patch(`${API}/workspaces/:wid/workflows/:id/members/:userId`, async (request) => {
    const { workflow, mayShare } = await workflowOf(request);
    if (!mayShare) throw forbidden(SHARING_REFUSED);
    const changed = db
      .prepare('UPDATE workflow_members SET role = ? WHERE workflow_id = ? AND user_id = ?')
      .run(roleOf(bodyOf(request)), workflow.id, param(request, 'userId'));
    // SQLite counts matched rows, so setting the role a member already has gives 1 and succeeds; 0
    // means no such share.
    if (changed.changes === 0) throw notFound('That member is not shared on this workflow');
    return ok(list(workflow.id));
  });

  app.delete(`${API}/workspaces/:wid/workflows/:id/members/:userId`, async (request) => {
    const { workflow, mayShare } = await workflowOf(request);
    if (!mayShare) throw forbidden(SHARING_REFUSED);
    const removed = db
      .prepare('DELETE FROM workflow_members WHERE workflow_id = ? AND user_id = ?')
      .run(workflow.id, param(request, 'userId'));
    if (removed.changes === 0) throw notFound('That member is not shared on this workflow');
    return ok(null);
  });
};

/*
 * Lists, adds, changes and removes the explicit members of a library. Each route identifies the
 * caller and passes the library id through requireLibrary, with "read" for the list and "manage"
 * for changes, before it touches project_members. Rows are keyed by library and user, and a user
 * has to belong to the library's workspace before being added.
 */
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param, roleIn } from '../base.js';
import { HttpError, ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest, bodyOf, compact, notFound, nowIso, requiredText } from './common.js';
import { createContentTables } from './schema.js';

/**
 * The only roles a library entry can take; "owner", for one, is refused.
 */
const LIBRARY_ROLES = ['viewer', 'editor'];

/**
 * Returns the role only if it is one of the allowed texts, and otherwise answers 400. Callers run
 * it before writing, so no other value reaches the table through these routes.
 */
function libraryRole(body: Record<string, unknown>): string {
  const role = body.role;
  if (typeof role !== 'string' || !LIBRARY_ROLES.includes(role))
    throw badRequest('role must be "viewer" or "editor"');
  return role;
}

/** Library members: explicit access to members-only libraries. */
export const membersFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  app.get(`${API}/projects/:id/members`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'read');
    // Members come in the order they were added, with rowid settling equal times. The join
    // supplies name and email, and leaves out an entry whose user no longer exists.
    const rows = db
      .prepare(
        `SELECT m.id, m.user_id, u.name, u.email, m.role FROM project_members m JOIN users u ON u.id = m.user_id
           WHERE m.project_id = ? ORDER BY m.created_at, m.rowid`,
      )
      .all(library.id) as { id: string; user_id: string; name: string | null; email: string; role: string }[];
    return ok(
      rows.map((row) =>
        compact({ id: row.id, userId: row.user_id, name: row.name, email: row.email, role: row.role }),
      ),
    );
  });

  app.post(`${API}/projects/:id/members`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'manage');
    const body = bodyOf(request);
    const memberId = requiredText(body, 'userId', 'userId');
    const role = libraryRole(body);
    // The workspace is taken from the library row, so the caller cannot name another one in which
    // the user happens to be a member.
    if (!roleIn(db, library.workspace_id, memberId))
      throw badRequest('That user is not a member of this workspace');
    // A second entry is answered with 409 and leaves the existing role as it is; changing it is
    // the job of PATCH. Nothing is awaited between this check and the insert, so two requests in
    // this process cannot both pass it.
    const exists = db
      .prepare('SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ?')
      .get(library.id, memberId);
    if (exists) throw new HttpError(409, 'That user is already a member of this library', 'CONFLICT');
    const id = randomUUID();
    db.prepare(
      'INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, library.id, memberId, role, nowIso());
    reply.code(201);
    return ok({ id, userId: memberId, role });
  });

  app.patch(`${API}/projects/:id/members/:userId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'manage');
    // The role is checked first, so a bad one gives 400 even when the member does not exist.
    const role = libraryRole(bodyOf(request));
    // The update itself shows whether the member exists. SQLite counts matched rows, so setting
    // the role a member already has still counts as one change and succeeds.
    const result = db
      .prepare('UPDATE project_members SET role = ? WHERE project_id = ? AND user_id = ?')
      .run(role, library.id, param(request, 'userId'));
    if (result.changes === 0) throw notFound('Library member not found');
    return ok({ userId: param(request, 'userId'), role });
  });

  app.delete(`${API}/projects/:id/members/:userId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'manage');
    // Removes the entry in this library alone; the user's workspace role and entries in other
    // libraries stay. Repeating the request gives 404, as no row is left to delete.
    const result = db
      .prepare('DELETE FROM project_members WHERE project_id = ? AND user_id = ?')
      .run(library.id, param(request, 'userId'));
    if (result.changes === 0) throw notFound('Library member not found');
    return ok(null);
  });
};

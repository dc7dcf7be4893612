/*
 * Serves one route that lists recently changed files across a workspace. The caller must hold a
 * role there; the limit is checked next, and the libraries the caller can see then narrow the
 * query.
 */
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import { ok } from '../envelope.js';
import { visibleLibraryIds } from './access.js';
import { API, badRequest, queryParam } from './common.js';

const DEFAULT_LIMIT = 6;
const MOST_LIMIT = 50;

/** The files of the caller's visible regular libraries, most recently changed first, each with its library. */
export const recentFilesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;

  app.get(`${API}/workspaces/:wid/recent-files`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const text = queryParam(request, 'limit');
    // An empty value means the default and is handled apart, because Number('') would be 0 and
    // fail the range check.
    const limit = text === '' ? DEFAULT_LIMIT : Number(text);
    // Text such as 'six' becomes NaN, which isInteger rejects along with fractions.
    if (!Number.isInteger(limit) || limit < 1 || limit > MOST_LIMIT)
      throw badRequest(`limit must be a whole number from 1 to ${MOST_LIMIT}`);
    const visible = [...visibleLibraryIds(db, workspaceId, userId)];
    // Without a visible library there can be no rows, so the query is skipped.
    if (!visible.length) return ok([]);
    // The IN list gets one placeholder per library id, so the ids are bound first and the limit
    // last. For equal change times the later inserted file comes first.
    const rows = db
      .prepare(
        `SELECT f.id, f.title, f.file_type, f.project_id, p.name AS project_name, f.updated_at
         FROM files f JOIN projects p ON p.id = f.project_id
         WHERE f.deleted_at IS NULL AND p.is_system = 0 AND p.id IN (${visible.map(() => '?').join(', ')})
         ORDER BY f.updated_at DESC, f.rowid DESC LIMIT ?`,
      )
      .all(...visible, limit) as {
      id: string;
      title: string;
      file_type: string;
      project_id: string;
      project_name: string;
      updated_at: string;
    }[];
    return ok(
      rows.map((row) => ({
        id: row.id,
        title: row.title,
        fileType: row.file_type,
        projectId: row.project_id,
        projectName: row.project_name,
        updatedAt: row.updated_at,
      })),
    );
  });
};

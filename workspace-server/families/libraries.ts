/*
 * Registers the HTTP routes that list, create, read, change, trash and restore a workspace's
 * libraries, which are rows of the projects table, and the route that lists a library's workflows.
 * A request is tied to a signed-in user first, then checked against a workspace role or access to
 * the library, and only then reads or changes library rows. toLibrary turns a row into the
 * answer's shape, adding the file count and creator if the row came without them. Create, update
 * and restore load the library again afterwards, so the answer shows what was stored.
 */
import type { ServerFamily } from '../context.js';
import { isManager, param, requireRole, roleIn } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { accessTo, requireLibrary, type LibraryRow } from './access.js';
import { API, badRequest, bodyOf, compact, forbidden, nowIso, optionalText, requiredText } from './common.js';
import { ensureSkillsLibrary, insertLibrary } from './content-store.js';
import { createContentTables } from './schema.js';
import { toWorkflow, type WorkflowRow } from './catalog.js';
import { VISIBLE, visibleArgs } from './workflows.js';
import { LIBRARY_NAME_MAX, trimName } from '../../shared/utils.js';

/** A library's name: trimmed of blank and invisible ends, present, and no longer than the server keeps. */
function libraryName(body: Record<string, unknown>): string {
  const name = trimName(requiredText(body, 'name', 'Name'));
  // Checked after trimming, since a name made only of characters that trimName strips ends up
  // empty here.
  if (!name) throw badRequest('Name is required');
  // Spreading the string counts code points, not UTF-16 units, so an emoji such as a single smiley
  // counts as 1 where name.length would give 2.
  if ([...name].length > LIBRARY_NAME_MAX)
    throw badRequest(`Name must be at most ${LIBRARY_NAME_MAX} characters`);
  return name;
}

/** A library row with its live file count and its creator's name, read in the same query. */
type CountedRow = LibraryRow & {
  file_count: number;
  creator_user: string | null;
  creator_name: string | null;
};

/** Selects libraries with their counts joined, rather than one count query per library. */
const COUNTED = `SELECT p.*, u.id AS creator_user, u.name AS creator_name,
    (SELECT COUNT(*) FROM files f WHERE f.project_id = p.id AND f.deleted_at IS NULL) AS file_count
  FROM projects p LEFT JOIN users u ON u.id = p.creator_id`;

/**
 * Reads the row again by id with the joined columns. There is no deleted_at filter, so a trashed
 * library is found too; the cast relies on the row still existing.
 */
function counted(db: ServerDb, row: LibraryRow): CountedRow {
  return db.prepare(`${COUNTED} WHERE p.id = ?`).get(row.id) as CountedRow;
}

export function toLibrary(db: ServerDb, library: LibraryRow | CountedRow) {
  // Rows from the list route already carry file_count and need no further query; a plain
  // LibraryRow costs one more.
  const row = 'file_count' in library ? library : counted(db, library);
  const creator = row.creator_user ? { id: row.creator_user, name: row.creator_name } : undefined;
  return compact({
    id: row.id,
    workspaceId: row.workspace_id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    isSystem: row.is_system === 1,
    systemType: row.system_type,
    isPrivate: row.is_private === 1,
    fileCount: row.file_count,
    creator: creator && compact(creator),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    deletedAt: row.deleted_at,
  });
}

/**
 * Keeps "left out" (undefined) apart from false, because the update route picks the access it
 * demands by that difference. Null and the text "true" are refused.
 */
function optionalBoolean(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

/** Moves a library or brings it back, together with the files and folders that went with it. */
function setTrashed(db: ServerDb, library: LibraryRow, deletedAt: string | null) {
  // Restoring finds the contents by this old stamp, so the caller must pass the row as it was
  // loaded before the change.
  const previous = library.deleted_at;
  db.transaction(() => {
    db.prepare('UPDATE projects SET deleted_at = ? WHERE id = ?').run(deletedAt, library.id);
    for (const table of ['files', 'folders']) {
      // Contents already in the trash keep their own earlier stamp. A file deleted at 10:00 in a
      // library trashed at 11:00 stays deleted on restore, which matches 11:00 only. If the
      // library was not trashed, previous is null, and SQL's "= NULL" matches no contents.
      if (deletedAt)
        db.prepare(`UPDATE ${table} SET deleted_at = ? WHERE project_id = ? AND deleted_at IS NULL`).run(
          deletedAt,
          library.id,
        );
      // Only what was trashed with the library comes back with it.
      else
        db.prepare(`UPDATE ${table} SET deleted_at = NULL WHERE project_id = ? AND deleted_at = ?`).run(
          library.id,
          previous,
        );
    }
  })();
}

export const librariesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  app.get(`${API}/workspaces/:wid/projects`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    // Runs before the query so that a skills library created by this very request is already among
    // the rows read.
    ensureSkillsLibrary(db, workspaceId);
    const rows = db
      .prepare(`${COUNTED} WHERE p.workspace_id = ? AND p.deleted_at IS NULL ORDER BY p.created_at, p.rowid`)
      .all(workspaceId) as CountedRow[];
    // The SQL narrows to live libraries of the workspace; what this user may see is decided row by
    // row here.
    return ok(rows.filter((row) => accessTo(db, row, userId)).map((row) => toLibrary(db, row)));
  });

  app.post(`${API}/workspaces/:wid/projects`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId, 'editor');
    const body = bodyOf(request);
    const name = libraryName(body);
    const description = optionalText(body, 'description')?.trim();
    const isPrivate = optionalBoolean(body, 'isPrivate') ?? false;
    // An editor may create a shared library but not a private one. The check comes before the
    // insert, so a refusal stores nothing.
    if (isPrivate && !isManager(role)) throw forbidden('Only owners and admins can create private libraries');
    const id = insertLibrary(db, {
      workspaceId,
      name,
      creatorId: userId,
      description: description || undefined,
      slug: optionalText(body, 'slug')?.trim() || undefined,
      isPrivate,
    });
    reply.code(201);
    return ok(toLibrary(db, requireLibrary(db, id, userId, 'read').library));
  });

  app.get(`${API}/projects/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    return ok(toLibrary(db, requireLibrary(db, param(request, 'id'), userId, 'read').library));
  });

  app.put(`${API}/projects/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const body = bodyOf(request);
    const isPrivate = optionalBoolean(body, 'isPrivate');
    // Sending isPrivate demands 'manage' even when the value would not change; a new name or
    // description alone needs 'write'.
    const { library } = requireLibrary(
      db,
      param(request, 'id'),
      userId,
      isPrivate === undefined ? 'write' : 'manage',
    );
    const name = body.name === undefined ? library.name : libraryName(body);
    // A description sent empty clears it; one left out stays as it was.
    const description = optionalText(body, 'description')?.trim() ?? library.description;
    db.prepare(
      'UPDATE projects SET name = ?, description = ?, is_private = ?, updated_at = ? WHERE id = ?',
    ).run(
      name,
      description,
      isPrivate === undefined ? library.is_private : Number(isPrivate),
      nowIso(),
      library.id,
    );
    return ok(toLibrary(db, requireLibrary(db, library.id, userId, 'read').library));
  });

  app.delete(`${API}/projects/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'manage');
    if (library.is_system) throw badRequest('System libraries cannot be deleted');
    // The time is taken once and shared by the library, its files and its folders, which is what
    // lets a restore find them.
    setTrashed(db, library, nowIso());
    return ok(null);
  });

  app.post(`${API}/projects/:id/restore`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'manage', { deleted: true });
    setTrashed(db, library, null);
    return ok(toLibrary(db, requireLibrary(db, library.id, userId, 'read').library));
  });

  app.get(`${API}/projects/:id/workflows`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'read');
    // project_ids is a JSON array, so json_each compares whole ids and a workflow in several
    // libraries shows under each. The bound values must follow the placeholders: workspace, then
    // those of VISIBLE, then the library.
    const rows = db
      .prepare(
        `SELECT w.* FROM workflows w WHERE w.workspace_id = ? AND ${VISIBLE}
           AND EXISTS (SELECT 1 FROM json_each(w.project_ids) j WHERE j.value = ?) ORDER BY w.created_at, w.rowid`,
      )
      .all(
        library.workspace_id,
        ...visibleArgs(roleIn(db, library.workspace_id, userId), userId),
        library.id,
      ) as WorkflowRow[];
    return ok({ workflows: rows.map(toWorkflow) });
  });
};

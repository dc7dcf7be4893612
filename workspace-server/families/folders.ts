/*
 * Serves a library's folders, with listing, creating, renaming and soft deleting, and a
 * workspace's tags, with a search for files by tag. Folder routes check access to the library,
 * while the tag routes check a role in the workspace, and the search then drops files in libraries
 * the caller cannot see. Folders form a tree through parent_id, and a parent must be a live folder
 * of the same library. Deleting stamps the live tree and its files in one transaction.
 */
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { requireLibrary, visibleLibraryIds } from './access.js';
import { API, badRequest, bodyOf, compact, notFound, nowIso, queryParam, requiredText } from './common.js';
import { insertFolder, touchLibrary } from './content-store.js';
import { createContentTables } from './schema.js';

interface FolderRow {
  id: string;
  project_id: string;
  parent_id: string | null;
  name: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

// `parentId` stays on the wire as null at the top level.
const toFolder = (row: FolderRow) => ({
  ...compact({ id: row.id, projectId: row.project_id, name: row.name }),
  parentId: row.parent_id,
  ...compact({ createdAt: row.created_at, updatedAt: row.updated_at, deletedAt: row.deleted_at }),
});

/**
 * Checks no access: callers either check the row's library or compare its project_id with one
 * already checked.
 */
const liveFolder = (db: ServerDb, id: string) =>
  db.prepare('SELECT * FROM folders WHERE id = ? AND deleted_at IS NULL').get(id) as FolderRow | undefined;

/** A folder and every folder below it. */
function folderTree(db: ServerDb, id: string): string[] {
  // The walk starts from the given id, so the result includes it. UNION drops ids already found,
  // which would also end the walk if parents formed a loop. Deleted folders are not entered: in A
  // > B > C with B deleted, starting from A gives only A.
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT f.id FROM folders f JOIN tree ON f.parent_id = tree.id
         WHERE f.deleted_at IS NULL) SELECT id FROM tree`,
    )
    .all(id) as { id: string }[];
  return rows.map((row) => row.id);
}

export const foldersFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  app.get(`${API}/projects/:id/folders`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'read');
    // Folders made at the same moment fall back to rowid, which keeps the order stable.
    const rows = db
      .prepare('SELECT * FROM folders WHERE project_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid')
      .all(library.id) as FolderRow[];
    return ok(rows.map(toFolder));
  });

  app.post(`${API}/projects/:id/folders`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'write');
    const body = bodyOf(request);
    const name = requiredText(body, 'name', 'Folder name');
    const parentId = body.parentId ?? null;
    // A missing or null parentId means the top level. A value that is not a text is refused like
    // an unknown folder, which is what makes the cast below hold.
    if (parentId !== null) {
      const parent = typeof parentId === 'string' ? liveFolder(db, parentId) : undefined;
      if (!parent || parent.project_id !== library.id)
        throw badRequest('Parent folder not found in this library');
    }
    const id = insertFolder(db, { projectId: library.id, name, parentId: parentId as string | null });
    touchLibrary(db, library.id);
    reply.code(201);
    return ok(toFolder(liveFolder(db, id)!));
  });

  app.put(`${API}/folders/:folderId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const folder = liveFolder(db, param(request, 'folderId'));
    if (!folder) throw notFound('Folder not found');
    requireLibrary(db, folder.project_id, userId, 'write');
    const name = requiredText(bodyOf(request), 'name', 'Folder name');
    db.prepare('UPDATE folders SET name = ?, updated_at = ? WHERE id = ?').run(name, nowIso(), folder.id);
    return ok(toFolder(liveFolder(db, folder.id)!));
  });

  // A deleted folder goes to the trash with its subfolders and the files in them.
  app.delete(`${API}/folders/:folderId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const folder = liveFolder(db, param(request, 'folderId'));
    if (!folder) throw notFound('Folder not found');
    requireLibrary(db, folder.project_id, userId, 'write');
    const at = nowIso();
    // All or nothing: a failure halfway must not leave live subfolders or files under a deleted
    // folder.
    db.transaction(() => {
      // The whole tree is collected before the first update. Walking and stamping together would
      // lose branches, since the walk skips deleted folders.
      for (const id of folderTree(db, folder.id)) {
        db.prepare('UPDATE folders SET deleted_at = ? WHERE id = ?').run(at, id);
        // Files already in the trash keep their earlier deletion time.
        db.prepare('UPDATE files SET deleted_at = ? WHERE folder_id = ? AND deleted_at IS NULL').run(at, id);
      }
      touchLibrary(db, folder.project_id, at);
    })();
    return ok(null);
  });

  app.get(`${API}/workspaces/:wid/tags`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const rows = db.prepare('SELECT * FROM tags WHERE workspace_id = ? ORDER BY value').all(workspaceId) as {
      id: string;
      value: string;
      color: string | null;
      type_slug: string | null;
      is_system: number;
    }[];
    return ok(
      rows.map((row) =>
        compact({
          id: row.id,
          value: row.value,
          color: row.color,
          typeSlug: row.type_slug,
          isSystem: row.is_system === 1,
        }),
      ),
    );
  });

  // Files of the workspace that carry every given tag, among the libraries the caller can see.
  app.get(`${API}/workspaces/:wid/tags/search`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    // Repeated ids must go, because the query compares the number of ids with a distinct count.
    // "a, b,,a" becomes a and b, so 2 matches are wanted; counting the repeat would ask for 3 and
    // find nothing.
    const tagIds = [
      ...new Set(
        queryParam(request, 'tagIds')
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean),
      ),
    ];
    if (tagIds.length === 0) throw badRequest('tagIds is required');
    const visible = visibleLibraryIds(db, workspaceId, userId);
    // A file carrying both of two wanted tags counts 2 and stays, one carrying a single tag counts
    // 1 and drops out. An id unknown in this workspace matches no tag, so the result is then
    // empty. json_each unpacks the ids from one parameter, which keeps the statement the same for
    // any number of tags.
    const rows = db
      .prepare(
        `SELECT f.id, f.project_id FROM files f JOIN file_tags ft ON ft.file_id = f.id JOIN tags t ON t.id = ft.tag_id
           WHERE t.workspace_id = ? AND f.deleted_at IS NULL AND t.id IN (SELECT value FROM json_each(?))
           GROUP BY f.id HAVING COUNT(DISTINCT t.id) = ? ORDER BY f.updated_at DESC`,
      )
      .all(workspaceId, JSON.stringify(tagIds), tagIds.length) as { id: string; project_id: string }[];
    // Filtering keeps the query's order, latest change first.
    return ok({ fileIds: rows.filter((row) => visible.has(row.project_id)).map((row) => row.id) });
  });
};

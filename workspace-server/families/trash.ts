/*
 * Registers the routes behind a workspace's trash: listing it, restoring files and folders,
 * deleting for good, and putting a tag on or off many files at once. Each route identifies the
 * caller first, then finds the row and checks access to its library, and only then writes.
 * Deleting for good also asks for a manager role. Rows sit in the trash while their `deleted_at`
 * is set, and an equal `deleted_at` marks a folder and the things that went there with it. A timer
 * purges the trash while the server runs and is cleared when it closes.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { isManager, param, requireRole } from '../base.js';
import { HttpError, ok } from '../envelope.js';
import { accessTo, libraryRow, requireLibrary, visibleLibraryIds, type LibraryRow } from './access.js';
import { API, badRequest, bodyOf, compact, notFound, nowIso, queryParam } from './common.js';
import { liveFile, type FileRow } from './files.js';
import { touchLibrary } from './content-store.js';
import { createContentTables } from './schema.js';
import { editableTag } from './tags.js';
import { deleteFolderForGood, purgeTrash, trashedTree, type TrashedFolder } from './trash-store.js';

const PURGE_EVERY_MS = 86_400_000;

/**
 * Shared by the three permanent delete routes, so that a refusal reads the same for a file, a
 * library and a folder.
 */
export const PERMANENT_DELETE_REFUSED = 'Only workspace admins can permanently delete items';

/**
 * The workspace's trash of libraries, files and folders, restoring and deleting them for good, and tagging
 * many files in one request.
 */
export const trashFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // The tables must exist before the purge further down, which runs during registration outside
  // tests.
  createContentTables(db);

  // Finds a file only while it is in the trash. A live file and an unknown id both give undefined,
  // so the restore route answers 404 for either.
  const deletedFile = (id: string) =>
    db.prepare('SELECT * FROM files WHERE id = ? AND deleted_at IS NOT NULL').get(id) as FileRow | undefined;

  // Lists the trash newest first for files and folders. A folder is left out when its parent has
  // the same `deleted_at`: a child trashed at 12:00 with its parent is hidden, while one trashed
  // alone at 10:00 under a parent trashed at 12:00 gets its own entry.
  app.get(`${API}/workspaces/:wid/trash`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const visible = visibleLibraryIds(db, workspaceId, userId);
    // Live and trashed libraries are read together: the live ones give names to the listed files,
    // the trashed ones become entries of their own.
    const libraries = db
      .prepare('SELECT * FROM projects WHERE workspace_id = ?')
      .all(workspaceId) as LibraryRow[];
    const byId = new Map(libraries.map((library) => [library.id, library]));
    // Files trashed one by one, in libraries the caller can still see; a trashed library keeps its own entry.
    const files = (
      db
        .prepare(
          `SELECT f.* FROM files f JOIN projects p ON p.id = f.project_id
             WHERE p.workspace_id = ? AND f.deleted_at IS NOT NULL AND p.deleted_at IS NULL
             ORDER BY f.deleted_at DESC, f.rowid DESC`,
        )
        .all(workspaceId) as FileRow[]
    ).filter((file) => visible.has(file.project_id));
    // A folder trashed with its parent comes back with it, so only the parent is listed.
    const folders = (
      db
        .prepare(
          `SELECT f.* FROM folders f JOIN projects p ON p.id = f.project_id
             LEFT JOIN folders up ON up.id = f.parent_id
             WHERE p.workspace_id = ? AND f.deleted_at IS NOT NULL AND p.deleted_at IS NULL
               AND (up.id IS NULL OR up.deleted_at IS NULL OR up.deleted_at <> f.deleted_at)
             ORDER BY f.deleted_at DESC, f.rowid DESC`,
        )
        .all(workspaceId) as TrashedFolder[]
    ).filter((folder) => visible.has(folder.project_id));
    // Access is asked for one trashed library at a time, and the `deleted_at` test comes first so
    // that live libraries cost no lookup.
    const projects = libraries.filter((library) => library.deleted_at && accessTo(db, library, userId));
    return ok({
      files: files.map((file) =>
        compact({
          id: file.id,
          title: file.title,
          path: file.path,
          fileType: file.file_type,
          content: file.content,
          deletedAt: file.deleted_at,
          project: { id: file.project_id, name: byId.get(file.project_id)?.name },
        }),
      ),
      projects: projects.map((library) => ({
        id: library.id,
        name: library.name,
        deletedAt: library.deleted_at,
      })),
      folders: folders.map((folder) => ({
        id: folder.id,
        name: folder.name,
        projectId: folder.project_id,
        parentId: folder.parent_id,
        deletedAt: folder.deleted_at,
      })),
    });
  });

  app.post(`${API}/files/:fileId/restore`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const file = deletedFile(param(request, 'fileId'));
    if (!file || !libraryRow(db, file.project_id)) throw notFound('File not found in the trash');
    // The library is known only from the file's row, so the write check has to follow the lookup.
    requireLibrary(db, file.project_id, userId, 'write');
    // True for a file that has no folder, so its empty `folder_id` is simply written back.
    // Otherwise the folder itself must be out of the trash.
    const folderLive =
      !file.folder_id ||
      db.prepare('SELECT 1 FROM folders WHERE id = ? AND deleted_at IS NULL').get(file.folder_id);
    const at = nowIso();
    // A file whose folder is still in the trash comes back at the top of its library.
    db.prepare('UPDATE files SET deleted_at = NULL, folder_id = ? WHERE id = ?').run(
      folderLive ? file.folder_id : null,
      file.id,
    );
    touchLibrary(db, file.project_id, at);
    return ok(null);
  });

  app.delete(`${API}/files/:fileId/permanent`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // The trash is searched first and the live files second, so a file can be deleted for good
    // without being trashed before.
    const file = deletedFile(param(request, 'fileId')) ?? liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    // The `deleted` option follows from whether `libraryRow` finds the library. Read access is
    // enough here because the role is tested on the next line.
    const { library, role } = requireLibrary(db, file.project_id, userId, 'read', {
      deleted: !libraryRow(db, file.project_id),
    });
    if (!isManager(role)) throw new HttpError(403, PERMANENT_DELETE_REFUSED, 'FORBIDDEN');
    db.prepare('DELETE FROM files WHERE id = ?').run(file.id);
    touchLibrary(db, library.id);
    return ok(null);
  });

  app.delete(`${API}/projects/:id/permanent`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { library, role } = requireLibrary(db, param(request, 'id'), userId, 'read', { deleted: true });
    if (!isManager(role)) throw new HttpError(403, PERMANENT_DELETE_REFUSED, 'FORBIDDEN');
    // Its files, folders and their versions, tags and shares go with it.
    db.prepare('DELETE FROM projects WHERE id = ?').run(library.id);
    return ok(null);
  });

  const deletedFolder = (id: string) =>
    db.prepare('SELECT * FROM folders WHERE id = ? AND deleted_at IS NOT NULL').get(id) as
      TrashedFolder | undefined;

  app.post(`${API}/folders/:folderId/restore`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const folder = deletedFolder(param(request, 'folderId'));
    if (!folder || !libraryRow(db, folder.project_id)) throw notFound('Folder not found in the trash');
    requireLibrary(db, folder.project_id, userId, 'write');
    // The ids of the tree are gathered before the updates below start clearing `deleted_at`.
    const tree = trashedTree(db, folder);
    const parentLive =
      !folder.parent_id ||
      db.prepare('SELECT 1 FROM folders WHERE id = ? AND deleted_at IS NULL').get(folder.parent_id);
    const at = nowIso();
    // One transaction covers the whole tree, so an error halfway leaves every folder and file in
    // the trash as it was.
    db.transaction(() => {
      // Only what went to the trash with the folder comes back with it.
      for (const id of tree) {
        db.prepare('UPDATE folders SET deleted_at = NULL WHERE id = ?').run(id);
        // The time comes from the row read at the start, so clearing the folder's own mark does
        // not disturb the match. With a folder trashed at 12:00, its files marked 12:00 return,
        // and one trashed alone at 10:00 stays in the trash.
        db.prepare('UPDATE files SET deleted_at = NULL WHERE folder_id = ? AND deleted_at = ?').run(
          id,
          folder.deleted_at,
        );
      }
      // A folder whose parent is still in the trash comes back at the top of its library.
      if (!parentLive) db.prepare('UPDATE folders SET parent_id = NULL WHERE id = ?').run(folder.id);
      touchLibrary(db, folder.project_id, at);
    })();
    return ok(null);
  });

  app.delete(`${API}/folders/:folderId/permanent`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const folder = deletedFolder(param(request, 'folderId'));
    if (!folder || !libraryRow(db, folder.project_id)) throw notFound('Folder not found in the trash');
    // No `deleted` option is needed, since a folder whose library was not found has been refused
    // already.
    const { role } = requireLibrary(db, folder.project_id, userId, 'read');
    if (!isManager(role)) throw new HttpError(403, PERMANENT_DELETE_REFUSED, 'FORBIDDEN');
    deleteFolderForGood(db, folder);
    touchLibrary(db, folder.project_id);
    return ok(null);
  });

  // Once a day (and at start, outside tests); tests run it on request, so fixtures of any age stay listed.
  if (!ctx.testMode) purgeTrash(db);
  // The timer is set in test mode too, but it first fires a full day after the start.
  const purge = setInterval(() => purgeTrash(db), PURGE_EVERY_MS);
  // An unreferenced timer does not keep the process alive by itself.
  purge.unref();
  // Without this the timer would go on calling `purgeTrash` after the server has closed.
  app.addHook('onClose', async () => clearInterval(purge));
  if (ctx.testMode) app.post('/__test/trash/purge', async () => ok(purgeTrash(db)));

  /** The tag of the workspace and the live files of `fileIds`, each of which the caller may change. */
  async function bulkTarget(request: FastifyRequest) {
    const { userId, tag } = await editableTag(ctx, request, queryParam(request, 'workspaceId'));
    const workspaceId = queryParam(request, 'workspaceId');
    const fileIds = bodyOf(request).fileIds;
    // An empty list passes and ends in a count of 0; anything but a list of strings is refused.
    if (!Array.isArray(fileIds) || fileIds.some((id) => typeof id !== 'string'))
      throw badRequest('fileIds must be a list of file ids');
    // Every id is checked before either caller writes, so one bad id fails the request with no
    // file changed. Repeated ids are kept as sent.
    const files = (fileIds as string[]).map((id) => {
      const file = liveFile(db, id);
      const library = file && requireLibrary(db, file.project_id, userId, 'write').library;
      // A file of another workspace gets the same 404 as a missing one, even if the caller may
      // write there.
      if (!file || library?.workspace_id !== workspaceId) throw notFound('File not found');
      return file.id;
    });
    return { tagId: tag.id, files };
  }

  app.post(`${API}/tags/:tagId/apply-bulk`, async (request) => {
    const { tagId, files } = await bulkTarget(request);
    const link = db.prepare('INSERT OR IGNORE INTO file_tags (file_id, tag_id) VALUES (?, ?)');
    db.transaction(() => files.forEach((id) => link.run(id, tagId)))();
    // The count is that of the ids sent, not of the links added: three ids, one of them already
    // tagged, still answer 3.
    return ok({ count: files.length });
  });

  app.post(`${API}/tags/:tagId/remove-bulk`, async (request) => {
    const { tagId, files } = await bulkTarget(request);
    const unlink = db.prepare('DELETE FROM file_tags WHERE file_id = ? AND tag_id = ?');
    // Deleting a link that does not exist changes no row and raises no error, so untagged files
    // may be in the list.
    db.transaction(() => files.forEach((id) => unlink.run(id, tagId)))();
    return ok({ count: files.length });
  });
};

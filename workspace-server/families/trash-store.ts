/** The trash's records: a trashed folder's tree, deleting for good, and the purge past each workspace's retention. */
import type { ServerDb } from '../db.js';

export interface TrashedFolder {
  id: string;
  project_id: string;
  parent_id: string | null;
  name: string;
  deleted_at: string;
}

const DAY_MS = 86_400_000;

/** The folder and the folders below it that went to the trash at the same moment. */
export function trashedTree(db: ServerDb, folder: TrashedFolder): string[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT f.id FROM folders f JOIN tree ON f.parent_id = tree.id
         WHERE f.deleted_at = ?) SELECT id FROM tree`,
    )
    .all(folder.id, folder.deleted_at) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Removes a trashed folder with the trashed files and subfolders inside it. */
export function deleteFolderForGood(db: ServerDb, folder: TrashedFolder): void {
  const all = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT f.id FROM folders f JOIN tree ON f.parent_id = tree.id)
         SELECT id FROM tree`,
    )
    .all(folder.id) as { id: string }[];
  db.transaction(() => {
    for (const { id } of all)
      db.prepare('DELETE FROM files WHERE folder_id = ? AND deleted_at IS NOT NULL').run(id);
    // Subfolders follow by cascade; a live file left inside one moves to the top of its library.
    db.prepare('DELETE FROM folders WHERE id = ?').run(folder.id);
  })();
}

/**
 * Deletes for good what has stayed in the trash longer than its workspace keeps it; a workspace that keeps
 * the trash forever (null) loses nothing. Answers how many libraries, folders and files went.
 */
export function purgeTrash(db: ServerDb, now = Date.now()) {
  const counts = { projects: 0, folders: 0, files: 0 };
  const workspaces = db
    .prepare('SELECT id, trash_retention_days AS days FROM workspaces WHERE trash_retention_days IS NOT NULL')
    .all() as { id: string; days: number }[];
  db.transaction(() => {
    for (const { id, days } of workspaces) {
      const cutoff = new Date(now - days * DAY_MS).toISOString();
      counts.projects += db
        .prepare('DELETE FROM projects WHERE workspace_id = ? AND deleted_at IS NOT NULL AND deleted_at < ?')
        .run(id, cutoff).changes;
      const folders = db
        .prepare(
          `SELECT f.* FROM folders f JOIN projects p ON p.id = f.project_id
             WHERE p.workspace_id = ? AND f.deleted_at IS NOT NULL AND f.deleted_at < ?`,
        )
        .all(id, cutoff) as TrashedFolder[];
      for (const folder of folders) {
        if (!db.prepare('SELECT 1 FROM folders WHERE id = ?').get(folder.id)) continue;
        deleteFolderForGood(db, folder);
        counts.folders += 1;
      }
      counts.files += db
        .prepare(
          `DELETE FROM files WHERE deleted_at IS NOT NULL AND deleted_at < ?
             AND project_id IN (SELECT id FROM projects WHERE workspace_id = ?)`,
        )
        .run(cutoff, id).changes;
    }
  })();
  return counts;
}

import { isManager, roleIn, type WorkspaceRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { forbidden, notFound } from './common.js';

export interface LibraryRow {
  id: string;
  workspace_id: string;
  name: string;
  slug: string;
  description: string | null;
  is_system: number;
  system_type: string | null;
  is_private: number;
  creator_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** What a user may do with a library: read its files, change them, or manage the library itself. */
export type LibraryRight = 'read' | 'write' | 'manage';

export interface LibraryAccess {
  library: LibraryRow;
  role: WorkspaceRole;
  canWrite: boolean;
  canManage: boolean;
}

/** The caller's access to a library, or null when the library is hidden from them. */
export function accessTo(db: ServerDb, library: LibraryRow, userId: string): LibraryAccess | null {
  const role = roleIn(db, library.workspace_id, userId);
  if (!role) return null;
  const owns = isManager(role) || library.creator_id === userId;
  let memberRole: string | undefined;
  if (library.is_private && !owns) {
    memberRole = (
      db
        .prepare('SELECT role FROM project_members WHERE project_id = ? AND user_id = ?')
        .get(library.id, userId) as { role: string } | undefined
    )?.role;
    // A members-only library does not exist for anyone outside its circle.
    if (!memberRole) return null;
  }
  const editor = role !== 'viewer' && (!library.is_private || owns || memberRole === 'editor');
  return { library, role, canWrite: owns || editor, canManage: owns };
}

export function libraryRow(db: ServerDb, id: string, { deleted = false } = {}): LibraryRow | undefined {
  return db
    .prepare(`SELECT * FROM projects WHERE id = ? AND deleted_at IS ${deleted ? 'NOT NULL' : 'NULL'}`)
    .get(id) as LibraryRow | undefined;
}

/** The library with the caller's access, or 404 (missing or hidden) / 403 (lacking `right`). */
export function requireLibrary(
  db: ServerDb,
  id: string,
  userId: string,
  right: LibraryRight,
  options: { deleted?: boolean } = {},
): LibraryAccess {
  const library = libraryRow(db, id, options);
  const access = library && accessTo(db, library, userId);
  if (!access) throw notFound('Library not found');
  if (right === 'write' && !access.canWrite) throw forbidden();
  if (right === 'manage' && !access.canManage) throw forbidden();
  return access;
}

/** The ids of the workspace's live libraries that the user can see. */
export function visibleLibraryIds(db: ServerDb, workspaceId: string, userId: string): Set<string> {
  const rows = db
    .prepare('SELECT * FROM projects WHERE workspace_id = ? AND deleted_at IS NULL')
    .all(workspaceId) as LibraryRow[];
  return new Set(rows.filter((row) => accessTo(db, row, userId)).map((row) => row.id));
}

/** Folder bindings of local-folder libraries: rows of `library_local_config`. */
import type { Db } from '../db/index.js';
import { prepared } from '../db/statements.js';

export function getBoundPath(db: Db, libraryId: string): string | null {
  const row = prepared(db, 'SELECT local_path FROM library_local_config WHERE library_id = ?').get(
    libraryId,
  ) as { local_path: string | null } | undefined;
  return typeof row?.local_path === 'string' && row.local_path !== '' ? row.local_path : null;
}

/** Binds the library to the folder, or unbinds it when the path is null or empty. */
export function setBoundPath(db: Db, libraryId: string, folder: string | null): void {
  if (typeof folder === 'string' && folder !== '') {
    prepared(db, 'INSERT OR REPLACE INTO library_local_config (library_id, local_path) VALUES (?, ?)').run(
      libraryId,
      folder,
    );
  } else {
    prepared(db, 'DELETE FROM library_local_config WHERE library_id = ?').run(libraryId);
  }
}

export function allBoundPaths(db: Db): string[] {
  const rows = prepared(
    db,
    "SELECT local_path FROM library_local_config WHERE local_path IS NOT NULL AND local_path != ''",
  ).all() as Array<{
    local_path: string;
  }>;
  return rows.map((row) => row.local_path);
}

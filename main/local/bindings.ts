/** Folder bindings of local-folder libraries: rows of `library_local_config`. */
import { statSync } from 'node:fs';
import path from 'node:path';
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

export const CHOOSE_AGAIN_MESSAGE = 'Choose the folder again';

/**
 * The folder a library may be bound to, normalised, or null: an absolute path to an existing folder that
 * the folder picker answered in this run, or the library's own folder bound again. Any other text the
 * interface sends could point anywhere the user can write.
 */
export function bindableFolder(
  folder: unknown,
  picked: ReadonlySet<string>,
  current: string | null,
): string | null {
  if (typeof folder !== 'string' || !path.isAbsolute(folder)) return null;
  const wanted = path.resolve(folder);
  if (!picked.has(wanted) && (current === null || path.resolve(current) !== wanted)) return null;
  try {
    return statSync(wanted).isDirectory() ? wanted : null;
  } catch {
    return null;
  }
}

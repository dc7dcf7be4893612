/**
 * The vault flags. Each flag is a row of `cache_meta` ("vault_flag:<library id>"), which no cache
 * write deletes, so a vault library keeps its flag through list refreshes that leave it out (trash and
 * restore, a partial answer) and even before it has a cached row. The `is_private` column of the
 * library's cached row mirrors the flag for the rows that exist.
 */
import type { Db } from '../db/index.js';
import { nowSeconds, prepared } from '../db/statements.js';

const PREFIX = 'vault_flag:';
/** The key range of the flag rows: every key from PREFIX up to the next character after ':'. */
const PREFIX_END = 'vault_flag;';

export function flaggedLibraryIds(db: Db): Set<string> {
  const rows = prepared(db, 'SELECT key FROM cache_meta WHERE key >= ? AND key < ?').all(
    PREFIX,
    PREFIX_END,
  ) as Array<{
    key: string;
  }>;
  return new Set(rows.map((row) => row.key.slice(PREFIX.length)));
}

export function isVaultLibrary(db: Db, libraryId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM cache_meta WHERE key = ?').get(PREFIX + String(libraryId));
}

/** The flags of the given libraries in one read; an id without a flag answers false. */
export function vaultFlags(db: Db, libraryIds: unknown): Record<string, boolean> {
  if (!Array.isArray(libraryIds)) return {};
  const flagged = flaggedLibraryIds(db);
  return Object.fromEntries(libraryIds.map((id) => [String(id), flagged.has(String(id))]));
}

export function setVaultFlag(db: Db, libraryId: string, flag: boolean): void {
  const id = String(libraryId);
  db.transaction(() => {
    if (flag) {
      prepared(db, 'INSERT OR REPLACE INTO cache_meta (key, value, updated_at) VALUES (?, ?, ?)').run(
        PREFIX + id,
        '1',
        nowSeconds(),
      );
    } else {
      prepared(db, 'DELETE FROM cache_meta WHERE key = ?').run(PREFIX + id);
    }
    prepared(db, 'UPDATE libraries SET is_private = ? WHERE id = ?').run(flag ? 1 : 0, id);
  })();
}

/** Databases written before the flags moved keep them only on the cached rows: copy those over. */
export function adoptRowFlags(db: Db): void {
  prepared(
    db,
    `INSERT OR IGNORE INTO cache_meta (key, value, updated_at)
     SELECT ? || id, '1', unixepoch() FROM libraries WHERE is_private = 1`,
  ).run(PREFIX);
}

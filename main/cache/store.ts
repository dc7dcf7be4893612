/** The list cache: one slice per table and scope key, replaced whole by each write. */
import type { Db } from '../db/index.js';
import { nowSeconds, prepared } from '../db/statements.js';
import { flaggedLibraryIds } from '../vault/flags.js';
import { CACHE_TABLES, TABLE_COLUMNS, isCacheTable, type CacheTable } from './tables.js';

type CacheRecord = Record<string, unknown>;

/** Vault files are no cache: every cache statement on `files` leaves them out. */
const NOT_VAULT = 'COALESCE(is_private, 0) = 0';

/** The slice's stored texts as one JSON array, in bytes ("[]" for none). */
function selectSql(table: CacheTable): string {
  const joined = "SELECT CAST('[' || COALESCE(group_concat(raw, ','), '') || ']' AS BLOB)";
  if (table === 'workspaces') return `${joined} FROM workspaces`;
  if (table === 'files') return `${joined} FROM files WHERE workspace_id = ? AND ${NOT_VAULT}`;
  return `${joined} FROM ${table} WHERE workspace_id = ?`;
}

function deleteSliceSql(table: CacheTable): string {
  if (table === 'workspaces') return 'DELETE FROM workspaces';
  if (table === 'files') return `DELETE FROM files WHERE workspace_id = ? AND ${NOT_VAULT}`;
  return `DELETE FROM ${table} WHERE workspace_id = ?`;
}

/**
 * Inserts a record, replacing a row of the same id whatever its slice, so the id moves to the slice
 * written last. A vault file of the same id is never replaced; a library row takes its vault flag.
 */
function upsertSql(table: CacheTable): string {
  const columns = [...TABLE_COLUMNS[table].map(([column]) => column), 'raw', 'synced_at'];
  if (table === 'libraries') columns.push('is_private');
  const updates = columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  const guard = table === 'files' ? ` WHERE ${NOT_VAULT.replace('is_private', 'files.is_private')}` : '';
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
    `ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}${guard}`
  );
}

/**
 * The slice as one JSON array text in UTF-8, its rows' stored texts joined by SQLite as they are:
 * parsing every record only to write it again for the bridge would cost more than reading it, and
 * bytes made in SQLite skip decoding 10 000 row texts only to encode their join again for the wire.
 */
export function getCachedJson(db: Db, table: unknown, scope: unknown): Buffer {
  if (!isCacheTable(table)) return Buffer.from('[]');
  const statement = prepared(db, selectSql(table)).pluck();
  return (table === 'workspaces' ? statement.get() : statement.get(scope)) as Buffer;
}

export const getCached = (db: Db, table: unknown, scope: unknown): unknown[] =>
  JSON.parse(getCachedJson(db, table, scope).toString('utf8')) as unknown[];

/**
 * A file list read without the files' texts (records with no `content` field at all) keeps the text cached
 * for each file whose `updatedAt` has not moved since, so an offline read of the slice still has it. The
 * texts stay inside SQLite: megabytes of them would cost more to decode and encode again than the write.
 */
const KEPT_TEXTS_TABLE =
  'CREATE TEMP TABLE IF NOT EXISTS kept_texts (id TEXT PRIMARY KEY, content TEXT, updated_at)';
const KEEP_TEXTS = `INSERT OR REPLACE INTO temp.kept_texts
  SELECT id, content, json_extract(raw, '$.updatedAt') FROM main.files
  WHERE workspace_id = ? AND ${NOT_VAULT} AND content IS NOT NULL`;
const RESTORE_TEXTS = `UPDATE main.files SET content = kept.content, raw = json_set(raw, '$.content', kept.content)
  FROM temp.kept_texts AS kept
  WHERE files.id = kept.id AND files.workspace_id = ? AND files.content IS NULL
    AND json_type(files.raw, '$.content') IS NULL AND json_extract(files.raw, '$.updatedAt') = kept.updated_at`;

export function setCached(db: Db, table: unknown, scope: unknown, records: unknown): void {
  if (!isCacheTable(table)) return;
  if (!Array.isArray(records)) throw new TypeError('cache:set needs a list of records');
  const sources = TABLE_COLUMNS[table];
  const remove = prepared(db, deleteSliceSql(table));
  const insert = prepared(db, upsertSql(table));
  db.transaction(() => {
    const flagged = table === 'libraries' ? flaggedLibraryIds(db) : null;
    const keepTexts =
      table === 'files' && (records as CacheRecord[]).some((record) => !('content' in record));
    if (keepTexts) {
      db.exec(KEPT_TEXTS_TABLE);
      prepared(db, KEEP_TEXTS).run(scope);
    }
    if (table === 'workspaces') remove.run();
    else remove.run(scope);
    const syncedAt = nowSeconds();
    const getters = sources.map(([, value]) => value);
    const count = getters.length;
    // One array of bound values for every row: 10 000 rows would otherwise make 10 000 arrays.
    const values: unknown[] = new Array(count + (flagged ? 3 : 2));
    values[count + 1] = syncedAt;
    for (const record of records as CacheRecord[]) {
      for (let i = 0; i < count; i += 1) values[i] = getters[i](record, scope as string);
      values[count] = JSON.stringify(record);
      if (flagged) values[count + 2] = flagged.has(String(record.id)) ? 1 : 0;
      insert.run(values);
    }
    if (keepTexts) {
      prepared(db, RESTORE_TEXTS).run(scope);
      db.exec('DELETE FROM temp.kept_texts');
    }
  })();
}

/** Empties the eight tables, vault files and vault libraries' rows aside. */
export function clearCache(db: Db): void {
  db.transaction(() => {
    for (const table of CACHE_TABLES) {
      const keep = table === 'files' || table === 'libraries' ? ` WHERE ${NOT_VAULT}` : '';
      prepared(db, `DELETE FROM ${table}${keep}`).run();
    }
  })();
}

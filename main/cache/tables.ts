/** How a record's fields fill the columns of each mirror table. */
import { CACHE_TABLES, type CacheTable } from '../../bridge/channels.js';

export { CACHE_TABLES, type CacheTable };

/**
 * Typed as a set of plain strings so that `has` accepts a name not yet known to be one of the
 * tables.
 */
const TABLE_SET = new Set<string>(CACHE_TABLES);

/**
 * The store puts a table's name straight into its SQL text, where it can't be a bound value, so
 * this check must come before any statement is built. On false, `getCachedJson` answers an empty
 * array and `setCached` returns without writing.
 */
export function isCacheTable(name: unknown): name is CacheTable {
  return typeof name === 'string' && TABLE_SET.has(name);
}

type CacheRecord = Record<string, unknown>;
/** A column and the value a record gives it; `scope` is the slice's key. */
type ColumnSource = [column: string, value: (record: CacheRecord, scope: string) => unknown];

/** The field's value, or `fallback` when it is absent or null. */
const field =
  (name: string, fallback: unknown = null) =>
  (record: CacheRecord) =>
    record[name] ?? fallback;
/**
 * The workspace comes from the slice's key, not from the record. A record that names another
 * workspace still lands in the slice `setCached` has just emptied, where the next read by that key
 * finds it.
 */
const scope = (_record: CacheRecord, key: string) => key;

/**
 * The order of each list matters: `upsertSql` names the columns in it and `setCached` fills the
 * bound values by the same index, followed by `raw`, `synced_at` and, for libraries, `is_private`.
 * A workspace thus binds 4 + 2 = 6 values and a library 7 + 3 = 10. Each table needs its `id`
 * entry, as the upsert resolves conflicts on it.
 */
export const TABLE_COLUMNS: Record<CacheTable, ColumnSource[]> = {
  workspaces: [
    ['id', field('id')],
    ['name', field('name')],
    ['slug', field('slug')],
    ['role', field('role')],
  ],
  libraries: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['name', field('name')],
    ['description', field('description')],
    ['slug', field('slug')],
    ['is_system', (record) => (record.isSystem === true ? 1 : 0)],
    ['file_count', field('fileCount', 0)],
  ],
  files: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['library_id', field('projectId')],
    ['name', (record) => record.name ?? record.title ?? null],
    ['content', field('content')],
    ['file_type', field('fileType')],
    ['folder_path', field('folderPath')],
    ['version', field('version', 1)],
  ],
  agents: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['name', field('name')],
    ['description', field('description')],
    ['system_prompt', field('systemPrompt')],
  ],
  skills: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['name', field('name')],
    ['content', field('content')],
    ['category', field('category')],
    ['version', field('version', 1)],
  ],
  workflows: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['name', field('name')],
    ['description', field('description')],
  ],
  tags: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['value', field('value')],
    ['type_slug', field('typeSlug')],
    ['color', field('color')],
  ],
  activity: [
    ['id', field('id')],
    ['workspace_id', scope],
    ['action', field('action')],
    ['entity_type', field('entityType')],
    ['entity_id', field('entityId')],
    ['entity_name', field('entityName')],
    [
      'user_id',
      (record) => {
        const user = record.user;
        // `{ user: { id: 'u1' } }` gives 'u1'; a missing user, a bare string or an object without
        // an id gives null.
        return user && typeof user === 'object' ? ((user as CacheRecord).id ?? null) : null;
      },
    ],
  ],
};

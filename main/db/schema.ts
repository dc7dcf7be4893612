/*
 * Holds the SQL that lays out orvanta.db and the matching list of table names. Each statement says
 * IF NOT EXISTS, so migrate can run the whole text on every open: what is missing gets created and
 * what exists stays as it is. For the same reason, a column added to a CREATE TABLE here reaches
 * new databases only, and existing ones need an entry in migrate as well. Tables refer to one
 * another by plain id columns without declared foreign keys, so SQLite neither cascades nor
 * refuses a delete. Times default to unixepoch(), which counts whole seconds, so the log indexes
 * end in id to order entries of the same second.
 */
import { CACHE_TABLES } from '../../bridge/channels.js';

/** The tables of orvanta.db, in creation order. Later columns are added by `migrate`. */
export const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS cache_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS workspaces (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  role TEXT,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS libraries (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  slug TEXT,
  is_system INTEGER DEFAULT 0,
  file_count INTEGER DEFAULT 0,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  library_id TEXT,
  name TEXT NOT NULL,
  content TEXT,
  file_type TEXT,
  folder_path TEXT,
  version INTEGER DEFAULT 1,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS agents (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  system_prompt TEXT,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS skills (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT,
  category TEXT,
  version INTEGER DEFAULT 1,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS workflows (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS tags (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  value TEXT NOT NULL,
  type_slug TEXT,
  color TEXT,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS activity (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  action TEXT,
  entity_type TEXT,
  entity_id TEXT,
  entity_name TEXT,
  user_id TEXT,
  raw TEXT NOT NULL,
  synced_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS sync_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  method TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  body TEXT,
  entity_type TEXT,
  entity_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT 'New conversation',
  messages TEXT NOT NULL DEFAULT '[]',
  model TEXT,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS library_local_config (
  library_id TEXT PRIMARY KEY,
  local_path TEXT
);
CREATE TABLE IF NOT EXISTS private_audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  library_id TEXT NOT NULL,
  file_id TEXT,
  workspace_id TEXT NOT NULL,
  action TEXT NOT NULL,
  file_title TEXT,
  user_id TEXT,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- A workspace's log newest first, whole or by library, without sorting it on each read.
CREATE INDEX IF NOT EXISTS private_audit_log_by_time
  ON private_audit_log (workspace_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS private_audit_log_by_library
  ON private_audit_log (workspace_id, library_id, created_at DESC, id DESC);
`;

/**
 * The names come partly from the bridge's CACHE_TABLES and partly from this list, while the SQL
 * above is written by hand, so the two have to be kept in step. The openDatabase test compares
 * them as sets: a name without a CREATE TABLE, or a table without a name, fails it, but a
 * difference in order does not. With five names written out here and thirteen tables in the SQL,
 * CACHE_TABLES has to supply the other eight, from workspaces to activity.
 */
export const TABLE_NAMES = [
  'cache_meta',
  ...CACHE_TABLES,
  'sync_queue',
  'conversations',
  'library_local_config',
  'private_audit_log',
] as const;

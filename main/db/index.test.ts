/*
 * Runs openDatabase against real SQLite files in temporary folders, covering a new profile, an
 * older table layout, a repeated start and the column defaults. Tests take a folder from
 * freshFolder and a handle from open, and both helpers record what they hand out in arrays shared
 * by the whole file. The hook after each test drains those arrays, closing the handles before it
 * deletes the folders they live in.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './index.js';
import { TABLE_NAMES } from './schema.js';

const tmp: string[] = [];
const opened: Db[] = [];
const open = (folder: string) => {
  const db = openDatabase(folder);
  opened.push(db);
  return db;
};
const freshFolder = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-db-'));
  tmp.push(dir);
  return dir;
};
const columns = (db: Database.Database, table: string) =>
  (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name);

afterEach(() => {
  // Taking the entries out with splice(0) leaves the array empty for the next test. The open check
  // passes over handles a test has closed itself, as the second-start test does.
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const dir of tmp.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the missing user-data folder and a database with every table', () => {
    const userData = path.join(freshFolder(), 'nested', 'Orvanta');
    const db = open(userData);
    const tables = (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as Array<{ name: string }>
    ).map((t) => t.name);
    // The filter on sqlite_ names drops sqlite_sequence, which SQLite adds for the AUTOINCREMENT
    // tables. Both sides are sorted because only the set of names matters, and the spread keeps
    // the shared TABLE_NAMES from being reordered.
    expect(tables.sort()).toEqual([...TABLE_NAMES].sort());
    // CREATE_TABLES has none of these columns, so finding them shows that a new database passes
    // through addMissingColumns too.
    expect(columns(db, 'libraries')).toEqual(expect.arrayContaining(['is_private', 'local_path']));
    expect(columns(db, 'files')).toContain('is_private');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('adds the later columns to an old layout and keeps its rows', () => {
    const userData = freshFolder();
    // The file name must match the one openDatabase uses, or a fresh file would be opened and the
    // row lookups would find nothing.
    const old = new Database(path.join(userData, 'orvanta.db'));
    old.exec(`
      CREATE TABLE libraries (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT,
        slug TEXT, is_system INTEGER DEFAULT 0, file_count INTEGER DEFAULT 0, raw TEXT NOT NULL,
        synced_at INTEGER NOT NULL DEFAULT (unixepoch()));
      CREATE TABLE files (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, library_id TEXT, name TEXT NOT NULL,
        content TEXT, file_type TEXT, folder_path TEXT, version INTEGER DEFAULT 1, raw TEXT NOT NULL,
        synced_at INTEGER NOT NULL DEFAULT (unixepoch()));
      INSERT INTO libraries (id, workspace_id, name, raw) VALUES ('l1', 'w1', 'Old', '{}');
      INSERT INTO files (id, workspace_id, name, raw) VALUES ('f1', 'w1', 'a.md', '{}');
    `);
    old.close();

    const db = open(userData);
    // Rows written before ALTER TABLE take the new column's default: 0 for is_private, and null
    // for local_path, which declares none.
    expect(db.prepare('SELECT is_private, local_path FROM libraries').get()).toEqual({
      is_private: 0,
      local_path: null,
    });
    expect(db.prepare('SELECT is_private FROM files').get()).toEqual({ is_private: 0 });
  });

  it('changes nothing on a second start', () => {
    const userData = freshFolder();
    const schema = (db: Db) => db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();
    const first = open(userData);
    first.prepare("INSERT INTO cache_meta (key, value) VALUES ('k', 'v')").run();
    const before = schema(first);
    first.close();
    const second = open(userData);
    expect(schema(second)).toEqual(before);
    expect(second.prepare('SELECT value FROM cache_meta').get()).toEqual({ value: 'v' });
  });

  it('fills the table defaults', () => {
    const db = open(freshFolder());
    db.prepare("INSERT INTO sync_queue (method, endpoint) VALUES ('POST', '/x')").run();
    db.prepare("INSERT INTO conversations (id, workspace_id) VALUES ('c1', 'w1')").run();
    const now = Math.floor(Date.now() / 1000);
    const row = db.prepare('SELECT status, attempts, created_at FROM sync_queue').get() as Record<
      string,
      number | string
    >;
    expect(row).toMatchObject({ status: 'pending', attempts: 0 });
    expect(Math.abs(Number(row.created_at) - now)).toBeLessThan(5);
    expect(db.prepare('SELECT title, messages FROM conversations').get()).toEqual({
      title: 'New conversation',
      messages: '[]',
    });
  });
});

import type Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { CREATE_TABLES } from './schema.js';

export type Db = Database.Database;

/** The native driver loads when the first database opens, while the browser starts, not before it. */
export const driver = () => createRequire(import.meta.url)('better-sqlite3') as typeof Database;

/** Opens orvanta.db in the user-data folder, creating the folder and migrating the file as needed. */
export function openDatabase(userDataDir: string): Db {
  mkdirSync(userDataDir, { recursive: true });
  const Driver = driver();
  const db = new Driver(path.join(userDataDir, 'orvanta.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Additive migration: creates missing tables and columns, never drops or changes anything. */
export function migrate(db: Db): void {
  db.exec(CREATE_TABLES);
  addMissingColumns(db, 'libraries', [
    ['is_private', 'INTEGER DEFAULT 0'],
    ['local_path', 'TEXT'],
  ]);
  addMissingColumns(db, 'files', [['is_private', 'INTEGER DEFAULT 0']]);
}

function addMissingColumns(db: Db, table: 'libraries' | 'files', columns: Array<[string, string]>): void {
  const existing = new Set((db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name));
  for (const [name, definition] of columns) {
    if (!existing.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
  }
}

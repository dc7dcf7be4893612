import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type ServerDb = Database.Database;

/** The server's storage: a file in `dataDir`, or a private in-memory database when none is given. */
export function openServerDb(dataDir?: string): ServerDb {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataDir ? path.join(dataDir, 'workspace.db') : ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

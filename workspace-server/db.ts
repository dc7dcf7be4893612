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
  keepStatements(db);
  return db;
}

/** Most SQL texts here are fixed, so a bound on the kept statements only guards against texts built per call. */
const MOST_STATEMENTS = 1000;

/**
 * Makes `db.prepare` answer a statement prepared once per SQL text, so that handlers can write their SQL
 * where they use it without compiling it on every request. No handler changes a statement's mode
 * (`pluck`, `raw`, `expand`) or iterates one, which sharing a statement would break.
 */
function keepStatements(db: ServerDb): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= MOST_STATEMENTS) kept.clear();
      kept.set(sql, (statement = prepare(sql)));
    }
    return statement;
  }) as ServerDb['prepare'];
}

/**
 * Answers a read as it was last made, as long as nothing in the database has changed since: no row
 * written on this connection (`total_changes()`) and no commit from another one (`data_version`). Large
 * lists read again and again while nothing changes are then built once.
 */
export function keptUntilChanged<T>(db: ServerDb, most = 8) {
  const kept = new Map<string, { stamp: string; value: T }>();
  const stampOf = () => {
    const { changes, version } = db
      .prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version')
      .get() as { changes: number; version: number };
    return `${version}:${changes}`;
  };
  return (key: string, read: () => T): T => {
    const stamp = stampOf();
    const last = kept.get(key);
    if (last?.stamp === stamp) return last.value;
    const value = read();
    kept.delete(key);
    if (kept.size >= most) kept.delete(kept.keys().next().value as string);
    kept.set(key, { stamp, value });
    return value;
  };
}

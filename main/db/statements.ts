import type Database from 'better-sqlite3';
import type { Db } from './index.js';

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for this text, prepared once per database handle. */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** The current Unix time in whole seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/*
 * Checks that `keptUntilChanged` reuses a result while the database stays the same and reads again
 * after a change, made on this connection or another. `open` makes a database file with one row in
 * a new temporary folder and counts how often the query really runs. It also sets the variables
 * that the cleanup uses, so each test calls it once.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keptUntilChanged, openServerDb, type ServerDb } from './db.js';

let dir: string;
let db: ServerDb;
afterEach(() => {
  // Closed before its folder goes, since some systems refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open() {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-server-db-'));
  db = openServerDb(dir);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  db.prepare("INSERT INTO notes (text) VALUES ('one')").run();
  let reads = 0;
  const kept = keptUntilChanged<string>(db, 2);
  const read = (key = 'all') =>
    kept(key, () => {
      reads += 1;
      // `group_concat` over no rows gives NULL, as in the delete case.
      return (
        (db.prepare("SELECT group_concat(text, ',') AS t FROM notes").get() as { t: string | null }).t ?? ''
      );
    });
  return { read, reads: () => reads };
}

describe('keptUntilChanged', () => {
  it('reads once while nothing changes', () => {
    const { read, reads } = open();
    expect([read(), read(), read()]).toEqual(['one', 'one', 'one']);
    expect(reads()).toBe(1);
  });

  it.each([
    ['an insert', "INSERT INTO notes (text) VALUES ('two')", 'one,two'],
    ['an update', "UPDATE notes SET text = 'uno'", 'uno'],
    ['a delete', 'DELETE FROM notes', ''],
  ])('reads again after %s on this connection', (_, sql, after) => {
    const { read } = open();
    read();
    db.prepare(sql).run();
    expect(read()).toBe(after);
  });

  it('reads again after a commit from another connection', () => {
    const { read } = open();
    read();
    const other = new Database(path.join(dir, 'workspace.db'));
    other.prepare("INSERT INTO notes (text) VALUES ('elsewhere')").run();
    other.close();
    expect(read()).toBe('one,elsewhere');
  });

  it('keeps the last reads of a few keys', () => {
    const { read, reads } = open();
    // "a" and "b" are read, then both are reused; "c" is the third read, "b" is still kept, and
    // "a" is the fourth.
    for (const key of ['a', 'b', 'a', 'b', 'c', 'b', 'a']) read(key);
    // "a" gave way to "c" (two kept), so only the last read of "a" is fresh.
    expect(reads()).toBe(4);
  });
});

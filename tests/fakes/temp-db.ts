/** A real orvanta.db in a fresh temp folder, opened through `getDb` as the host opens it. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDbForTests, getDb, setDatabaseFolder, type Db } from '../../main/db/index.js';

export interface TempDb {
  db: Db;
  dir: string;
  /** Closes the handle and opens the same file again, as a restart does. */
  reopen(): Db;
  close(): void;
}

export function openTempDb(): TempDb {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-unit-'));
  closeDbForTests();
  setDatabaseFolder(dir);
  const temp: TempDb = {
    db: getDb(),
    dir,
    reopen() {
      closeDbForTests();
      setDatabaseFolder(dir);
      temp.db = getDb();
      return temp.db;
    },
    close() {
      closeDbForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return temp;
}

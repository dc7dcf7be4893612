/** A real orvanta.db in a fresh temp folder, opened as the host opens it. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../../main/db/index.js';

export interface TempDb {
  db: Db;
  dir: string;
  /** Closes the handle and opens the same file again, as a restart does. */
  reopen(): Db;
  close(): void;
}

export function openTempDb(): TempDb {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-unit-'));
  const temp: TempDb = {
    db: openDatabase(dir),
    dir,
    reopen() {
      temp.db.close();
      temp.db = openDatabase(dir);
      return temp.db;
    },
    close() {
      temp.db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return temp;
}

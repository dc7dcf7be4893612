/** Opening orvanta.db at start: a damaged file is set aside whole and the program starts on a fresh one. */
import { existsSync, renameSync } from 'node:fs';
import path from 'node:path';
import { driver, openDatabase, type Db } from './index.js';

/** SQLite's answers for a file that is not, or no longer, a sound database. */
export const isDamagedDatabase = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code);
};

export interface OpenedDatabase {
  db: Db;
  /** Where a damaged database was moved to, when it was. */
  keptCopy: string | null;
}

export function openOrSetAside(userDataDir: string, now = new Date()): OpenedDatabase {
  try {
    return { db: openChecked(userDataDir), keptCopy: null };
  } catch (error) {
    if (!isDamagedDatabase(error)) throw error;
    const keptCopy = setAside(userDataDir, now);
    console.error(`[db] the local database was damaged (${(error as Error).message}); kept at ${keptCopy}`);
    return { db: openChecked(userDataDir), keptCopy };
  }
}

/**
 * Reads every page of an existing file once, read-only, before anything is written to it: damage shows
 * now rather than in a later read, and the copy set aside is the file exactly as it was found.
 */
function openChecked(userDataDir: string): Db {
  const file = path.join(userDataDir, 'orvanta.db');
  if (existsSync(file)) checkPages(new (driver())(file, { readonly: true, fileMustExist: true }));
  return openDatabase(userDataDir);
}

function checkPages(db: Db): void {
  try {
    const [row] = db.pragma('quick_check(1)') as Array<{ quick_check: string }>;
    if (row?.quick_check !== 'ok')
      throw Object.assign(new Error(`database disk image is malformed: ${row?.quick_check}`), {
        code: 'SQLITE_CORRUPT',
      });
  } finally {
    db.close();
  }
}

/** Renames orvanta.db with its -wal and -shm files to orvanta.db.damaged-<date-time>; nothing is deleted. */
function setAside(userDataDir: string, now: Date): string {
  const file = path.join(userDataDir, 'orvanta.db');
  const kept = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['-wal', '-shm', ''])
    if (existsSync(file + suffix)) renameSync(file + suffix, kept + suffix);
  return kept;
}

export const damagedDatabaseMessage = (keptCopy: string): string =>
  `Orvanta's local database was damaged, so it was set aside and Orvanta started with a new one.\n\n` +
  `The damaged copy is kept at ${keptCopy}.\n\n` +
  `Your lists are read from the server again. Vault files and chat conversations kept on this ` +
  `computer stay in the kept copy.`;

export const unwritableFolderMessage = (userDataDir: string, reason: string): string =>
  `Orvanta cannot start: its data folder ${userDataDir} cannot be written (${reason}).\n\n` +
  `Free some disk space or make the folder writable, then start Orvanta again. Nothing was deleted.`;

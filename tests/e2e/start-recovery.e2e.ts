/**
 * Starts that meet a damaged local database or a user-data folder that cannot be written: the real host
 * says what happened in a dialog, and what was on disk is kept.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, readdirSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixture.js';

/**
 * Each entry pairs the words for the test's title with a function that damages the file in place
 * before the launch. The first writes 64 KiB of repeated text, so not even the header can be read
 * as SQLite.
 */
const damaged: Array<[string, (file: string) => void]> = [
  ['a garbled header', (file) => writeFileSync(file, Buffer.alloc(64 * 1024, 'garbage! '))],
  [
    'a garbled page found at the first read',
    (file) => {
      const db = new Database(file);
      db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body TEXT)');
      const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
      // 200 rows of 380 characters make about 76,000 bytes, so the 32 KiB overwritten below fall
      // well inside the file.
      for (let i = 0; i < 200; i += 1) insert.run('some text of a row '.repeat(20));
      db.close();
      // The header stays sound; the pages of the table's rows do not.
      const fd = openSync(file, 'r+');
      // Skips the first 4096 bytes, which hold the header and the schema, and overwrites bytes
      // 4096 to 36863. The file can still be opened as a database; the damage shows once those
      // pages are read.
      writeSync(fd, Buffer.alloc(8 * 4096, 0xa5), 0, 8 * 4096, 4096);
      closeSync(fd);
    },
  ],
];

for (const [name, damage] of damaged) {
  test(`a database with ${name} is set aside whole and the program starts on a fresh one`, async ({
    launch,
    tempDir,
  }) => {
    const userDataDir = tempDir('damaged-db');
    mkdirSync(userDataDir, { recursive: true });
    const file = path.join(userDataDir, 'orvanta.db');
    damage(file);
    // Read after the damage and before the launch, as the reference that the kept copy must equal
    // byte for byte.
    const bytes = readFileSync(file);
    const harness = await launch({ userDataDir });

    await expect(harness.mainPage().getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect.poll(() => harness.dialogs.seen.length).toBe(1);
    const kept = readdirSync(userDataDir).filter((entry) => entry.startsWith('orvanta.db.damaged-'));
    expect(kept).toHaveLength(1);
    // An ISO time with its colons and dot turned into hyphens, such as 2026-01-02T03-04-05-678Z,
    // because Windows allows no colon in a file name.
    expect(kept[0]).toMatch(/^orvanta\.db\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(readFileSync(path.join(userDataDir, kept[0]))).toEqual(bytes);
    const [dialog] = harness.dialogs.seen;
    expect(dialog.type).toBe('alert');
    expect(dialog.message).toContain(path.join(userDataDir, kept[0]));
    expect(dialog.message).toContain('Your lists are read from the server again.');
    expect(dialog.message).toContain(
      'Vault files and chat conversations kept on this computer stay in the kept copy.',
    );
    // The fresh database answers.
    expect(
      await harness.mainPage().evaluate(() => window.desktopBridge!.vault.getFiles('any-library')),
    ).toEqual([]);
  });
}

/** Mounts a tmpfs of its own at the folder (root only): a real read-only or full disk. */
function mountTmpfs(dir: string, options: string): () => void {
  // A mount needs an existing folder to sit on. The returned function undoes the mount.
  mkdirSync(dir, { recursive: true });
  execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir]);
  // The lazy option detaches the folder even if something still holds a file open in it.
  return () => execFileSync('umount', ['-l', dir]);
}

/**
 * Each entry holds the word for the title, the mount options, a step that fills the mounted disk,
 * and the reason the dialog must give.
 */
const unwritable: Array<[string, string, (dir: string) => void, string]> = [
  ['read-only', 'size=4m,ro', () => undefined, 'the disk is read-only'],
  [
    'full',
    'size=256k',
    (dir) => {
      try {
        // 1 MiB cannot fit into 256 KiB, so the write fails once the space is used up.
        writeFileSync(path.join(dir, 'filler'), Buffer.alloc(1024 * 1024));
      } catch {
        // Full: what was meant.
      }
    },
    'the disk is full',
  ],
];

for (const [name, options, fill, reason] of unwritable) {
  test(`a ${name} user-data folder is named in a dialog, and the program quits`, async ({
    launch,
    tempDir,
    defer,
  }) => {
    // `getuid` does not exist on Windows; the optional call then gives undefined and the test is
    // skipped there too.
    test.skip(
      process.getuid?.() !== 0,
      'only root can mount the small tmpfs that plays a real read-only or full disk (CI runs as root)',
    );
    const userDataDir = path.join(tempDir(`unwritable-${name}`), 'Orvanta');
    const unmount = mountTmpfs(userDataDir, options);
    // Handed over right after the mount, before a later step can fail and leave the disk mounted.
    defer(unmount);
    fill(userDataDir);
    // Listed after the filling, so on the full disk it includes `filler`, which must outlive the
    // failed start.
    const before = readdirSync(userDataDir);
    const harness = await launch({ userDataDir });

    expect(harness.exitCodes).toEqual([1]);
    expect(harness.dialogs.seen.map((d) => d.message)).toEqual([
      `Orvanta cannot start: its data folder ${userDataDir} cannot be written (${reason}).\n\n` +
        'Free some disk space or make the folder writable, then start Orvanta again. Nothing was deleted.',
    ]);
    // Nothing that was there is gone.
    expect(readdirSync(userDataDir)).toEqual(expect.arrayContaining(before));
  });
}

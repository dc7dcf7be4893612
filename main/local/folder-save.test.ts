import * as realFs from 'node:fs';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbandonedSaveTemp, readListing } from './listing-worker.js';
import { writeFolderFile } from './folder.js';
import { LocalWatchers } from './watchers.js';

/** Failures injected at the write seam: the disk as the save meets it. */
const disk = vi.hoisted(() => ({
  write: null as null | ((written: number) => number | Error),
  fsync: null as null | Error,
}));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  let written = 0;
  return {
    ...fs,
    writeSync: (fd: number, buffer: Buffer, offset: number, length: number) => {
      if (!disk.write) return fs.writeSync(fd, buffer, offset, length);
      const allowed = disk.write(written);
      if (allowed instanceof Error) throw allowed;
      const count = fs.writeSync(fd, buffer, offset, Math.min(length, allowed));
      written += count;
      return count;
    },
    fsyncSync: (fd: number) => {
      if (disk.fsync) throw disk.fsync;
      return fs.fsyncSync(fd);
    },
  };
});

const failure = (code: string) => Object.assign(new Error(`${code}: injected`), { code });

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-save-'));
});
afterEach(() => {
  disk.write = null;
  disk.fsync = null;
  rmSync(folder, { recursive: true, force: true });
});

describe('saving over a file', () => {
  it('replaces the whole text and keeps the permissions; no temporary file stays', () => {
    const file = path.join(folder, 'Notes.md');
    writeFileSync(file, 'old', { mode: 0o640 });
    realFs.chmodSync(file, 0o640);
    expect(writeFolderFile(folder, 'Notes', 'x'.repeat(1 << 20))).toEqual({ ok: true, path: file });
    expect(readFileSync(file, 'utf8')).toHaveLength(1 << 20);
    expect(statSync(file).mode & 0o777).toBe(0o640);
    expect(readdirSync(folder)).toEqual(['Notes.md']);
  });

  it.each([
    [
      'a full disk after 64 KB',
      () => (disk.write = (n) => (n >= 65_536 ? failure('ENOSPC') : 16_384)),
      'the disk is full',
    ],
    [
      'a disk that takes no more bytes',
      () => (disk.write = (n) => (n >= 65_536 ? 0 : 16_384)),
      'the disk is full',
    ],
    [
      'an I/O error on write',
      () => (disk.write = () => failure('EIO')),
      'the disk reported a read or write error',
    ],
    ['a full disk found at the flush', () => (disk.fsync = failure('ENOSPC')), 'the disk is full'],
    ['a quota used up', () => (disk.write = () => failure('EDQUOT')), 'the disk quota is used up'],
  ])('%s answers a plain failure and leaves the old file whole', (_name, inject, reason) => {
    const file = path.join(folder, 'Notes.md');
    writeFileSync(file, 'the old text');
    inject();
    expect(writeFolderFile(folder, 'Notes', 'n'.repeat(8 << 20))).toEqual({
      ok: false,
      error: `"Notes.md" could not be saved: ${reason}. The file on disk is as it was.`,
    });
    expect(readFileSync(file, 'utf8')).toBe('the old text');
    expect(readdirSync(folder)).toEqual(['Notes.md']);
  });

  it('a new file cut short by a full disk is not left behind', () => {
    disk.write = (n) => (n >= 1024 ? failure('ENOSPC') : 512);
    expect(writeFolderFile(folder, 'Fresh', 'f'.repeat(10_000), { mode: 'create' })).toEqual({
      ok: false,
      error: '"Fresh.md" could not be saved: the disk is full.',
    });
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe("a save's temporary files", () => {
  /** A process id that no process has now: a child that has exited. */
  const deadPid = () => {
    const pid = 2 ** 22 - 3;
    expect(() => process.kill(pid, 0)).toThrow();
    return pid;
  };

  it('are never listed nor counted; those of a crashed host are removed, a live one is kept', () => {
    writeFileSync(path.join(folder, 'Notes.md'), '# Notes');
    const crashed = `.orvanta-save-${deadPid()}-0a1b2c.tmp`;
    const live = `.orvanta-save-${process.pid}-0a1b2c.tmp`;
    writeFileSync(path.join(folder, crashed), 'half a save');
    writeFileSync(path.join(folder, live), 'a save under way');
    expect(readListing(folder)).toMatchObject({ unsupportedCount: 0, unreadableCount: 0 });
    expect(readListing(folder).files.map((f) => f.title)).toEqual(['Notes']);
    expect(readdirSync(folder).sort()).toEqual([live, 'Notes.md']);
    expect(isAbandonedSaveTemp('.orvanta-save-1-zz.tmp')).toBe(false);
  });

  it('and the own save they make are no outside change; an outside write after it is one', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    let change: (name: string | null) => void = () => undefined;
    const watchers = new LocalWatchers(
      (id) => events.push(id),
      (_folder, onChange) => ((change = onChange), { close: () => undefined }),
    );
    const file = path.join(folder, 'Notes.md');
    writeFileSync(file, 'old');
    watchers.watch('lib', folder);
    try {
      watchers.noteOwnSave(writeFolderFile(folder, 'Notes', 'saved by us').path!);
      for (const name of ['.orvanta-save-7-0a1b2c.tmp', 'Notes.md', '.orvanta-save-7-0a1b2c.tmp'])
        change(name);
      vi.advanceTimersByTime(1_000);
      expect(events).toEqual([]);
      writeFileSync(file, 'changed outside, and longer');
      change('Notes.md');
      vi.advanceTimersByTime(1_000);
      expect(events).toEqual(['lib']);
    } finally {
      watchers.closeAll();
      vi.useRealTimers();
    }
  });
});

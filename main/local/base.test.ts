/*
 * Checks that a save carrying the hash of the text its writer last saw goes through only while the
 * file on disk still hashes to it. Each test gets its own temporary folder holding plan.md with a
 * known starting text, and passes a hash to writeFolderFile as expectedBase. A changed file and a
 * missing one must give the same refusal, while a save without a base overwrites.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANGED_MESSAGE, textHash } from './base.js';
import { writeFolderFile } from './folder.js';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-base-'));
  file = path.join(folder, 'plan.md');
  writeFileSync(file, 'seen by the page');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Compared as a whole, so a refusal must carry the conflict flag as well as the message.
 */
const refused = { ok: false, error: CHANGED_MESSAGE, conflict: true };

describe('a save with the text it last saw', () => {
  it('writes while the file still holds that text, and again from the text it wrote', () => {
    expect(writeFolderFile(folder, 'plan', 'mine', { expectedBase: textHash('seen by the page') })).toEqual({
      ok: true,
      path: file,
    });
    // The base is now the hash of 'mine', which the first save wrote; the hash of the starting
    // text would be refused here.
    expect(writeFolderFile(folder, 'plan', 'mine 2', { expectedBase: textHash('mine') }).ok).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('mine 2');
  });

  it.each([
    ['rewritten in place', () => writeFileSync(file, 'theirs')],
    [
      'replaced by a rename',
      () => {
        writeFileSync(path.join(folder, '.plan.tmp'), 'theirs');
        renameSync(path.join(folder, '.plan.tmp'), file);
      },
    ],
    ['deleted', () => unlinkSync(file)],
  ])('leaves a file %s by another program alone', (_how, change) => {
    change();
    // Reads what the other program left, after its change and before the save; in the deleted case
    // the read throws and gives null.
    const before = (() => {
      try {
        return readFileSync(file, 'utf8');
      } catch {
        return null;
      }
    })();
    expect(writeFolderFile(folder, 'plan', 'mine', { expectedBase: textHash('seen by the page') })).toEqual(
      refused,
    );
    expect(before === null ? null : readFileSync(file, 'utf8')).toBe(before);
  });

  it('compares whole UTF-8 text, not a prefix or its length', () => {
    // Both texts have 16 characters and differ only in the last one, so neither a prefix nor a
    // character count would tell them apart.
    writeFileSync(file, 'seen by the pagé');
    expect(writeFolderFile(folder, 'plan', 'x', { expectedBase: textHash('seen by the page') })).toEqual(
      refused,
    );
  });

  it('names a text as the interface does: SHA-256 hex of its UTF-8 bytes', () => {
    expect(textHash('old')).toBe('cba06b5736faf67e54b07b561eae94395e774c517a7d910a54369e1263ccfbd4');
  });

  it('without a base, saving writes over whatever is there', () => {
    writeFileSync(file, 'theirs');
    expect(writeFolderFile(folder, 'plan', 'mine').ok).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('mine');
  });
});

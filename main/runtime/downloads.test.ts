/*
 * Exercises download naming and publishing against a real temporary folder, made anew before each
 * test and deleted after it. Claims are checked through the files left on disk as well as the
 * returned paths, because a claim is an empty file that makes the next attempt at that name move
 * on. Publishing is checked by content too.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimDownloadPath, publishDownload } from './downloads.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-downloads-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('claimDownloadPath', () => {
  // Each separator or control character becomes one underscore and dots stay, so ../../.bashrc
  // turns into .._.._.bashrc, a single name with no parent step left.
  it.each([
    ['Minutes', 'Minutes'],
    ['notes.md', 'notes.md'],
    ['Q3: plan * "draft"?', 'Q3: plan * "draft"?'],
    ['../../.bashrc', '.._.._.bashrc'],
    ['/etc/passwd', '_etc_passwd'],
    ['a\\b', 'a_b'],
    ['line\nbreak\u0000', 'line_break_'],
    ['..', 'download'],
    ['.', 'download'],
    ['   ', 'download'],
  ])('saves %j as %j inside the folder', (name, saved) => {
    const file = claimDownloadPath(folder, name);
    expect(path.dirname(file)).toBe(folder);
    expect(path.basename(file)).toBe(saved);
  });

  it('claims each path it gives, so downloads of one name saved together each get their own', () => {
    const first = claimDownloadPath(folder, 'twin.md');
    const second = claimDownloadPath(folder, 'twin.md');
    expect([path.basename(first), path.basename(second)]).toEqual(['twin.md', 'twin (1).md']);
    expect(readdirSync(folder).sort()).toEqual(['twin (1).md', 'twin.md']);
  });

  it('never overwrites, numbering before the extension', () => {
    writeFileSync(path.join(folder, 'notes.md'), '');
    writeFileSync(path.join(folder, 'notes (1).md'), '');
    writeFileSync(path.join(folder, 'Minutes'), '');
    expect(path.basename(claimDownloadPath(folder, 'notes.md'))).toBe('notes (2).md');
    expect(path.basename(claimDownloadPath(folder, 'Minutes'))).toBe('Minutes (1)');
  });

  it('cuts a name too long for the file system, keeping its extension and number', () => {
    // Each é takes two bytes in UTF-8, so the full name is 403 bytes. The first claim keeps 126 of
    // them (252 + 3 = 255); the second keeps 124, since " (1)" needs four bytes more.
    const name = `${'é'.repeat(200)}.md`;
    const first = path.basename(claimDownloadPath(folder, name));
    expect(Buffer.byteLength(first)).toBeLessThanOrEqual(255);
    expect(first).toMatch(/^é+\.md$/);
    const second = path.basename(claimDownloadPath(folder, name));
    expect(Buffer.byteLength(second)).toBeLessThanOrEqual(255);
    expect(second).toMatch(/^é+ \(1\)\.md$/);
  });
});

describe('publishDownload', () => {
  it('publishes the whole file under a free name, never overwriting, and leaves no saved copy behind', () => {
    writeFileSync(path.join(folder, 'notes.md'), 'older');
    const saved = path.join(folder, '.x.part');
    writeFileSync(saved, '# Notes');
    const file = publishDownload(folder, 'notes.md', saved);
    expect(path.basename(file)).toBe('notes (1).md');
    expect(readFileSync(file, 'utf8')).toBe('# Notes');
    expect(readFileSync(path.join(folder, 'notes.md'), 'utf8')).toBe('older');
    // The hard link keeps the content reachable once .x.part is removed, so only the older file
    // and the published one remain.
    expect(readdirSync(folder).sort()).toEqual(['notes (1).md', 'notes.md']);
  });
});

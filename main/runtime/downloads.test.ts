import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uniqueDownloadPath } from './downloads.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-downloads-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('uniqueDownloadPath', () => {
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
    const file = uniqueDownloadPath(folder, name);
    expect(path.dirname(file)).toBe(folder);
    expect(path.basename(file)).toBe(saved);
  });

  it('never overwrites, numbering before the extension', () => {
    writeFileSync(path.join(folder, 'notes.md'), '');
    writeFileSync(path.join(folder, 'notes (1).md'), '');
    writeFileSync(path.join(folder, 'Minutes'), '');
    expect(path.basename(uniqueDownloadPath(folder, 'notes.md'))).toBe('notes (2).md');
    expect(path.basename(uniqueDownloadPath(folder, 'Minutes'))).toBe('Minutes (1)');
  });

  it('cuts a name too long for the file system, keeping its extension and number', () => {
    const name = `${'é'.repeat(200)}.md`;
    const first = path.basename(uniqueDownloadPath(folder, name));
    expect(Buffer.byteLength(first)).toBeLessThanOrEqual(255);
    expect(first).toMatch(/^é+\.md$/);
    writeFileSync(path.join(folder, first), '');
    const second = path.basename(uniqueDownloadPath(folder, name));
    expect(Buffer.byteLength(second)).toBeLessThanOrEqual(255);
    expect(second).toMatch(/^é+ \(1\)\.md$/);
  });
});

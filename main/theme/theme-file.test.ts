/*
 * Checks reading, writing and background colour of the theme file on real temporary folders.
 * Whatever is wrong with the file, reading must fall back to 'dark' and never throw, whereas a
 * failed write must reach the caller.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getThemeBackgroundColor, readTheme, writeTheme } from './theme-file.js';

const dirs: string[] = [];
const folder = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-theme-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('theme file', () => {
  // A null content means no file is written at all. The cases fail at different points: reading,
  // parsing, the list of known themes and the string check.
  it.each([
    ['missing', null, 'dark'],
    ['not JSON', '{theme', 'dark'],
    ['outside the five', '{"theme":"solarized"}', 'dark'],
    ['not a text', '{"theme":7}', 'dark'],
    ['valid', '{"theme":"forest"}', 'forest'],
  ])('%s reads %s', (_case, content, expected) => {
    const dir = folder();
    if (content !== null) writeFileSync(path.join(dir, 'theme.json'), content);
    expect(readTheme(dir)).toBe(expected);
  });

  it('ocean paints #07090f and no file paints #201f1d', () => {
    const dir = folder();
    expect(getThemeBackgroundColor(dir)).toBe('#201f1d');
    writeTheme(dir, 'ocean');
    expect(JSON.parse(readFileSync(path.join(dir, 'theme.json'), 'utf8'))).toEqual({ theme: 'ocean' });
    expect(getThemeBackgroundColor(dir)).toBe('#07090f');
  });

  it('a failed write is logged and thrown', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A regular file where a parent folder is needed makes creating the directory fail, without
    // relying on permissions.
    const blocked = path.join(folder(), 'a-file');
    writeFileSync(blocked, 'x');
    expect(() => writeTheme(path.join(blocked, 'child'), 'light')).toThrow();
    expect(log.mock.calls[0][0]).toBe('[theme] failed to write theme:');
    log.mockRestore();
  });
});

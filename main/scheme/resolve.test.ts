/*
 * Checks which file resolveAppFile picks for a URL path, using a real folder tree because the
 * function asks the disk whether a candidate is a file. The tree is built once and shared, since
 * the tests only read it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveAppFile } from './resolve.js';

const base = mkdtempSync(path.join(os.tmpdir(), 'orvanta-scheme-'));
const root = path.join(base, 'renderer');
mkdirSync(path.join(root, 'assets'), { recursive: true });
mkdirSync(path.join(root, 'auth'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), 'index');
writeFileSync(path.join(root, 'assets', 'app.js'), 'js');
writeFileSync(path.join(root, 'auth', 'silent-callback.html'), 'callback');
// Exists just outside the root, so a path that climbed out would return this file instead of
// passing by falling back to the index.
writeFileSync(path.join(base, 'secret.txt'), 'secret');
mkdirSync(path.join(base, 'renderer-evil'));
writeFileSync(path.join(base, 'renderer-evil', 'x.txt'), 'sibling');
afterAll(() => rmSync(base, { recursive: true, force: true }));

const index = path.join(root, 'index.html');

describe('resolveAppFile', () => {
  // For example, '/..%2fsecret.txt' decodes to '/../secret.txt' and normalises to '/secret.txt',
  // which names nothing inside the root, so the index is given. '/%E0%A4%A' is a broken escape
  // that cannot be decoded at all.
  it.each([
    ['/', index],
    ['/assets/app.js', path.join(root, 'assets', 'app.js')],
    ['/auth/silent-callback.html', path.join(root, 'auth', 'silent-callback.html')],
    ['/libraries/42', index],
    ['/assets', index],
    ['/assets/', index],
    ['/../secret.txt', index],
    ['/%2e%2e/secret.txt', index],
    ['/assets/%2e%2e/%2e%2e/secret.txt', index],
    ['/..%2fsecret.txt', index],
    ['/..%5csecret.txt', index],
    ['/..\\secret.txt', index],
    ['/%2e%2e%5c..%5csecret.txt', index],
    ['/../renderer-evil/x.txt', index],
    ['/index.html%00.js', index],
    ['/%E0%A4%A', index],
    ['/assets/./app.js', path.join(root, 'assets', 'app.js')],
  ])('%s', (urlPath, expected) => {
    expect(resolveAppFile(root, urlPath)).toBe(expected);
  });
});

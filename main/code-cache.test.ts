/*
 * Runs the code cache in separate Node processes, since code kept by one start only matters to a
 * later one. Each test builds a small package of two files in a temporary folder, and `start`
 * loads it through the cache, saves, and returns what the package exported. The tests then look at
 * the cache folder from outside: how many files it holds, their sizes, modes and write times.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

let root: string;
let cacheDir: string;
let pkg: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'code-cache-'));
  cacheDir = path.join(root, 'cache');
  pkg = path.join(root, 'node_modules', 'pkg');
  mkdirSync(pkg, { recursive: true });
  // A second file makes the package call the `require` the cache hands to modules, and its
  // `resolve` too.
  writeFileSync(path.join(pkg, 'helper.js'), 'exports.twice = (n) => n * 2;');
  writeFileSync(
    path.join(pkg, 'index.js'),
    `const { twice } = require('./helper');
     module.exports = {
       answer: twice(21),
       file: __filename,
       found: require.resolve('./helper') === require('node:path').join(__dirname, 'helper.js'),
     };`,
  );
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** One start of a program that loads the package through the cache and keeps its code. */
function start(dir = cacheDir) {
  // Paths go in through `JSON.stringify`, so backslashes or quotes in them stay valid string
  // literals in the program's text.
  const program = `
    const { installCodeCache } = await import(${JSON.stringify(path.resolve('main/code-cache.ts'))});
    const cache = installCodeCache(${JSON.stringify(dir)}, (file) => file.includes('node_modules'));
    const { createRequire } = await import('node:module');
    const pkg = createRequire(import.meta.url)(${JSON.stringify(pkg)});
    console.log(JSON.stringify(pkg));
    cache.save();
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', program], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  // Standard error must be empty too: a warning from Node fails the test even when the package
  // loads. It is checked first, so a crash shows its message rather than a bare exit code.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout);
}

/**
 * Write times are included so that a file written again with the same name still shows as a
 * difference.
 */
const kept = () =>
  readdirSync(cacheDir)
    .sort()
    .map((name) => ({ name, written: statSync(path.join(cacheDir, name)).mtimeMs }));

describe('installCodeCache', () => {
  const loaded = { answer: 42, found: true };

  it('keeps each file’s code at the first start and compiles from it at the next, writing nothing', () => {
    expect(start()).toMatchObject({ ...loaded, file: path.join(pkg, 'index.js') });
    const first = kept();
    expect(first).toHaveLength(2);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner alone.
    for (const { name } of first) expect(statSync(path.join(cacheDir, name)).mode & 0o777).toBe(0o600);

    expect(start()).toMatchObject(loaded);
    expect(kept()).toEqual(first);
  });

  it('compiles a changed file afresh under a new name, and replaces code V8 refuses', () => {
    start();
    writeFileSync(path.join(pkg, 'helper.js'), 'exports.twice = (n) => n + n;');
    expect(start()).toMatchObject(loaded);
    // Three files: the code of index.js, unchanged, and of helper.js under both its old and its
    // new hash. Saving doesn't remove the old one.
    expect(kept()).toHaveLength(3);

    // Code of another file's length in every name: refused, compiled again and written over, all but the
    // old helper's, which nothing reads any more.
    for (const { name } of kept()) writeFileSync(path.join(cacheDir, name), Buffer.alloc(64, 7));
    expect(start()).toMatchObject(loaded);
    const sizes = kept().map(({ name }) => statSync(path.join(cacheDir, name)).size);
    // All three were overwritten with 64 bytes; the two in use are written anew at another size,
    // leaving one.
    expect(sizes.filter((size) => size === 64)).toHaveLength(1);
  });

  it('loads the package as ever where no code can be kept', () => {
    // A plain file stands where the folder should be, so reading kept code fails and so does
    // making the folder. `save` then returns early, and the second start finds nothing kept
    // either.
    const blocked = path.join(root, 'not-a-folder');
    writeFileSync(blocked, '');
    expect(start(blocked)).toMatchObject(loaded);
    expect(start(blocked)).toMatchObject(loaded);
  });
});

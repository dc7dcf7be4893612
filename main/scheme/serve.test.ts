/*
 * Checks that the app file server answers from its early reads once and from the disk after that.
 * The tests call the server directly with URLs, and replacing a file between the early read and
 * the requests shows which source an answer came from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createAppFileServer } from './serve.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'orvanta-serve-'));
mkdirSync(path.join(root, 'assets'));
// Names three files that the first test has on disk and one, gone.js, that is never written, so
// the early reads also meet a missing file.
writeFileSync(
  path.join(root, 'index.html'),
  '<script src="/prepaint.js"></script><script type="module" src="/assets/app.js"></script>' +
    '<link rel="stylesheet" href="/assets/app.css"><link rel="modulepreload" href="/assets/gone.js">',
);
writeFileSync(path.join(root, 'prepaint.js'), 'prepaint');
writeFileSync(path.join(root, 'assets', 'app.css'), 'css');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const text = async (served: { body: Buffer | string }) => String(served.body);

it('answers the first page and what it names from the early reads, then as the files are now', async () => {
  // Must be written before the server is created, because creating it starts the early reads.
  writeFileSync(path.join(root, 'assets', 'app.js'), 'first build');
  const serve = createAppFileServer(root);
  // The build is replaced after the early reads, as an installed update replaces it.
  await serve.warmed;
  // The early read already holds the old bytes, so only a read made after this line can return the
  // new ones.
  writeFileSync(path.join(root, 'assets', 'app.js'), 'second build');

  const first = await serve(new URL('https://app.test/assets/app.js'));
  expect(first.headers['content-type']).toMatch(/javascript/);
  expect(await text(first)).toBe('first build');
  // The first request took the early copy out of the map, so the same URL now reads the disk.
  expect(await text(await serve(new URL('https://app.test/assets/app.js')))).toBe('second build');
  expect(await text(await serve(new URL('https://app.test/assets/app.css')))).toBe('css');
  expect(await text(await serve(new URL('https://app.test/')))).toContain('/assets/app.js');
  // A named file that is not there falls back to the first page, as any unknown path does.
  expect(await text(await serve(new URL('https://app.test/assets/gone.js')))).toContain('<script');
});

it('serves from the disk when the folder has no first page', async () => {
  const empty = mkdtempSync(path.join(os.tmpdir(), 'orvanta-serve-empty-'));
  try {
    // Not waiting for warmed is fine here: whether or not the failed early read has been dropped
    // yet, the request ends in a disk read that fails too, which gives the 404.
    const served = await createAppFileServer(empty)(new URL('https://app.test/'));
    expect(served.status).toBe(404);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});

/**
 * A large listing fetched and read in the bridge's worker: each file's text comes whole and is decoded
 * when first read; where the worker does not load, the page reads it; cut short, it fails whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { SETTLED_MS } from '../../main/local/listing-worker.js';
import { expect, test } from './fixture.js';

const KEPT_REPLY = /^http:\/\/127\.0\.0\.1:\d+\/r\//;
const text = (i: number) => `# Note ${i}\n\n${`Straße 東京 🙂 ${i} "quoted" \\ line\n`.repeat(3_000)}`;
const NOTES = 30;

/** A folder of about 3 MB of notes, bound as library "big", an empty note among them. */
async function bindFolder(page: Page, folder: string, picker: { next: string | null }) {
  mkdirSync(folder);
  for (let i = 0; i < NOTES; i += 1) writeFileSync(path.join(folder, `note-${i}.md`), i === 7 ? '' : text(i));
  picker.next = folder;
  await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    await local.setPath('big', await local.pickFolder());
  });
}

/** The listing as the page sees it: whether each text was still unread, then every text by title. */
const readListing = (page: Page) =>
  page.evaluate(async () => {
    const { files } = await window.desktopBridge!.local.getFiles('big');
    const unread = files.map(
      (file) => typeof Object.getOwnPropertyDescriptor(file, 'content')?.get === 'function',
    );
    const texts = Object.fromEntries(files.map((file) => [file.title, file.content]));
    return { unread, texts, keys: Object.keys(files[0]) };
  });

const expected = Object.fromEntries(
  Array.from({ length: NOTES }, (_, i) => [`note-${i}`, i === 7 ? '' : text(i)]),
);

for (const reader of ['worker', 'page, the worker failing to load'] as const)
  test(`a large listing read in the ${reader} gives every file's whole text`, async ({
    page,
    harness,
    tempDir,
  }) => {
    const inWorker = reader === 'worker';
    if (!inWorker)
      await page.route('**/bridge-packer.js', (route) => route.fulfill({ status: 404, body: '' }));
    await bindFolder(page, path.join(tempDir('fetch-worker'), 'notes'), harness.picker);
    const listing = await readListing(page);
    expect(listing.texts).toEqual(expected);
    expect(listing.keys.sort()).toEqual(['content', 'fileType', 'id', 'path', 'title']);
    // Read in the worker, no text is decoded on the page before it is read.
    expect(new Set(listing.unread)).toEqual(new Set([inWorker]));
  });

for (const reader of ['worker', 'page, the worker failing to load'] as const)
  test(`a large listing cut short on the way fails in the ${reader}, never answering part of itself`, async ({
    page,
    harness,
    tempDir,
  }) => {
    if (reader !== 'worker')
      await page.route('**/bridge-packer.js', (route) => route.fulfill({ status: 404, body: '' }));
    await bindFolder(page, path.join(tempDir('fetch-worker-cut'), 'notes'), harness.picker);
    await page.route(KEPT_REPLY, async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
    });
    const outcome = await page.evaluate(() =>
      window.desktopBridge!.local.getFiles('big').then(
        (listing) => `answered with ${listing.files.length} files`,
        (error: Error) => error.message,
      ),
    );
    expect(outcome).toMatch(/^The host's reply could not be read/);
  });

test('a listing asked for again while the page holds the last one brings only what changed, and reads whole', async ({
  page,
  harness,
  tempDir,
}) => {
  const folder = path.join(tempDir('fetch-worker-again'), 'notes');
  await bindFolder(page, folder, harness.picker);
  // A file changed just before a listing is read again at the next: these must be older.
  await new Promise((resolve) => setTimeout(resolve, SETTLED_MS + 50));
  const bodies: number[] = [];
  await page.route(KEPT_REPLY, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    bodies.push(body.length);
    await route.fulfill({ response, body });
  });
  await page.evaluate(async () => {
    const holder = window as unknown as { shown: unknown };
    holder.shown = await window.desktopBridge!.local.getFiles('big');
    // Read once and let go of, as opening a file reads the listing.
    await window.desktopBridge!.local.getFiles('big');
  });
  await (await page.context().newCDPSession(page)).send('HeapProfiler.collectGarbage');
  writeFileSync(path.join(folder, 'note-3.md'), 'edited');
  const listing = await readListing(page);
  expect(listing.texts).toEqual({ ...expected, 'note-3': 'edited' });
  // Only the first was fetched: the others, small, crossed in their answers.
  expect(bodies).toEqual([expect.any(Number)]);
  expect(bodies[0]).toBeGreaterThan(2_000_000);
});

/**
 * A reply of megabytes reaches the page over the host's loopback listener, once, or on the page's reply
 * stream, or fails plainly.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { APP_ORIGIN } from '../../config/index.js';
import { expect, test } from './fixture.js';
import { KEPT_REPLY, reloadWithReplyStream } from './reply-stream.js';

/** A folder of about 3 MB of notes, bound as library "big". */
async function bindLargeFolder(page: Page, folder: string, picker: { next: string | null }) {
  mkdirSync(folder);
  // A line is 25 bytes in UTF-8, so 2,000 lines make about 50 kB a file and 60 files about 3 MB.
  // The multi-byte characters also make byte and character counts differ.
  for (let i = 0; i < 60; i += 1)
    writeFileSync(
      path.join(folder, `note-${i}.md`),
      `# Note ${i}\n\n${'Straße 東京 🙂 line\n'.repeat(2_000)}`,
    );
  // The picker's answer has to be set before the page asks for a folder.
  picker.next = folder;
  await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    await local.setPath('big', await local.pickFolder());
  });
}

test('a large listing is fetched from the loopback listener once, and its address then answers nothing', async ({
  page,
  harness,
  tempDir,
}) => {
  await bindLargeFolder(page, path.join(tempDir('large-reply'), 'notes'), harness.picker);
  // The wait starts before the listing is asked for, as a request made earlier than the wait would
  // be missed.
  const fetched = page.waitForRequest((request) => KEPT_REPLY.test(request.url()));
  const count = await page.evaluate(
    async () => (await window.desktopBridge!.local.getFiles('big')).files.length,
  );
  expect(count).toBe(60);
  const url = (await fetched).url();
  // Even asked as the app's page would ask.
  const again = await fetch(url, { headers: { origin: APP_ORIGIN } });
  // The page has already taken the reply, so a second request for the same address finds nothing,
  // even with the app's own origin.
  expect(again.status).toBe(404);
  expect(await again.text()).toBe('');
});

test('a large reply whose fetch fails rejects the call with a clear error', async ({
  page,
  harness,
  tempDir,
}) => {
  await bindLargeFolder(page, path.join(tempDir('large-reply-fails'), 'notes'), harness.picker);
  await page.route(KEPT_REPLY, (route) => route.abort('connectionreset'));
  // Both outcomes become text, so an answer that wrongly arrives is reported with its file count
  // instead of passing for an error.
  const outcome = await page.evaluate(() =>
    window.desktopBridge!.local.getFiles('big').then(
      (listing) => `answered with ${listing.files.length} files`,
      (error: Error) => error.message,
    ),
  );
  expect(outcome).toMatch(/^The host's reply could not be read/);
});

for (const streamed of [false, true])
  test(`a reply of a few megabytes of JSON comes back whole, ${streamed ? 'on the reply stream' : 'fetched apart'}`, async ({
    page,
  }) => {
    // The reload comes before the listener is attached, so only requests made by the calls below
    // are counted.
    await reloadWithReplyStream(page, streamed);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (KEPT_REPLY.test(request.url())) fetched.push(request.url());
    });
    const same = await page.evaluate(async () => {
      const cache = window.desktopBridge!.cache;
      // 400 records of over 4,000 characters make more than 1.6 MB. Quotes, backslashes and
      // characters outside ASCII are there to show up any error in escaping or decoding.
      const records = Array.from({ length: 400 }, (_, i) => ({
        id: `lib-${i}`,
        name: `Library ${i} — Straße 東京 🙂`,
        description: `"quoted" \\ ${'x'.repeat(4_000)}`,
      }));
      await cache.set('libraries', 'w-large-reply', records);
      const back = await cache.get('libraries', 'w-large-reply');
      // Compared inside the page, so the records need not cross to the test as well; comparing
      // JSON text makes key order count too.
      return JSON.stringify(back) === JSON.stringify(records);
    });
    expect(same).toBe(true);
    // The one fetch is the reply to the read; the write's own answer is not fetched.
    expect(fetched).toHaveLength(streamed ? 0 : 1);
  });

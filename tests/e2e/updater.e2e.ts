/**
 * The updater of a packaged build against the local release feed: the update's events reach the main
 * window, a verified download is installed over dist/ at quit and the program starts again; a download
 * that does not match the feed's SHA-512 is reported and replaces nothing.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeDistArchive, sha512Base64 } from '../fakes/release.js';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { expect, test } from './fixture.js';

/**
 * Both are set anew before each test; `publish` reads `server` when called, so it reaches the
 * current test's feed.
 */
let server: WorkspaceServer;
let appRoot: string;

test.beforeEach(async ({ defer, tempDir }) => {
  server = await startWorkspaceServer({ testMode: true });
  // Deferred straight after the start, so the server is closed even if the rest of the setup
  // fails.
  defer(() => server.close());
  appRoot = tempDir('app');
  mkdirSync(path.join(appRoot, 'dist', 'host'), { recursive: true });
  // The file's text stands for the installed version: reading it back tells whether `dist/` was
  // replaced.
  writeFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), '// version 0.1.0');
});

/**
 * `JSON.stringify` drops an undefined field, so without the third argument the request carries no
 * checksum at all; the mismatch test passes one made from other bytes.
 */
async function publish(version: string, archive: Buffer, sha512?: string) {
  await fetch(`${server.url}/__test/releases`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version, archiveBase64: archive.toString('base64'), sha512 }),
  });
}

/**
 * Has to run before `check()`, as events sent earlier would find no listener. One array takes all
 * four kinds, so it also keeps their order; it lives on the page's window and would be lost on a
 * reload.
 */
async function listen(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { updates: Array<[string, unknown]> };
    w.updates = [];
    const updater = window.desktopBridge!.updater;
    updater.onUpdateAvailable((info) => w.updates.push(['available', info.version]));
    updater.onDownloadProgress((percent) => w.updates.push(['progress', percent]));
    updater.onUpdateDownloaded(() => w.updates.push(['downloaded', null]));
    updater.onError((message) => w.updates.push(['error', message]));
  });
}
const updates = (page: Page) =>
  page.evaluate(() => (window as unknown as { updates: Array<[string, unknown]> }).updates);

test('a newer release is downloaded with progress; installing closes the window, replaces dist/ and restarts', async ({
  launch,
}) => {
  await publish(
    '9.0.0',
    makeDistArchive({ 'host/main.js': '// version 9.0.0', 'renderer/index.html': 'x'.repeat(200_000) }),
  );
  const harness = await launch({ appRoot, server });
  const page = harness.mainPage();
  await listen(page);
  expect(await page.evaluate(() => window.desktopBridge!.updater.check())).toMatchObject({
    version: '9.0.0',
  });
  // Looks at the newest event's kind; while the list is empty this is undefined and polling goes
  // on.
  await expect.poll(async () => (await updates(page)).at(-1)?.[0], { timeout: 15_000 }).toBe('downloaded');
  const events = await updates(page);
  expect(events[0]).toEqual(['available', '9.0.0']);
  // Only the last step is fixed at 100; how many come before it is left open.
  expect(events.filter(([kind]) => kind === 'progress').at(-1)).toEqual(['progress', 100]);
  // Downloading alone must leave `dist/` as it was; the replacement belongs to the quit.
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 0.1.0');

  // `void` drops the promise, so `evaluate` returns at once. Awaiting it would tie the call to a
  // page that closes during the install, and the call would reject.
  await page.evaluate(() => void window.desktopBridge!.updater.install());
  // The one thing awaited here. The checks after it do not poll, so the restart request, the
  // closed windows and the new files must all be in place once the exit code is recorded.
  await expect.poll(() => harness.exitCodes, { timeout: 15_000 }).toEqual([0]);
  expect(harness.relaunches).toHaveLength(1);
  expect(harness.runtime.allWindows()).toEqual([]);
  expect(harness.host.windows.isQuitting).toBe(true);
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 9.0.0');
});

test('a download that does not match the feed\'s SHA-512 is reported as "updater:error" and nothing is replaced', async ({
  launch,
}) => {
  // The archive itself is well formed; only the checksum belongs to other bytes, so the rejection
  // can come from nothing but the comparison.
  await publish(
    '9.0.0',
    makeDistArchive({ 'host/main.js': '// tampered' }),
    sha512Base64(Buffer.from('the real release')),
  );
  const harness = await launch({ appRoot, server });
  const page = harness.mainPage();
  await listen(page);
  await page.evaluate(() => window.desktopBridge!.updater.check());
  // 'error' must be the newest event, so a 'downloaded' sent after it would keep this from
  // passing.
  await expect.poll(async () => (await updates(page)).at(-1)?.[0], { timeout: 15_000 }).toBe('error');
  expect((await updates(page)).at(-1)?.[1]).toMatch(/does not match the SHA-512 checksum/);
  // The host answers once it has decided; a quit would have begun before its answer.
  await page.evaluate(() => window.desktopBridge!.updater.install());
  expect(harness.host.windows.isQuitting).toBe(false);
  expect(harness.runtime.allWindows()).toHaveLength(1);
  expect(harness.exitCodes).toEqual([]);
  // The old text is still there after both the download and the attempt to install.
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 0.1.0');
});

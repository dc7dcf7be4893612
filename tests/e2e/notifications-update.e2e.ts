/**
 * The update card against the host's real updater and the local release feed: a download with progress,
 * dismissed and brought back by the next event, installed; a server update broadcast that makes the page
 * ask for a check; a download that fails.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { makeDistArchive } from '../fakes/release.js';
import type { Page } from '@playwright/test';
import { expect, test, type Harness } from './fixture.js';
import { settled } from './settle.js';
import { broadcast, card, openNotifications, shotsInEveryTheme, summary } from './notifications-seed.js';
import { freshEmail, signUp } from './sign-in-helpers.js';
import { requests } from './trash-seed.js';

const UPDATE_TITLE = 'A new version of Orvanta is available';

const send = (server: WorkspaceServer, method: string, route: string, body?: unknown) =>
  fetch(`${server.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A failed archive read, this many times (every time without it), after a pause. */
const failedArchive = (times?: number) => ({
  method: 'GET',
  path: '/releases/orvanta-9.0.0.tar.gz',
  status: 500,
  delayMs: 1500,
  times,
});

/** Publishes version 9.0.0, its archive served in slow pieces. */
async function publish(server: WorkspaceServer, archiveDelayMs: number) {
  await send(server, 'PUT', '/__test/releases/behaviour', { archiveDelayMs });
  await send(server, 'POST', '/__test/releases', {
    version: '9.0.0',
    archiveBase64: makeDistArchive({
      'host/main.js': '// version 9.0.0',
      'renderer/index.html': 'x'.repeat(300_000),
    }).toString('base64'),
  });
}

/**
 * A host on its own server and program folder, signed up. The host checks by itself 10 s after start, maybe
 * before the test does: a fault is set before the host starts, and a test that watches the whole download
 * publishes the release only once it watches.
 */
async function updatingHost(
  launch: (options: { appRoot: string; server: WorkspaceServer }) => Promise<Harness>,
  tempDir: (tag: string) => string,
  defer: (job: () => unknown) => void,
  fault?: ReturnType<typeof failedArchive>,
) {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  if (fault) await send(server, 'POST', '/__test/faults', fault);
  const appRoot = tempDir('app');
  mkdirSync(path.join(appRoot, 'dist', 'host'), { recursive: true });
  writeFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), '// version 0.1.0');
  const harness = await launch({ appRoot, server });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('notify-update'), 'Una Date');
  return { server, appRoot, harness, page };
}

/**
 * Runs `act` and waits until the update card has left the page at some moment after it: the next progress
 * event may bring it back sooner than a poll of the page would see it gone.
 */
async function goneAfter(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate((title) => {
    const flag = window as unknown as { __gone: boolean };
    flag.__gone = false;
    const absent = () =>
      ![...document.querySelectorAll('[data-testid="broadcast-card"]')].some((each) =>
        each.textContent?.includes(title),
      );
    new MutationObserver((_, observer) => {
      if (!absent()) return;
      flag.__gone = true;
      observer.disconnect();
    }).observe(document.body, { subtree: true, childList: true });
  }, UPDATE_TITLE);
  await act();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __gone: boolean }).__gone)).toBe(true);
}

test('the update card follows the download, comes back after a dismissal, then installs', async ({
  launch,
  tempDir,
  defer,
}) => {
  test.setTimeout(150_000);
  const { server, appRoot, harness, page } = await updatingHost(launch, tempDir, defer);
  await openNotifications(page);
  await expect(page.getByText('No notifications yet')).toBeVisible();
  // Every text and bar width the card shows, recorded as it changes.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector<HTMLElement>('[data-testid="download-bar"]');
      const text = [...document.querySelectorAll('[data-testid="broadcast-card"] span')]
        .map((span) => span.textContent ?? '')
        .find((t) => t.startsWith('Downloading'));
      if (bar && text !== undefined) seen.push(`${text}|${bar.style.width}`);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await publish(server, 250);
  void page.evaluate(() => window.desktopBridge!.updater.check());

  const update = card(page, UPDATE_TITLE);
  await expect(update).toContainText(/Downloading… \d+%/, { timeout: 20_000 });
  await expect(summary(page)).toHaveText('1 unread');
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen[0]).toBe('Downloading… |10%');
  expect(seen.some((entry) => /^Downloading… (\d+)%\|\1%$/.test(entry))).toBe(true);
  await shotsInEveryTheme(page, 'update-downloading');

  // A dismissal hides the card until the next progress event; so does "Mark all read".
  await update.hover();
  await goneAfter(page, () => update.getByRole('button', { name: 'Dismiss' }).click());
  await expect(update).toContainText(/Downloading… \d+%/);
  await goneAfter(page, () => page.getByRole('button', { name: 'Mark all read' }).click());
  await expect(update.getByRole('button', { name: 'Restart & Install' })).toBeVisible({ timeout: 30_000 });
  await shotsInEveryTheme(page, 'update-ready');
  await update.getByRole('button', { name: 'Restart & Install' }).click();
  await expect.poll(() => harness.exitCodes, { timeout: 15_000 }).toEqual([0]);
  expect(harness.relaunches).toHaveLength(1);
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 9.0.0');
});

test('a server update broadcast makes the page check; its card shows the download; a failed one ends it', async ({
  launch,
  tempDir,
  defer,
}) => {
  test.setTimeout(120_000);
  const { server, harness, page } = await updatingHost(launch, tempDir, defer, failedArchive(1));
  await publish(server, 100);
  await broadcast(harness, {
    type: 'app_update',
    title: 'Version 9 is out',
    bodyMarkdown: 'Faster *everything*.',
    ctaLabel: 'Release notes',
    ctaUrl: 'https://orvanta.example/releases/9',
  });
  await openNotifications(page);
  const server9 = card(page, 'Version 9 is out');
  await expect(server9).toContainText('Downloading…');
  await expect(page.getByTestId('broadcast-card')).toHaveCount(1);
  await expect(server9.getByRole('link', { name: 'Release notes' })).toHaveCount(0);
  // The failed download ends the store's download; the page, idle again, asks once more and that one lands.
  await expect(server9.getByRole('button', { name: 'Restart & Install' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('broadcast-card')).toHaveCount(1);
  const archiveReads = async () =>
    (await requests(harness)).filter((r) => r.url.startsWith('/releases/')).length;
  expect(await archiveReads()).toBe(2);
  // A later check, as the host's own every few hours, finds the same release ready and downloads nothing.
  await page.evaluate(() => window.desktopBridge!.updater.check());
  await settled(page);
  await expect(server9.getByRole('button', { name: 'Restart & Install' })).toBeVisible();
  expect(await archiveReads()).toBe(2);
});

test('a download that fails takes the update card away', async ({ launch, tempDir, defer }) => {
  const { server, page } = await updatingHost(launch, tempDir, defer, failedArchive());
  await publish(server, 100);
  await openNotifications(page);
  void page.evaluate(() => window.desktopBridge!.updater.check().catch(() => null));
  await expect(card(page, UPDATE_TITLE)).toContainText('Downloading…');
  await expect(card(page, UPDATE_TITLE)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('No notifications yet')).toBeVisible();
});

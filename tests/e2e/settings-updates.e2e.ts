/**
 * The Updates section against the host's real updater and the local release feed: nothing to update, an
 * unreachable feed, a newer release downloaded with progress and installed, and a download that fails.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { makeDistArchive } from '../fakes/release.js';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { openSettings, settingsNav } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';
import { settled } from './settle.js';

const VERSION = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;
const shot = (name: string) => path.join(ROOT, 'test-results', 'settings', `${name}.png`);
const panel = (page: Page) => page.getByTestId('update-panel');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Check for updates' });

/** Pictures of the page as it stands in every theme, painted by the root's classes alone (no reload). */
async function shotsInEveryTheme(page: Page, name: string) {
  for (const theme of VALID_THEMES) {
    await page.evaluate(
      (id) => (document.documentElement.className = id === 'light' ? 'theme-light' : `theme-${id} dark`),
      theme,
    );
    await page.screenshot({ path: shot(`${name}-${theme}`), animations: 'disabled' });
  }
}

const send = (server: WorkspaceServer, method: string, route: string, body?: unknown) =>
  fetch(`${server.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const publish = (server: WorkspaceServer, version: string, files: Record<string, string>) =>
  send(server, 'POST', '/__test/releases', {
    version,
    archiveBase64: makeDistArchive(files).toString('base64'),
  });

test('the version; nothing to update; leaving while checking; an unreachable feed', async ({
  harness,
  page,
}) => {
  await signUp(harness, freshEmail('updates'), 'Una Date');
  await page.clock.install();
  await openSettings(page, '?section=updates');
  await expect(page.getByTestId('app-version')).toHaveText(`Current version: ${VERSION}`);
  await checkButton(page).click();
  await expect(panel(page)).toHaveText('Checking for updates…');
  await shotsInEveryTheme(page, 'updates-checking');
  await expect(panel(page)).toHaveText("You're on the latest version.", { timeout: 8000 });
  await shotsInEveryTheme(page, 'updates-latest');

  await settingsNav(page).getByRole('button', { name: 'Feedback' }).click();
  await settingsNav(page).getByRole('button', { name: 'Updates' }).click();
  await checkButton(page).click();
  await expect(panel(page)).toHaveText('Checking for updates…');
  await settingsNav(page).getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByRole('form', { name: 'Feedback' })).toBeVisible();
  await settingsNav(page).getByRole('button', { name: 'Updates' }).click();
  await expect(checkButton(page)).toBeVisible();
  // The host answers both checks at once, so the left showing's check is done; then its wait runs out.
  await page.evaluate(() => window.desktopBridge!.updater.check());
  await page.clock.runFor(3_500);
  await settled(page);
  await expect(checkButton(page)).toBeVisible();

  await send(harness.server, 'PUT', '/__test/releases/behaviour', { unreachable: true });
  await checkButton(page).click();
  await expect(panel(page).getByRole('alert')).toHaveText("Couldn't check for updates.");
  await expect(checkButton(page)).toBeVisible();
  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await page.reload();
    await openSettings(page, `?section=updates&theme=${theme}`);
    await checkButton(page).click();
    await expect(panel(page).getByRole('alert')).toBeVisible();
    await page.screenshot({ path: shot(`updates-failed-${theme}`) });
  }
});

test('a newer release downloads with progress, then "Restart and install" installs it and starts again', async ({
  launch,
  tempDir,
  defer,
}) => {
  test.setTimeout(120_000);
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const appRoot = tempDir('app');
  mkdirSync(path.join(appRoot, 'dist', 'host'), { recursive: true });
  writeFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), '// version 0.1.0');
  const harness = await launch({ appRoot, server });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('updates-install'), 'Una Date');
  await openSettings(page, '?section=updates');

  await send(server, 'PUT', '/__test/releases/behaviour', { archiveDelayMs: 150 });
  await publish(server, '9.0.0', {
    'host/main.js': '// version 9.0.0',
    'renderer/index.html': 'x'.repeat(300_000),
  });
  await checkButton(page).click();
  await expect(panel(page)).toContainText(/Downloading update( — \d+%|…)/);
  await expect(panel(page)).toContainText(/Downloading update — \d+%/);
  await shotsInEveryTheme(page, 'updates-downloading');
  await expect(panel(page)).toContainText('Update downloaded and ready to install.', { timeout: 20_000 });
  await shotsInEveryTheme(page, 'updates-ready');
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 0.1.0');
  await page.getByRole('button', { name: 'Restart and install' }).click();
  await expect.poll(() => harness.exitCodes, { timeout: 15_000 }).toEqual([0]);
  expect(harness.relaunches).toHaveLength(1);
  expect(readFileSync(path.join(appRoot, 'dist', 'host', 'main.js'), 'utf8')).toBe('// version 9.0.0');
});

test('a download that fails returns the panel to its button with a line', async ({
  launch,
  tempDir,
  defer,
}) => {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const appRoot = tempDir('app');
  mkdirSync(path.join(appRoot, 'dist', 'host'), { recursive: true });
  const harness = await launch({ appRoot, server });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('updates-fail'), 'Una Date');
  await openSettings(page, '?section=updates');
  await send(server, 'PUT', '/__test/releases/behaviour', { archiveDelayMs: 100 });
  await publish(server, '9.0.0', { 'host/main.js': '// version 9.0.0' });
  await send(server, 'POST', '/__test/faults', {
    method: 'GET',
    path: '/releases/orvanta-9.0.0.tar.gz',
    status: 500,
    delayMs: 1500,
  });
  await checkButton(page).click();
  await expect(panel(page)).toContainText('Downloading update…');
  await expect(panel(page).getByRole('alert')).toHaveText('The update download failed.');
  await expect(checkButton(page)).toBeVisible();
  await shotsInEveryTheme(page, 'updates-download-failed');
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { expect, test } from './fixture.js';
import { markedEntry, openSettings, settingsHeading, settingsNav } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

test('the address chooses the section; a click does not change the address; the palette opens Appearance', async ({
  harness,
  page,
}) => {
  await signUp(harness, freshEmail('settings'), 'Settings Tester');
  for (const [query, label] of [
    ['', 'Profile'],
    ['?tab=connections', 'Connections'],
    ['?section=ai&tab=connections', 'AI'],
    ['?section=bogus', ''],
  ]) {
    await openSettings(page, query);
    await expect(settingsHeading(page)).toHaveText(label);
    if (label) await expect(markedEntry(page)).toHaveText(label);
    else await expect(markedEntry(page)).toHaveCount(0);
  }

  await openSettings(page);
  await expect(settingsHeading(page)).toHaveText('Profile');
  const palette = page.locator('button[title="Appearance"]');
  await palette.click();
  await expect(settingsHeading(page)).toHaveText('Appearance');
  await expect(page).toHaveURL(/#\/settings\?section=appearance$/);

  await settingsNav(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(settingsHeading(page)).toHaveText('Notifications');
  await expect(page).toHaveURL(/#\/settings\?section=appearance$/);
  await palette.click();
  await expect(settingsHeading(page)).toHaveText('Appearance');
  await expect(markedEntry(page)).toHaveText('Appearance');
});

test('Forest applies at once, is stored for the next start, and paints the first frame after a restart', async ({
  launch,
  defer,
  tempDir,
}) => {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const userDataDir = path.join(tempDir('settings'), 'user-data');
  const harness = await launch({ server, userDataDir });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('theme'), 'Theme Tester');
  await openSettings(page, '?section=appearance');
  await page.getByRole('radio', { name: 'Forest' }).click();
  await expect(page.locator('html')).toHaveAttribute('class', 'theme-forest dark');
  await expect(page.getByRole('radio', { name: 'Forest' })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('orvanta-theme'))).toBe('forest');
  const themeFile = path.join(harness.userDataDir, 'theme.json');
  await expect.poll(() => JSON.parse(readFileSync(themeFile, 'utf8')).theme).toBe('forest');

  await harness.close();
  const again = await launch({ userDataDir, server });
  const restarted = again.mainPage();
  // With the interface's bundle held back only the pre-paint script runs: that is the first frame.
  await restarted.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await restarted.reload();
  await expect(restarted.locator('html')).toHaveAttribute('class', 'theme-forest dark');
  await restarted.unroute(/\/assets\/.*\.js$/);
  await restarted.reload();
  // Until the session is restored the sign-in screen stands, and it opens the start page once signed in:
  // a route asked for before then is left.
  await expect(restarted.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await openSettings(restarted, '?section=appearance');
  await expect(restarted.getByRole('radio', { name: 'Forest' })).toHaveAttribute('aria-checked', 'true');
  await expect(restarted.locator('html')).toHaveAttribute('class', 'theme-forest dark');
});

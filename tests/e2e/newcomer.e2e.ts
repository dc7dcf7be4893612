/**
 * What a new user meets first: the sign-up's password rule, a workspace of their own, a restart that goes
 * straight back to the session, the workspace switcher's menu, and the rating prompt's sessions.
 */
import type { Page } from '@playwright/test';
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { seedDemo } from '../../workspace-server/tenant/seed.js';
import { expect, test } from './fixture.js';
import { dashboard, freshEmail, signUp } from './sign-in-helpers.js';
import { settled } from './settle.js';

const switcher = (page: Page) => page.getByTestId('workspace-switcher');
const workspaceMenu = (page: Page) => page.getByRole('menu', { name: 'Workspaces' });

test('the first sign-up step checks the password rule and names it', async ({ page }) => {
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByLabel('Email').fill(freshEmail('weak'));
  // Both fields get the same three characters, so a mismatch cannot be what raises the alert; only
  // the minimum of eight is broken.
  await page.getByLabel('Password', { exact: true }).fill('abc');
  await page.getByLabel('Confirm password').fill('abc');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Password must be at least 8 characters');
  // No Name field means the form has not moved on to its next step.
  await expect(page.getByLabel('Name')).toHaveCount(0);
});

test('a new account gets a workspace of its own with a starter library, and joins no one else’s', async ({
  launch,
  defer,
}) => {
  const server = await startWorkspaceServer({ testMode: true, ownWorkspaces: true });
  defer(() => server.close());
  // The demo data goes in before the account exists, so the sign-up happens on a server that
  // already holds other content.
  seedDemo(server.db);
  const harness = await launch({ server });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('nora'), 'Nora Newton');

  await expect(switcher(page)).toContainText("Nora Newton's Workspace");
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  // An array given to toHaveText also fixes the number of matches: a second workspace in the menu
  // would fail here, whatever its name.
  await expect(page.getByRole('menuitemradio')).toHaveText([/Nora Newton's Workspace/]);
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: 'Context Libraries', exact: true }).click();
  await expect(page.locator('[data-library-id]')).toHaveText([/Getting Started/]);
});

test('a reload goes straight back to the session, never through the sign-in screen', async ({
  harness,
  page,
}) => {
  await signUp(harness, freshEmail('back'), 'Bea Back');
  // An init script runs in each new document before the page's own scripts, so every reload starts
  // with a fresh flag and an observer already watching.
  await page.addInitScript(() => {
    const seen = { login: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      // The flag is set once and never cleared, so a login screen that shows briefly and goes
      // again is still caught.
      if (document.querySelector('[data-testid="login-page"]')) seen.login = true;
    }).observe(document, { childList: true, subtree: true });
  });
  for (let i = 0; i < 3; i += 1) {
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    // Read only after the dashboard is visible, the flag covers the whole stretch from the start
    // of the document to the restored session.
    expect(await page.evaluate(() => (window as unknown as { seen: { login: boolean } }).seen.login)).toBe(
      false,
    );
  }
});

test('the workspace switcher closes on Escape, and the first click outside it does what it aims at', async ({
  harness,
  page,
}) => {
  await signUp(harness, freshEmail('switch'), 'Sam Switch');
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await expect(workspaceMenu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(workspaceMenu(page)).toHaveCount(0);
  await expect(switcher(page)).toBeFocused();

  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await expect(workspaceMenu(page)).toBeVisible();
  // The menu is still open here. Playwright clicks only an element that can receive the pointer,
  // so a layer covering the page would hold this click up, and a click spent on closing the menu
  // would leave the address unchanged.
  await page.getByRole('button', { name: 'New chat' }).click();
  await expect(workspaceMenu(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/chat$/);
});

test('"Not now" puts the rating prompt off for the session; a reload is not a new session', async ({
  harness,
  page,
}) => {
  test.setTimeout(90_000);
  const prompt = page.getByRole('heading', { name: 'How are you finding Orvanta?' });
  await signUp(harness, freshEmail('rate'), 'Rita Rate');
  // Two sessions counted before, and a new window session (as after a restart): this one is the third.
  await page.evaluate(() => localStorage.setItem('nta-review-session-count', '2'));
  // sessionStorage survives a reload, so it must be emptied for the next load to count as a new
  // session; the count goes from 2 to 3.
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('nta-review-session-count'))).toBe('3');
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(prompt).toHaveCount(0);

  // The clock is installed before the reload so that the timers of the reloaded page run on it,
  // and runFor can pass the delay without real waiting.
  await page.clock.install();
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  // Past the prompt's delay: a reload is the same session, so nothing opens.
  await page.clock.runFor(12_000);
  await settled(page);
  await expect(prompt).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('nta-review-session-count'))).toBe('3');
  // The server's request log covers the whole test. One eligibility request in total means that
  // the reload after "Not now" did not even ask, which a hidden prompt alone would not show.
  const asked = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { url: string }[];
  expect(asked.filter((r) => r.url.startsWith('/api/v1/reviews/eligibility'))).toHaveLength(1);
});

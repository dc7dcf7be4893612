/**
 * Changes made while the server does not answer, on the libraries screens: one answer per queued write, the
 * shell's status, the server coming back unnoticed by the platform, and every screen showing the replayed
 * changes without a reload.
 */
import { expect, test } from './fixture.js';
import { useSettingsWorld } from './library-settings-world.js';

const world = useSettingsWorld();
const QUEUED = "Saved offline — it will sync when you're back online";
const API = `**/api/v1/**`;

const page = () => world.page;
const go = (hash: string) => page().evaluate((h) => (location.hash = h), hash);
const rows = () => page().locator('[data-library-id]');
/** Counts the queued-write toasts that appear from now on (each lasts a few seconds only). */
async function countToasts() {
  await page().evaluate((text) => {
    const counter = window as unknown as { queuedToasts: number; counting?: boolean };
    counter.queuedToasts = 0;
    if (counter.counting) return;
    counter.counting = true;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('li') && node.textContent?.includes(text))
            counter.queuedToasts += 1;
    }).observe(document.body, { childList: true, subtree: true });
  }, QUEUED);
  return () => page().evaluate(() => (window as unknown as { queuedToasts: number }).queuedToasts);
}
const serverNames = async () =>
  (
    (await world.owner.call('GET', `/workspaces/${world.workspaceId}/projects`)).body.data as {
      name: string;
    }[]
  )
    .map((library) => library.name)
    .filter((name) => name !== 'Skills')
    .sort();

async function syncStatus() {
  await page().getByTestId('user-button').click();
  const status = page().getByTestId('sync-status');
  const text = `${(await status.getByLabel(/Online|Offline/).getAttribute('aria-label')) ?? ''} ${await status.innerText()}`;
  await page().keyboard.press('Escape');
  await page().getByTestId('user-button').click();
  return text.replace(/\s+/g, ' ').trim();
}

test('writes made while the server is down answer once each, show offline, and reach every screen when it answers again', async () => {
  test.setTimeout(120_000);
  const id = await world.newLibrary('Field notes');
  // Seen once, so that the host holds the list for reading while the server is down.
  await go('#/libraries');
  await expect(rows().filter({ hasText: 'Field notes' })).toHaveCount(1);
  await world.openSettings(id);

  const toasts = await countToasts();
  // The platform still says "online": only the server is gone.
  await page().route(API, (route) => route.abort('connectionrefused'));
  await page().getByLabel('Name').fill('Field notes, renamed');
  await page().getByRole('button', { name: 'Save Changes' }).click();
  await expect.poll(toasts).toBe(1);
  await expect(page().getByText(QUEUED, { exact: true })).toBeVisible();
  await expect(page().getByText('Failed to fetch')).toHaveCount(0);

  await go('#/libraries');
  await page().getByRole('button', { name: 'New Library' }).click();
  await page().getByPlaceholder('e.g. Product Docs').fill('Made while down');
  await page().locator('form').getByRole('button', { name: 'Create Library' }).click();
  await expect(page().getByRole('heading', { name: 'New Library' })).toHaveCount(0);
  await expect.poll(toasts).toBe(2);
  await expect.poll(syncStatus).toMatch(/^Offline 2 pending/);

  // The drawer's save is never queued: a missing connection shows its own failure text.
  await rows().filter({ hasText: 'Field notes' }).getByRole('button', { name: 'More actions' }).click();
  await page().getByRole('menuitem', { name: 'Edit' }).click();
  await page().getByLabel('Name').fill('From the drawer');
  await page().getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page().getByRole('alert').filter({ hasText: 'Failed to save library' })).toBeVisible();
  await expect(page().getByText('Failed to fetch')).toHaveCount(0);
  await page().getByRole('button', { name: 'Cancel' }).click();
  expect(await serverNames()).toEqual(['Field notes']);

  // Nobody presses Sync: the probe finds the server back and the queue is replayed.
  await page().unroute(API);
  await expect.poll(serverNames, { timeout: 45_000 }).toEqual(['Field notes, renamed', 'Made while down']);
  await expect(rows().filter({ hasText: 'Made while down' })).toHaveCount(1);
  await expect(rows().filter({ hasText: 'Field notes, renamed' })).toHaveCount(1);
  await expect.poll(syncStatus).toBe('Online Sync');
  await go(`#/libraries/${id}`);
  await expect(page().getByRole('heading', { name: 'Field notes, renamed' })).toBeVisible();
});

test('offline, a creation and a rename each answer with one toast and are replayed on reconnecting', async () => {
  const id = await world.newLibrary('Quiet notes');
  await world.openSettings(id);
  const toasts = await countToasts();
  await page().context().setOffline(true);
  try {
    await page().getByLabel('Name').fill('Quiet notes, renamed');
    await page().getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(toasts).toBe(1);
    await go('#/libraries');
    await page().getByRole('button', { name: 'New Library' }).click();
    await page().getByPlaceholder('e.g. Product Docs').fill('Offline made');
    await page().locator('form').getByRole('button', { name: 'Create Library' }).click();
    await expect.poll(toasts).toBe(2);
  } finally {
    await page().context().setOffline(false);
  }
  await expect(rows().filter({ hasText: 'Offline made' })).toHaveCount(1);
  await expect(rows().filter({ hasText: 'Quiet notes, renamed' })).toHaveCount(1);
});

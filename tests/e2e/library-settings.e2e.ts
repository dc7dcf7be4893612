/** The library settings page in the real host: its sections, General (also without a connection) and the Danger Zone. */
import { expect, test } from './fixture.js';
import path from 'node:path';
import { ROOT } from './harness.js';
import { useSettingsWorld } from './library-settings-world.js';

/**
 * Still an empty object at this point: a `beforeEach` hook fills it. Read its members inside the
 * tests, as taking `page` out of it here would give undefined.
 */
const world = useSettingsWorld();

/**
 * A function rather than a constant, because `world.page` does not exist yet while the file is
 * loading.
 */
const marked = () =>
  world.page.getByRole('navigation', { name: 'Settings sections' }).locator('[aria-current="page"]');

test('the address opens a section; an unknown one marks nothing until a row is chosen', async () => {
  const id = await world.newLibrary('Sections');
  await world.openSettings(id, '?section=danger');
  await expect(world.page.getByRole('heading', { name: 'Danger Zone' })).toBeVisible();
  await expect(marked()).toHaveText('Danger Zone');
  await world.openSettings(id, '?section=permissions');
  await expect(world.page.getByRole('heading', { name: 'Permissions' })).toBeVisible();
  // Without a section in the address the page falls back to General.
  await world.openSettings(id);
  await expect(world.page.getByRole('heading', { name: 'General' })).toBeVisible();

  await world.openSettings(id, '?section=elsewhere');
  // An unknown section must not fall back to General: no row is marked and no section heading is
  // shown. Choosing a row then puts a valid section into the address.
  await expect(marked()).toHaveCount(0);
  await expect(world.page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await world.page.getByRole('button', { name: 'Storage' }).click();
  await expect(marked()).toHaveText('Storage');
  expect(await world.hash()).toBe(`#/libraries/${id}/settings?section=storage`);
});

test('General saves the name and clears a description on the server', async () => {
  const id = await world.newLibrary('Notes', 'Old words');
  await world.openSettings(id);
  await world.page.getByLabel('Name').fill('Field notes');
  await world.page.getByLabel(/Description/).fill('');
  await world.page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(world.page.getByRole('button', { name: 'Saved' })).toBeVisible();
  // Asks the server directly instead of trusting the page, which could show the new name without
  // having stored it.
  const saved = (await world.owner.call('GET', `/projects/${id}`)).body.data;
  expect(saved.name).toBe('Field notes');
  // A cleared description may come back as null or as an empty text; both count as cleared.
  expect(saved.description ?? '').toBe('');
  // The new name must also reach the link in the page's trail, not just the form.
  await expect(world.page.getByRole('link', { name: 'Field notes' })).toBeVisible();
  // For review: the page inside the real shell, with its trail.
  await world.page.screenshot({ path: path.join(ROOT, 'test-results', 'library-settings', 'in-shell.png') });

  // The fault hits the next PUT and is then used up. The page must report the failure and keep
  // what was typed, so the user can try again.
  await world.fault('PUT', `/projects/${id}`, 500);
  await world.page.getByLabel('Name').fill('Refused');
  await world.page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(world.page.getByText('Failed to save changes. Please try again.')).toBeVisible();
  await expect(world.page.getByLabel('Name')).toHaveValue('Refused');
});

test.describe('General without a connection', () => {
  // Goes from the test to the server without the page, so it still answers while the browser
  // context is offline or its requests are blocked.
  const savedName = async (id: string) => (await world.owner.call('GET', `/projects/${id}`)).body.data.name;
  // Starts the replay of the host's queue by hand.
  const flush = () => world.page.evaluate(() => window.desktopBridge!.sync.flush());

  test('offline: shows " Saved", keeps the typing, and the change is replayed on reconnecting', async () => {
    const id = await world.newLibrary('Offline notes');
    await world.openSettings(id);
    await world.page.context().setOffline(true);
    try {
      await world.page.getByLabel('Name').fill('Written offline');
      await world.page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(world.page.getByRole('button', { name: 'Saved' })).toBeVisible();
      await expect(world.page.getByLabel('Name')).toHaveValue('Written offline');
      // The server still has the old name, which shows that `Saved` here stands for a queued
      // change.
      expect(await savedName(id)).toBe('Offline notes');
    } finally {
      // In `finally` because the tests of this file share one host: a failed expectation would
      // otherwise leave the next test offline.
      await world.page.context().setOffline(false);
    }
    // Polled, since the replay runs some time after the connection is back.
    await expect.poll(() => savedName(id)).toBe('Written offline');
  });

  test('a connection lost while online is queued like offline and replayed later', async () => {
    const id = await world.newLibrary('Flaky notes');
    await world.openSettings(id);
    const endpoint = `**/api/v1/projects/${id}`;
    // Aborts just the PUT, and other methods pass. An aborted request gets no HTTP answer at all,
    // unlike the 500 in the General test: that one shows an error, this one must be queued.
    await world.page.route(endpoint, (route) =>
      route.request().method() === 'PUT' ? route.abort() : route.fallback(),
    );
    await world.page.getByLabel('Name').fill('Sent on a bad line');
    await world.page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(world.page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(world.page.getByText('Failed to save changes. Please try again.')).toHaveCount(0);
    expect(await savedName(id)).toBe('Flaky notes');
    // The context never went offline here, so there is no reconnecting to wait for: the block is
    // lifted and the queue flushed directly.
    await world.page.unroute(endpoint);
    await flush();
    await expect.poll(() => savedName(id)).toBe('Sent on a bad line');
  });
});

test('the Danger Zone deletes only after the exact name and returns to the list', async () => {
  const id = await world.newLibrary('Old drafts');
  await world.openSettings(id, '?section=danger');
  await world.page.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = world.page.getByPlaceholder('Old drafts');
  await expect(confirm).toBeFocused();
  // Differs from `Old drafts` in its first letter's case alone, which is enough to keep the button
  // disabled.
  await confirm.fill('old drafts');
  await expect(world.page.getByRole('button', { name: 'Delete Library' })).toBeDisabled();
  await world.page.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();

  // The dialog is opened again after the cancel, so this also covers that cancelling left the
  // library in place.
  await world.page.getByRole('button', { name: 'Delete', exact: true }).click();
  await world.page.getByPlaceholder('Old drafts').fill('Old drafts');
  await world.page.getByRole('button', { name: 'Delete Library' }).click();
  // `world.hash` is passed without calling it, so that `poll` can read the address again until it
  // matches.
  await expect.poll(world.hash).toBe('#/libraries');
  // In the trash: no longer served as a library.
  expect((await world.owner.call('GET', `/projects/${id}`)).status).toBe(404);
});

test('a deletion queued offline returns to the list and reaches the server on reconnecting', async () => {
  const id = await world.newLibrary('Offline drafts');
  await world.openSettings(id, '?section=danger');
  await world.page.context().setOffline(true);
  try {
    await world.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await world.page.getByPlaceholder('Offline drafts').fill('Offline drafts');
    await world.page.getByRole('button', { name: 'Delete Library' }).click();
    await expect.poll(world.hash).toBe('#/libraries');
    // The page has already moved on to the list while the server still serves the library: the
    // deletion is waiting in the queue.
    expect((await world.owner.call('GET', `/projects/${id}`)).status).toBe(200);
  } finally {
    // Restored even on failure, as the shared host would stay offline for whatever runs next.
    await world.page.context().setOffline(false);
  }
  await expect.poll(async () => (await world.owner.call('GET', `/projects/${id}`)).status).toBe(404);
});

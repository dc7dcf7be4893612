/**
 * Views that follow a change made on another page without a reload: the trash after a deletion on the
 * all-files page (and the files after a restore from the trash), the tasks header after a task is ticked
 * done, and the trash's days left after the workspace's retention changes in settings.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { showSection } from './settings-personal-helpers.js';

/**
 * What a test starts from. `ws` is the id that seeding and control calls take, while
 * `openLibraries` is given the workspace by its name, "Quay".
 */
interface World {
  page: Page;
  seed: Seed;
  owner: Person;
  ws: string;
}

/**
 * The person comes first because the workspace is created in their name. Nothing is opened here:
 * each test calls `openLibraries` itself, after adding its own files or tasks.
 */
async function world(harness: Harness): Promise<World> {
  const seed = new Seed(harness);
  const owner = await seed.person('Sol Marsh');
  const ws = await seed.workspace(owner, 'Quay');
  return { page: harness.mainPage(), seed, owner, ws };
}

/**
 * Changes only the hash, so the document stays loaded and keeps its state in memory. A full page
 * load would read everything afresh and hide a view that had gone stale.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);
/**
 * The name must match a whole text inside the row, so a longer name that merely contains it does
 * not count.
 */
const trashRow = (page: Page, name: string) =>
  page.getByTestId('trash-row').filter({ has: page.getByText(name, { exact: true }) });

test('a file deleted on the all-files page shows in the trash, and a restore brings it back to the list', async ({
  harness,
}) => {
  const { page, seed, owner, ws } = await world(harness);
  const library = await seed.library(owner, ws, { name: 'Notes' });
  await seed.file(owner, library.id, 'Harbour plan');
  await openLibraries(harness, owner, 'Quay');

  // The trash is visited while still empty so that it has been shown once before the deletion.
  // Without this visit the later one would be a first load and prove nothing about following a
  // change.
  await go(page, '#/trash');
  await expect(page.getByText('Trash is empty')).toBeVisible();
  await go(page, '#/files');
  // A locator looks the row up again at each use, so this one serves for the click, the
  // disappearance and the return after the restore.
  const fileRow = page.getByTestId('all-files-row').filter({ hasText: 'Harbour plan' });
  await fileRow.getByRole('checkbox').click();
  await page.getByRole('toolbar', { name: 'Selected files' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete 1 file' }).click();
  await expect(fileRow).toHaveCount(0);

  await go(page, '#/trash');
  await expect(trashRow(page, 'Harbour plan')).toBeVisible();
  await expect(page.getByText('Trash is empty')).toHaveCount(0);
  await trashRow(page, 'Harbour plan').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Trash is empty')).toBeVisible();

  await go(page, '#/files');
  await expect(fileRow).toHaveCount(1);
});

test('ticking a task done moves it from the active count to the done count at once', async ({ harness }) => {
  const { page, owner, ws } = await world(harness);
  // Posts to the test server directly, around the interface, and unwraps `data` from the answer.
  const control = (path: string, body: unknown) =>
    fetch(`${harness.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (answer) => ((await answer.json()) as { data: { id: string } }).data);
  const { id: workflowId } = await control('/__test/workflows', {
    workspaceId: ws,
    name: 'Dock',
    creatorId: owner.userId,
  });
  await control('/__test/tasks', {
    workspaceId: ws,
    workflowId,
    tasks: [
      { title: 'Paint the crane', status: 'not_started' },
      { title: 'Order rope', status: 'in_progress' },
      { title: 'Hire a pilot', status: 'done' },
    ],
  });
  await openLibraries(harness, owner, 'Quay');
  await go(page, '#/tasks');
  const summary = page.getByTestId('tasks-summary');
  // Not started and in progress both count as active, so the three tasks read 2 and 1.
  await expect(summary).toHaveText('2 active · 1 done · 1 workflow');

  const row = page.getByTestId('task-row').filter({ hasText: 'Paint the crane' });
  await row.getByRole('checkbox', { name: 'Mark done' }).click();
  // The active list no longer holds a done task, so the row leaves while the counts go from 2 and
  // 1 to 1 and 2.
  await expect(row).toHaveCount(0);
  await expect(summary).toHaveText('1 active · 2 done · 1 workflow');
  await expect(page.getByRole('tab', { name: /^Active/ })).toHaveText('Active (1)');
  await expect(page.getByRole('tab', { name: /^Done/ })).toHaveText('Done (2)');

  // Dismissing one counts it among the dismissed.
  await page
    .getByTestId('task-row')
    .filter({ hasText: 'Order rope' })
    .getByRole('button', { name: 'Dismiss' })
    .click();
  // The summary has no dismissed figure: active falls from 1 to 0, done stays 2, and only the tab
  // shows the dismissal.
  await expect(summary).toHaveText('0 active · 2 done · 1 workflow');
  await expect(page.getByRole('tab', { name: /^Dismissed/ })).toHaveText('Dismissed (1)');
});

test('the trash counts its days against a retention just changed in settings', async ({ harness }) => {
  const { page, seed, owner, ws } = await world(harness);
  const library = await seed.library(owner, ws, { name: 'Notes' });
  const { id } = await seed.file(owner, library.id, 'Old memo');
  await seed.api(owner, 'DELETE', `/files/${id}`);
  await openLibraries(harness, owner, 'Quay');

  await go(page, '#/trash');
  // A file deleted a moment ago has its whole retention left, so the number shown equals the
  // setting: 30 here, 7 after the change.
  await expect(trashRow(page, 'Old memo')).toContainText('30 days left');
  await go(page, '#/settings');
  await showSection(page, 'Workspace', 'Workspace Details');
  await page.getByLabel('Trash Retention').selectOption('7');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // Waits for the save to be confirmed before leaving, or the trash could be opened while the old
  // retention still holds.
  await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();

  await go(page, '#/trash');
  await expect(trashRow(page, 'Old memo')).toContainText('7 days left');
});

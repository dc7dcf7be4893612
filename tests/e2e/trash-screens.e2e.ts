/**
 * Pictures of the trash page in every theme, to test-results/trash/: the list with a selection and its bar,
 * a running bulk action, both confirmations (one with its failure line), and the loading, failure and empty
 * states.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { expect, test } from './fixture.js';
import { ROOT } from './harness.js';
import {
  age,
  clearFaults,
  fault,
  library,
  openTrash,
  trashedFile,
  trashedFolder,
  trashWorkspace,
  trashWorld,
} from './trash-seed.js';

/**
 * Seeds one workspace with six trashed items and another with none, then leads the trash page
 * through its states once per theme and takes a picture of each. States that would pass too
 * quickly, or that need an error, are brought about by fault rules on the local server. The themes
 * share one seed, so a pass has to leave the trash as it found it: deletions are cancelled or
 * refused, file restores are refused, and the folder that does come back is trashed again.
 */
const shot = (name: string) => path.join(ROOT, 'test-results', 'trash', `${name}.png`);

test('the trash page in every theme', async ({ harness, page }) => {
  test.setTimeout(240_000);
  const world = await trashWorld(harness);
  const ws = await trashWorkspace(harness, world, 'Northwind');
  const empty = await trashWorkspace(harness, world, 'Clean slate');
  const docs = await library(world, ws, 'Product research');
  const gone = await library(world, ws, 'Marketing archive 2025');
  await world.call('DELETE', `/projects/${gone}`);
  age(harness, [['projects', gone]], 2);
  // The positions matter: the theme loop takes `ids[2]` for the refused deletion and the first two
  // for the held restores. Against the default retention of 30 days, these ages leave 30, 18, 4
  // and 1 days.
  const files = [
    ['Customer interview — Northwind', 0],
    ['Q3 onboarding brief', 12],
    ['Choose the sync engine', 26],
    ['Pricing notes', 29],
  ] as const;
  const ids: string[] = [];
  for (const [title, days] of files) {
    const id = await trashedFile(world, docs, title);
    age(harness, [['files', id]], days);
    ids.push(id);
  }
  age(harness, [['folders', await trashedFolder(world, docs, 'Interviews')]], 5);
  const trashPath = `/api/v1/workspaces/${ws}/trash`;
  await page.setViewportSize({ width: 1280, height: 760 });
  const rows = page.getByTestId('trash-row');
  const row = (name: string) => rows.filter({ has: page.getByText(name, { exact: true }) });
  const dialog = page.getByRole('heading', { name: 'Permanently Delete' });

  for (const theme of VALID_THEMES) {
    await clearFaults(harness);
    // The rule must be in place before the reload sends the read. That one read uses it up, so
    // later reads in the pass are not held.
    await fault(harness, { method: 'GET', path: trashPath, delayMs: 2500, times: 1 });
    await openTrash(page, ws, 'Northwind', 'owner', theme);
    await expect(page.getByText('Loading trash…')).toBeVisible();
    await page.screenshot({ path: shot(`loading-${theme}`), animations: 'disabled' });

    // Four files, one folder and one library. From the second theme on, the count also shows that
    // the folder went back to the trash.
    await expect(rows).toHaveCount(6);
    await row('Q3 onboarding brief').getByRole('checkbox').click();
    await row('Customer interview — Northwind').getByRole('checkbox').click();
    await row('Interviews').getByRole('checkbox').click();
    await row('Pricing notes').hover();
    await page.screenshot({ path: shot(`selection-${theme}`), animations: 'disabled' });

    await page.getByRole('button', { name: 'Delete all' }).click();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: shot(`bulk-confirm-${theme}`), animations: 'disabled' });
    // Cancelling must keep the three ticked rows selected, because the bulk restore further down
    // acts on them.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await row('Choose the sync engine')
      .getByRole('button', { name: /^Permanently delete/ })
      .click();
    await fault(harness, { method: 'DELETE', path: `/api/v1/files/${ids[2]}/permanent`, status: 500 });
    await page.getByRole('button', { name: 'Delete Forever' }).click();
    await expect(page.getByText('Failed to delete. Please try again.')).toBeVisible();
    await page.screenshot({ path: shot(`delete-failed-${theme}`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Cancel' }).click();

    // A bulk restore held by the server, so that it shows running.
    for (const id of ids.slice(0, 2))
      await fault(harness, {
        method: 'POST',
        path: `/api/v1/files/${id}/restore`,
        status: 500,
        delayMs: 1500,
      });
    await page.getByRole('button', { name: 'Restore all' }).click();
    await expect(page.getByRole('button', { name: 'Restore all' })).toBeDisabled();
    await page.screenshot({ path: shot(`bulk-running-${theme}`), animations: 'disabled' });
    // The folder is looked up only once the action is over. Two holds of 1.5 s add up to 3 s when
    // the restores run one after the other, hence the longer wait.
    await expect(page.getByTestId('trash-selection-bar')).toHaveCount(0, { timeout: 10_000 });
    // The folder came back: send it to the trash again for the next theme.
    const folder = (
      await world.call<{ id: string; name: string }[]>('GET', `/projects/${docs}/folders`)
    ).find((f) => f.name === 'Interviews');
    if (folder) {
      await world.call('DELETE', `/folders/${folder.id}`);
      age(harness, [['folders', folder.id]], 5);
    }

    await fault(harness, { method: 'GET', path: trashPath, status: 500 });
    // No theme is passed here or for the empty workspace: both pictures rely on the one set at the
    // start of the pass.
    await openTrash(page, ws, 'Northwind', 'owner');
    await expect(page.getByText('Failed to load trash')).toBeVisible();
    await page.screenshot({ path: shot(`failed-${theme}`), animations: 'disabled' });
    await clearFaults(harness);

    await openTrash(page, empty, 'Clean slate', 'owner');
    await expect(page.getByText('Trash is empty')).toBeVisible();
    await page.screenshot({ path: shot(`empty-${theme}`), animations: 'disabled' });
  }
});

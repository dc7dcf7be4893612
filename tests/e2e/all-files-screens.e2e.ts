/** Pictures of the all-files page's screens in every theme, saved to `test-results/all-files/`. */
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { seedAllFiles } from './all-files-seed.js';
import { expect, test } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

test('the all-files page in every theme', async ({ harness, page }) => {
  test.setTimeout(180_000);
  const email = freshEmail('files-screens');
  await signUp(harness, email, 'Ana Lima');
  const seed = await seedAllFiles(harness.server, email, 'Ana Lima');
  // Puts one file in the trash before the loop. No pass restores or deletes it, so the trash
  // picture has exactly one row in each theme.
  await seed.call('DELETE', `/files/${seed.files['Launch plan']}`);
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = (theme: string, name: string) =>
    page.screenshot({ path: `test-results/all-files/${theme}-${name}.png` });
  // The passes share one server and one window, so each has to close its dialogs and leave the
  // trash alone for the next to start from the same screens.
  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await page.evaluate(
      ({ key, workspaceId }) => {
        localStorage.setItem(
          key,
          JSON.stringify({ id: workspaceId, name: 'Team', slug: 'team', role: 'owner' }),
        );
        location.hash = '#/files';
        // A changed hash alone keeps the running app; the reload starts it again with the
        // workspace just stored.
        location.reload();
      },
      { key: WORKSPACE_STORAGE_KEY, workspaceId: seed.workspaceId },
    );
    await expect(page.getByTestId('all-files-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Tags', exact: true }).click();
    await page.getByRole('menuitem', { name: '#design' }).click();
    await shot(theme, 'filters');
    // The tags menu stays open after a choice. Clicking the heading closes it, so that the next
    // click on the button opens it again.
    await page.getByRole('heading', { name: 'All Files' }).click();
    await page.getByRole('button', { name: 'Tags (1)' }).click();
    await page.getByRole('menuitem', { name: 'All Tags' }).click();
    await page.getByRole('checkbox', { name: 'Select all on this page' }).click();
    await shot(theme, 'selection');
    await page
      .getByRole('toolbar', { name: 'Selected files' })
      .getByRole('button', { name: 'Clear selection' })
      .click();
    await page.getByTestId('all-files-row').first().getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Move', exact: true }).click();
    await shot(theme, 'move');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Trash', exact: true }).click();
    await expect(page.getByTestId('trash-row')).toHaveCount(1);
    await shot(theme, 'trash');
    await page.getByRole('button', { name: 'Exit Trash' }).click();
    await page.getByRole('button', { name: 'New File' }).click();
    await page.getByLabel('Context Library').selectOption({ label: 'Product research' });
    await shot(theme, 'new-file-types');
    await page.getByRole('button', { name: /^Meeting Transcript/ }).click();
    await shot(theme, 'new-file-meeting');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByLabel('Library', { exact: true }).selectOption({ label: 'Marketing' });
    await page.locator('#upload-files').setInputFiles([
      { name: 'notes.md', mimeType: 'text/plain', buffer: Buffer.from('# Notes') },
      { name: 'plan.txt', mimeType: 'text/plain', buffer: Buffer.from('Plan') },
    ]);
    // One failure keeps the dialog open with each file's outcome.
    await fetch(`${harness.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: `/api/v1/projects/${seed.otherLibraryId}/files/upload`,
        status: 500,
        times: 1,
      }),
    });
    // The second file is held back until its mid-run picture is taken.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already set when this line ends, well
    // before it is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/files/upload', async (route) => {
      // Both uploads go to the same address, so the file name in the body tells them apart. With
      // `plan.txt` held here, `notes.md` reaches the server first and uses up the single failure.
      if (route.request().postDataBuffer()?.includes('plan.txt')) await held;
      await route.fallback();
    });
    await page.getByRole('button', { name: 'Upload 2 files' }).click();
    await expect(
      page.getByRole('listitem').filter({ hasText: 'plan.txt' }).getByLabel('Uploading'),
    ).toBeVisible();
    // With `plan.txt` still uploading and `notes.md` failed, the picture shows both states at
    // once.
    await expect(page.getByText('Failed', { exact: true })).toBeVisible();
    await shot(theme, 'upload-running');
    release();
    await expect(page.getByText('Done', { exact: true })).toBeVisible();
    // Without this the handler would stay on the page and pile up with those of later themes,
    // which install their own with a fresh promise.
    await page.unroute('**/files/upload');
    // `plan.txt` really was stored, so Marketing gains a file in every pass; a check on the total
    // number of files would not hold here.
    await shot(theme, 'upload-outcomes');
    await page.getByRole('button', { name: 'Cancel' }).click();
  }
});

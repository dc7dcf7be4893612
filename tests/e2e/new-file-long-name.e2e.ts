/** New File in a local-folder library with a title the folder cannot hold as a file name. */
import { readdirSync } from 'node:fs';
import { openLibrary, expect, test } from './file-page-kit.js';
import { shotsInEveryTheme } from './theme-shots.js';

test('a title of more than 255 bytes is refused before anything is written, and the input stays', async ({
  world,
  tempDir,
}) => {
  const { page, harness, seed } = world;
  const folder = tempDir('long-name');
  const libraryId = (
    await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, { name: 'Notes' })
  ).id;
  // The folder has to be set before the page calls pickFolder(), since that call's result goes
  // straight into setPath for the new library.
  harness.picker.next = folder;
  await page.evaluate(async (id) => {
    const local = window.desktopBridge!.local;
    await local.setPath(id, await local.pickFolder());
  }, libraryId);
  await openLibrary(world, libraryId);

  await page.getByRole('button', { name: 'New File' }).first().click();
  await page.getByRole('button', { name: /Markdown File/ }).click();
  const title = page.getByRole('textbox', { name: /Title/ });
  // The phrase with its trailing space is 25 ASCII characters, so eleven repeats give 275 bytes,
  // over the limit of 255 even before an extension is added.
  const long = 'Quarterly planning notes '.repeat(11);
  await title.fill(long);
  await expect(page.getByRole('alert')).toHaveText(
    'This name is too long for this folder: a file name can have at most 255 bytes. Shorten the title.',
  );
  await expect(page.getByRole('button', { name: 'Create File' })).toBeDisabled();
  // Enter tries the keyboard's way around the disabled button: the title must stay as typed and
  // the folder must stay empty.
  await title.press('Enter');
  await expect(title).toHaveValue(long);
  expect(readdirSync(folder)).toEqual([]);
  await shotsInEveryTheme(page, test.info().outputPath(), 'new-file-long-name');

  await title.fill('Quarterly planning notes');
  await page.getByRole('button', { name: 'Create File' }).click();
  await expect(page.getByTestId('file-page')).toBeVisible();
  // The exact listing shows that the short title made one file, with .md appended, and that the
  // refused title left nothing beside it.
  expect(readdirSync(folder)).toEqual(['Quarterly planning notes.md']);
});

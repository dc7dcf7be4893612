/** The file page on a vault file (under the real keyring) and on a file of a local folder on disk. */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  editor,
  openFile,
  railButton,
  expect,
  test,
  typeAtEnd,
  type FilePageWorld,
} from './file-page-kit.js';
import { needsKeyring } from './keyring.js';

/**
 * Set before each test for newLibrary, which has no parameter for it.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * Returns the rail's button names in page order. The rail differs by where a file is stored, so
 * each test compares the full list.
 */
const railLabels = (world: FilePageWorld) =>
  world.page
    .getByRole('navigation', { name: 'File tools' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/**
 * Creates an ordinary library in the seeded workspace and returns its id; the tests then turn it
 * into a vault or tie it to a folder on disk.
 */
async function newLibrary(name: string) {
  const { seed } = world;
  return (await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, { name })).id;
}

test('a vault file reads, saves by hand and by itself offline, and renames through the host', async () => {
  needsKeyring();
  const { page, harness, seed } = world;
  const libraryId = await newLibrary('Board matters');
  // The library is marked as a vault before the file is created in it, so the file starts out as a
  // vault file.
  await page.evaluate((id) => window.desktopBridge!.vault.setVault(id, true), libraryId);
  // The function runs inside the page and cannot see the test's variables, so both ids are passed
  // in as an argument.
  const created = await page.evaluate(
    ({ libraryId, workspaceId }) =>
      window.desktopBridge!.vault.createFile({
        libraryId,
        workspaceId,
        title: 'Secret plan',
        content: '# Secret plan\n\nOnly here',
      }),
    { libraryId, workspaceId: seed.workspaceId },
  );
  // Reads the file through the desktop bridge, past the editor's own state. A file that is not
  // found gives undefined through `?.` in the checks below.
  const stored = () => page.evaluate((id) => window.desktopBridge!.vault.getFile(id), created.id);

  await openFile(world, 'Secret plan', libraryId);
  await expect(page.getByText('Vault file')).toBeVisible();
  // Unlike a cloud file, no person is named after the time.
  await expect(page.getByTestId('file-updated')).toHaveText('Updated just now');
  await expect(page.getByTestId('file-read-view').locator('p[data-line="3"]')).toHaveText('Only here');
  // A vault file has neither links, comments and history nor a Delete button.
  expect(await railLabels(world)).toEqual(['Info', 'Download file']);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // There is no summary to give, yet a save by hand still raises the version, from 1 to 2 below.
  await expect(page.getByRole('textbox', { name: 'Change summary' })).toHaveCount(0);
  await typeAtEnd(page, '\nBy hand');
  await page.keyboard.press('Control+s');
  await expect.poll(async () => (await stored())?.content).toContain('By hand');
  expect((await stored())?.version).toBe(2);

  // Offline does not matter to a vault file: the automatic save still goes out.
  await harness.runtime.browserContext!.setOffline(true);
  await typeAtEnd(page, '\nWhile offline');
  // A cloud file would report deferred saves at this point; here the text is merely unsaved until
  // the automatic save runs.
  await expect(page.getByTestId('editor-status')).toHaveText('Unsaved changes');
  // Without an installed clock the delay passes in real time, so the limit has to exceed it.
  await expect.poll(async () => (await stored())?.content, { timeout: 16_000 }).toContain('While offline');
  await expect(page.getByTestId('editor-status')).toHaveText('Saved');

  await harness.runtime.browserContext!.setOffline(false);
  await page.getByRole('textbox', { name: 'Title' }).fill('Secret plan v2');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(async () => (await stored())?.title).toBe('Secret plan v2');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Secret plan v2');
  await expect(page.getByTestId('file-read-view')).toContainText('While offline');

  await railButton(page, 'Download file').click();
  // The download takes the new title as its name, spaces and capitals included.
  const downloaded = path.join(harness.downloadsDir, 'Secret plan v2.md');
  // The joined listing equals this name only when it is the sole entry, so an extra file or a
  // temporary name keeps the poll waiting.
  await expect
    .poll(() => readdirSync(harness.downloadsDir, { withFileTypes: false }).join(','))
    .toBe('Secret plan v2.md');
  expect(readFileSync(downloaded, 'utf8')).toContain('While offline');
});

test('a local-folder file with a non-ASCII name opens, saves to disk, and is deleted from disk', async ({
  tempDir,
}) => {
  const { page, harness } = world;
  const folder = tempDir('file-page');
  const cafe = path.join(folder, 'Café 東京.md');
  writeFileSync(cafe, '# Café 東京\n\nBonjour');
  writeFileSync(path.join(folder, 'notes.txt'), 'Plain notes');
  // The library itself is made on the server; its files come from the folder once `setPath` has
  // tied the two together.
  const libraryId = await newLibrary('Team notes');
  harness.picker.next = folder;
  await page.evaluate(async (id) => {
    const local = window.desktopBridge!.local;
    await local.setPath(id, await local.pickFolder());
  }, libraryId);

  // The title is the file name without its extension, so "notes.txt" is listed as "notes".
  await openFile(world, 'notes', libraryId);
  // Used for both files: the locator finds the button of whichever page is open.
  const edit = page.getByRole('button', { name: 'Edit', exact: true });
  // The button stays visible but disabled, with the reason in its tooltip.
  await expect(edit).toBeDisabled();
  await expect(page.getByTitle('Only .md files can be edited here')).toBeVisible();

  await openFile(world, 'Café 東京', libraryId);
  await expect(page.getByTestId('file-read-view').locator('p[data-line="3"]')).toHaveText('Bonjour');
  expect(await railLabels(world)).toEqual(['Info', 'Download file', 'Delete file']);
  await edit.click();
  // The title comes from the name on disk, and it stays a plain heading in edit mode with no field
  // to change it.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
  await expect(page.getByTestId('file-title')).toHaveText('Café 東京');
  await typeAtEnd(page, '\nÀ bientôt');
  await page.keyboard.press('Control+s');
  // Compares the whole file: the typed line is appended, the accented and Japanese characters
  // survive, and no final line break is added.
  await expect.poll(() => readFileSync(cafe, 'utf8')).toBe('# Café 東京\n\nBonjour\nÀ bientôt');

  await harness.runtime.browserContext!.setOffline(true);
  await typeAtEnd(page, '\nHors ligne');
  // The automatic save writes to disk and needs no network, so being offline does not hold it
  // back.
  await expect.poll(() => readFileSync(cafe, 'utf8'), { timeout: 16_000 }).toContain('Hors ligne');
  await harness.runtime.browserContext!.setOffline(false);
  await expect(editor(page)).toContainText('Hors ligne');

  // The last text is already on disk, so no exit dialog has to be answered before the rail is
  // used.
  await page.getByRole('button', { name: 'Done' }).click();
  await railButton(page, 'Delete file').click();
  // The question differs from a cloud file's, which moves to the Trash; here the file is removed
  // for good.
  await expect(page.getByText('Delete "Café 東京"? This cannot be undone.')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('library-page')).toBeVisible();
  // Checked once without polling, so the file must already be gone by the time the library page
  // appears.
  expect(existsSync(cafe)).toBe(false);
});

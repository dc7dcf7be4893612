/**
 * A local-folder file rewritten on disk by another program while the file page holds it, in place or by an
 * atomic rename: without unsaved text the page takes the new text; with unsaved text a save never
 * replaces it unseen, and the user chooses.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { editor, openFile, expect, test, typeAtEnd, type FilePageWorld } from './file-page-kit.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * The `REWRITES` functions and `disk` close over these variables and read them when called, so
 * both can be declared at load time, before `beforeEach` has chosen a folder.
 */
let world: FilePageWorld;
let file: string;
let folder: string;
let libraryId: string;

test.beforeEach(async ({ world: given, tempDir }) => {
  world = given;
  const { page, harness, seed } = world;
  folder = tempDir('outside-change');
  file = path.join(folder, 'Plan.md');
  writeFileSync(file, '# Plan\n\nOpened text');
  libraryId = (
    await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, { name: 'Notes' })
  ).id;
  // The picker's answer has to be in place before the page calls `pickFolder`, since the path it
  // returns is what `setPath` binds to the library.
  harness.picker.next = folder;
  await page.evaluate(async (id) => {
    const local = window.desktopBridge!.local;
    await local.setPath(id, await local.pickFolder());
  }, libraryId);
  // Opening comes last, once the file is written and the library bound, so every test starts with
  // a page that holds "Opened text" and nothing unsaved.
  await openFile(world, 'Plan', libraryId);
});

/**
 * Writing in place keeps the same file and changes its content, while a rename puts another file
 * under the same path, so following the file itself rather than its path would miss the second.
 * The keys also serve in the test titles and as `how` in `CHOICES`.
 */
const REWRITES = {
  'in place': (text: string) => writeFileSync(file, text),
  'by an atomic rename': (text: string) => {
    // The temporary file sits in the same folder because a rename is atomic only within one file
    // system; a reader then finds either the old text or the whole new one, never a part.
    const temp = path.join(folder, '.Plan.md.tmp');
    writeFileSync(temp, text);
    renameSync(temp, file);
  },
};
const disk = (name = 'Plan.md') => readFileSync(path.join(folder, name), 'utf8');

for (const [how, rewrite] of Object.entries(REWRITES)) {
  test(`without unsaved text the page takes a file rewritten ${how}, and saves on top of it`, async () => {
    const { page } = world;
    rewrite('# Plan\n\nTheir text');
    await expect(page.getByTestId('file-read-view')).toContainText('Their text');
    await expect(page.getByText('Updated from disk', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await typeAtEnd(page, '\nMine');
    await page.keyboard.press('Control+s');
    // "Mine" must follow "Their text": had the editor kept the text it opened with, the disk would
    // read "Opened text\nMine" here.
    await expect.poll(() => disk()).toBe('# Plan\n\nTheir text\nMine');
    // Its own write is not another program's: the next save goes straight on.
    await typeAtEnd(page, '\nMine again');
    await page.keyboard.press('Control+s');
    await expect.poll(() => disk()).toBe('# Plan\n\nTheir text\nMine\nMine again');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

/**
 * Each entry is one answer to the same conflict: `files` gives the whole expected text of each
 * file afterwards, `shown` a piece of what the editor then holds. `as const` keeps `how` a
 * literal, so that it can index `REWRITES`.
 */
const CHOICES = [
  {
    how: 'in place' as const,
    button: 'Keep my text (replace the disk’s)',
    files: { 'Plan.md': '# Plan\n\nOpened text\nMine' },
    shown: 'Mine',
  },
  {
    how: 'by an atomic rename' as const,
    button: 'Save mine as a new file beside it',
    files: { 'Plan.md': '# Plan\n\nTheir text', 'Plan (1).md': '# Plan\n\nOpened text\nMine' },
    shown: 'Their text',
  },
  {
    how: 'in place' as const,
    button: 'Use the disk’s text (drop mine)',
    files: { 'Plan.md': '# Plan\n\nTheir text' },
    shown: 'Their text',
  },
];

for (const { how, button, files, shown } of CHOICES) {
  test(`with unsaved text, a file rewritten ${how} is never overwritten unseen: "${button}"`, async () => {
    const { page } = world;
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await typeAtEnd(page, '\nMine');
    // The rewrite must come after the typing; before it, the page would simply take the new text
    // and no conflict would arise.
    REWRITES[how]('# Plan\n\nTheir text');
    await page.keyboard.press('Control+s');

    const dialog = page.getByRole('dialog', { name: 'File changed on disk' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('diff-viewer')).toContainText('Their text');
    // The dialog is already open, so one plain read is enough to show that the save left the other
    // program's text alone while the user has yet to choose.
    expect(disk()).toBe('# Plan\n\nTheir text');
    await expect(page.getByTestId('save-status')).toHaveText('Not saved — changed on disk');

    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toBeHidden();
    for (const [name, text] of Object.entries(files)) await expect.poll(() => disk(name)).toBe(text);
    await expect(editor(page)).toContainText(shown);
    await expect(page.getByTestId('editor-status')).toHaveText('Saved');
  });
}

test('the choice, in every theme', async () => {
  const { page } = world;
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await typeAtEnd(page, '\nMine');
  REWRITES['in place']('# Plan\n\nTheir text');
  await page.keyboard.press('Control+s');
  await expect(page.getByRole('dialog', { name: 'File changed on disk' })).toBeVisible();
  await shotsInEveryTheme(page, test.info().outputPath(), 'local-conflict');
});

/** The file page's version history: the list, a preview, the diff against another version, and restore. */
import path from 'node:path';
import { writeFileSync } from 'node:fs';
import {
  editor,
  openFile,
  railButton,
  expect,
  test,
  typeAtEnd,
  type FilePageWorld,
} from './file-page-kit.js';

/**
 * Set again before each test, so that module-level helpers such as seedVersions reach the running
 * test's page and seed without being handed them.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * The first text creates the file and so becomes v1; each further text is a PUT with
 * `createVersion`, which adds one version. The calls are awaited one after another because the
 * version numbers follow the order of arrival. At least one text is needed, and the file's id is
 * returned for later reads.
 */
async function seedVersions(texts: string[]) {
  const { seed } = world;
  const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Roadmap',
    path: 'roadmap',
    content: texts[0],
  });
  // `slice(1)` makes the index start at 0 for the second text, so `index + 2` is the version that
  // the save creates: the fourth text has index 2 and gets the summary "Step 4".
  for (const [index, content] of texts.slice(1).entries())
    await seed.call('PUT', `/files/${file.id}`, {
      content,
      createVersion: true,
      changeSummary: `Step ${index + 2}`,
    });
  return file.id;
}

test('lists versions, previews and compares them, and restores one into a fresh editor', async () => {
  const { page, writes } = world;
  // v2 and v3 hold the same text on purpose: the "No changes" check below needs two neighbouring
  // versions without a difference.
  const fileId = await seedVersions(['alpha\n', 'alpha\nbeta\n', 'alpha\nbeta\n', 'gamma\n']);
  await openFile(world, 'Roadmap');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(editor(page)).toContainText('gamma');
  await railButton(page, 'Version history').click();

  const history = page.getByTestId('version-history');
  const rows = history.getByTestId('version-row');
  await expect(rows).toHaveCount(4);
  // Newest first, so `nth(0)` is v4 and `nth(3)` is v1 in all the clicks that follow.
  await expect(rows.locator('span.font-medium')).toHaveText(['v4', 'v3', 'v2', 'v1']);
  await expect(rows.nth(0)).toContainText('Step 4');
  await expect(history.getByText('Select a version to preview')).toBeVisible();

  // Version 1 has nothing before it: only its text.
  await rows.nth(3).click();
  await expect(history.getByTestId('version-text')).toHaveText('alpha');
  await expect(history.getByTestId('diff-viewer')).toHaveCount(0);
  await expect(history.getByTestId('version-heading')).toHaveText('v1 — just now · Ana Lima');

  // With no comparison picked, a version is compared with the one before it: from v1 "alpha" to v2
  // "alpha, beta" is one added line and none removed.
  await rows.nth(2).click();
  await expect(history.getByTestId('diff-additions')).toHaveText('+1 addition');
  await expect(history.getByTestId('diff-deletions')).toHaveText('\u22120 deletions');

  await rows.nth(1).click();
  await expect(history.getByText('No changes between versions')).toBeVisible();

  // The current version cannot be restored; compared with an older one, the older is the old text.
  await rows.nth(0).click();
  const restore = history.getByRole('button', { name: 'Restore' });
  await expect(restore).toBeDisabled();
  // v4 "gamma" against v2 "alpha, beta" replaces both old lines with one new line, hence one
  // addition and two deletions.
  await history.getByRole('combobox', { name: 'Compare with…' }).selectOption({ label: 'v2' });
  await expect(history.getByTestId('diff-additions')).toHaveText('+1 addition');
  await expect(history.getByTestId('diff-deletions')).toHaveText('\u22122 deletions');
  // A row's text runs together its line number, its sign and its content, so the second removed
  // line reads as 2, minus, beta.
  await expect(history.locator('tr[data-type="removed"]')).toHaveText(['1\u2212alpha', '2\u2212beta']);
  await expect(history.locator('tr[data-type="added"]')).toHaveText(['1+gamma']);

  await rows.nth(3).click();
  // Choosing another row clears the comparison picked for v4, so it does not carry over to v1.
  await expect(history.getByRole('combobox', { name: 'Compare with…' })).toHaveValue('');
  // The locator is resolved at each use, so the one that found a disabled button for v4 now finds
  // the enabled button for v1.
  await restore.click();
  const dialog = page.getByRole('dialog', { name: 'Restore Version?' });
  await expect(dialog).toContainText(
    'Restore to v1? This creates a new version with the content from v1. Current version stays in history.',
  );
  // Looked up inside the dialog because the history behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Restore' }).click();

  // Back in a fresh editor with the restored text; a later save carries only it.
  await expect(history).toHaveCount(0);
  await expect(editor(page)).toHaveText('alpha');
  const server = () =>
    world.seed.call<{ content: string; currentVersion: number }>('GET', `/files/${fileId}`);
  // Restoring v1 adds a version on top of the four seeded ones, so the number goes to 5 and not
  // back to 1.
  expect(await server()).toMatchObject({ content: 'alpha\n', currentVersion: 5 });
  await typeAtEnd(page, 'after');
  // No clock is installed in this test, so the automatic save comes in real time and the wait must
  // be longer than its delay. The first recorded write is that save, which shows that the restore
  // itself sent no PUT to the file.
  await expect.poll(() => writes.length, { timeout: 16_000 }).toBe(1);
  expect(writes[0].body).toMatchObject({ content: 'alpha\nafter', createVersion: false });

  await railButton(page, 'Version history').click();
  await expect(rows.first()).toContainText('v5');
  await expect(rows.first()).toContainText('Restored from v1');
});

test('a local-folder file opened on its history reads nothing and has no versions', async ({ tempDir }) => {
  const { page, harness, seed } = world;
  const folder = tempDir('history-local');
  writeFileSync(path.join(folder, 'Notes.md'), '# Notes');
  const libraryId = (
    await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, { name: 'On disk' })
  ).id;
  // Must be set before the page calls `pickFolder` below, whose result becomes the library's
  // folder.
  harness.picker.next = folder;
  await page.evaluate(async (id) => {
    const local = window.desktopBridge!.local;
    await local.setPath(id, await local.pickFolder());
  }, libraryId);
  await openFile(world, 'Notes', libraryId);
  // Only the hash is kept; `pushState` later resolves it against the address the page already has.
  const fileUrl = await page.evaluate(() => location.hash);
  const reads: string[] = [];
  // Attached after the first opening, so it records only requests made from here on, and before
  // the history panel is opened, so that none of that panel's reads are missed.
  page.on('request', (request) => {
    if (request.url().includes('/versions')) reads.push(request.url());
  });
  await page.goBack();
  await expect(page.getByTestId('library-page')).toBeVisible();
  // Returns to the file as a navigation whose state asks for the history panel. `pushState` fires
  // no event by itself, so a `popstate` is dispatched by hand to make the router look at the new
  // address. The index is one above the current entry's, or 1 when that entry has no state.
  await page.evaluate((hash) => {
    history.pushState(
      { usr: { panel: 'history' }, key: 'history', idx: (history.state?.idx ?? 0) + 1 },
      '',
      hash,
    );
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, fileUrl);
  // Waiting for the empty list first gives the panel time to load; checking `reads` earlier could
  // pass before the page had a chance to ask for anything.
  await expect(page.getByTestId('version-history').getByText('No versions yet')).toBeVisible();
  expect(reads).toEqual([]);
});

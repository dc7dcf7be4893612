/**
 * The all-files page in the real host against the local workspace server: every library's files with
 * search, filters, tags, sorts and paging, read through the host's cache so that they show offline too.
 */
import type { Page } from '@playwright/test';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { expect, test, type Harness } from './fixture.js';
import { FILLER_COUNT, seedAllFiles, type AllFilesSeed } from './all-files-seed.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

/**
 * Set again before each test and read by the helpers below, which therefore take no page or seed
 * argument.
 */
let harness: Harness;
let seed: AllFilesSeed;
let page: Page;

/**
 * Four files in Product research, `Launch plan` and the 24 fillers: 29 in all. The counts below
 * are worked out from this.
 */
const TOTAL = 5 + FILLER_COUNT;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  const email = freshEmail('all-files');
  await signUp(harness, email, 'Ana Lima');
  seed = await seedAllFiles(harness.server, email, 'Ana Lima');
});

/**
 * Opens the page as after a fresh start: it stores the workspace, sets the hash and reloads, which
 * drops any search, filter or selection held in memory. It waits for the page's frame and not for
 * its rows, so callers wait for the content they need.
 */
async function openFiles(query = '') {
  await page.evaluate(
    ({ key, workspaceId, query }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: 'Team', slug: 'team', role: 'owner' }),
      );
      location.hash = `#/files${query}`;
      location.reload();
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId: seed.workspaceId, query },
  );
  await expect(page.getByTestId('all-files-page')).toBeVisible();
}

/** Makes the local server fail a request with `status`, `times` times (every time without it). */
const fault = (rule: { method: string; path: string; status: number; times?: number }) =>
  fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * The locators are functions because `page` has no value yet when the module loads.
 */
const rows = () => page.getByTestId('all-files-row');
const count = () => page.getByTestId('all-files-count');
const search = () => page.getByRole('searchbox', { name: 'Search files' });
/**
 * `menu` given as a string matches part of the button's name, while `item` must match in full. The
 * filter and sort buttons show their current value in the name, so a caller has to name the state
 * the menu is in now.
 */
async function choose(menu: RegExp | string, item: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}
/**
 * Reads the rows once without waiting for a change, so callers poll it.
 */
const titles = async () =>
  (await rows().locator('span.truncate.font-medium').allTextContents()).map((t) => t.trim());

test('lists every library’s files with search, filters, sorts and paging', async () => {
  await openFiles();
  await expect(count()).toHaveText(`${TOTAL} files across all context libraries in Team`);
  await expect(rows()).toHaveCount(25);
  await expect(page.getByText(`Showing 1-25 of ${TOTAL} files`)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // The second page holds the remaining 29 - 25 = 4 files.
  await expect(rows()).toHaveCount(TOTAL - 25);

  // A path segment finds the file, whatever the case; typing goes back to page 1.
  await search().fill('SPRING/');
  // The match comes from the path `campaigns/spring/launch-plan`, as the title has no such text.
  // The search was typed on page 2, where a single result would be out of sight had the page been
  // kept.
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Launch plan');
  await expect(rows().first()).toContainText('Marketing');
  await page.getByRole('button', { name: 'Clear search' }).click();

  await choose(/^Type: All/, 'Decision');
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Choose the sync engine');
  await page.getByRole('button', { name: 'Clear filters' }).click();

  await choose(/^Versions: All/, '2–5 versions');
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('v3');
  // The menu item is written with an en dash, the button's label with a plain hyphen; the two
  // texts have to be matched separately.
  await expect(page.getByRole('button', { name: /^Versions: 2-5/ })).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();

  // Capitals sort before small letters in the author menu.
  await page.getByRole('button', { name: /^Author: All/ }).click();
  // A list given to `toHaveText` checks the number and order of the items as well as their texts.
  await expect(page.getByRole('menuitem')).toHaveText(['All Authors', 'Ana Lima', 'bo chen']);
  await page.getByRole('menuitem', { name: 'bo chen' }).click();
  await expect(rows()).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear filters' }).click();

  await choose(/^Library: All/, 'Product research');
  await expect(rows()).toHaveCount(4);
  await search().fill('nothing like this');
  await expect(page.getByText('No files found')).toBeVisible();
  // Clears the search and the library filter in one step, which brings back a full first page of
  // 25.
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(rows()).toHaveCount(25);

  await choose('Sort: Date (Newest)', 'Name (A-Z)');
  await expect.poll(async () => (await titles())[0]).toBe('Choose the sync engine');
  // The button now carries the sort chosen two lines up, so it is found under that name.
  await choose('Sort: Name (A-Z)', 'Name (Z-A)');
  await expect.poll(async () => (await titles())[0]).toBe('Q3 onboarding brief');

  // Choosing a page size goes back to page 1.
  await page.getByRole('button', { name: 'Next' }).click();
  // Exact: the user button's e-mail address can hold "25" too.
  await page.getByRole('button', { name: '25', exact: true }).click();
  // The size list is accepted with either role, as a menu or as a list box, so the test does not
  // depend on which control draws it.
  await page
    .getByRole('menuitem', { name: '50' })
    .or(page.getByRole('option', { name: '50' }))
    .click();
  // All 29 files fit on one page of 50. Had the page stayed at 2, no row would show.
  await expect(rows()).toHaveCount(TOTAL);
});

test('two tags make one search; the address tag chooses its tag once; offline the list comes from the cache', async () => {
  // The address says `Design` and the tag is `design`: the tag is matched whatever the case.
  await openFiles('?tag=Design');
  await expect(page.getByRole('button', { name: 'Tags (1)' })).toBeVisible();
  await expect(rows()).toHaveCount(2);
  await page.getByRole('button', { name: 'Tags (1)' }).click();
  // The menu stays open after this choice, so `All Tags` can be clicked further down without
  // opening it again.
  await page.getByRole('menuitem', { name: '#urgent' }).click();
  await expect(page.getByRole('button', { name: 'Tags (2)' })).toBeVisible();
  // A second tag narrows the list: Glossary has both tags, `Launch plan` lacks `urgent`.
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Glossary');
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { url: string }[];
  // The screen alone would look the same if the page asked for each tag by itself; the server's
  // log proves one request with both ids, in the order they were chosen.
  expect(log.map((entry) => entry.url)).toContain(
    `/api/v1/workspaces/${seed.workspaceId}/tags/search?tagIds=${seed.tags.design},${seed.tags.urgent}`,
  );
  await page.getByRole('menuitem', { name: 'All Tags' }).click();
  // The tag in the address must not be applied again once it is cleared, or the list would fall
  // back to two rows.
  await expect(rows()).toHaveCount(25);
  await expect(page.getByRole('button', { name: 'Tags', exact: true })).toBeVisible();

  // A row opens its file, and its history button the file page's history.
  await search().fill('Glossary');
  await rows().first().getByRole('button', { name: 'Version history (3 versions)' }).click();
  await page.waitForURL(`**/#/libraries/${seed.libraryId}/files/${seed.files.Glossary}`);

  await page.context().setOffline(true);
  // The reload empties the page's memory, so the count that appears has to come from what the host
  // kept.
  await openFiles();
  await expect(count()).toHaveText(`${TOTAL} files across all context libraries in Team`);
  await page.context().setOffline(false);
});

test('a workspace with only its skills library shows the empty state without a filter bar', async () => {
  const made = await seed.call<{ id: string }>('POST', '/workspaces', {
    name: 'Empty',
    slug: `empty-${Date.now()}`,
  });
  // `openFiles` takes the workspace from `seed`, so replacing this one id is enough. The other ids
  // still belong to the first workspace.
  seed = { ...seed, workspaceId: made.id };
  await openFiles();
  await expect(page.getByText('No files yet')).toBeVisible();
  await expect(page.getByTestId('files-filter-bar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Context Libraries' }).click();
  await page.waitForURL('**/#/libraries');
});

const bar = () => page.getByRole('toolbar', { name: 'Selected files' });
const selectAll = () => page.getByRole('checkbox', { name: 'Select all on this page' });
/**
 * Matches any text in the row, so the title has to be distinctive among the rows on screen.
 */
const fileRow = (title: string) => rows().filter({ hasText: title });
/**
 * A click toggles the box: a second call for the same file takes it out of the selection.
 */
const tick = (title: string) => fileRow(title).getByRole('checkbox').click();

test('selects by page, moves, tags and trashes in bulk; the trash restores and deletes for good', async () => {
  await openFiles();
  await selectAll().click();
  await expect(page.getByRole('columnheader', { name: '25 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // The box speaks for the page on screen while the header counts the whole selection, so page 2
  // shows it unchecked with 25 files still selected.
  await expect(selectAll()).toHaveAttribute('data-state', 'unchecked');
  await expect(page.getByRole('columnheader', { name: '25 selected' })).toBeVisible();
  await bar().getByRole('button', { name: 'Clear selection' }).click();
  await expect(bar()).toHaveCount(0);

  await search().fill('Glossary');
  await tick('Glossary');
  // The first file is no longer listed when the second is ticked; the count of two below proves
  // that a selection outlives a change of search.
  await search().fill('Launch');
  await tick('Launch plan');
  await search().fill('');
  await expect(bar()).toContainText('2 selected');

  // The selected files' libraries are not offered as targets: with one file of each, none is left.
  await bar().getByRole('button', { name: 'Move', exact: true }).click();
  // Takes the panel by its dialog role or, failing that, by its overlay class and text. Scoping to
  // it keeps its `Move` button apart from the toolbar's.
  const move = page
    .getByRole('dialog')
    .or(page.locator('.shadow-overlay').filter({ hasText: 'Move to library' }));
  await expect(page.getByText('Select the library to move 2 files to.')).toBeVisible();
  await expect(move.getByRole('button', { name: 'Product research' })).toHaveCount(0);
  // With no library left to choose there is no target, so the move cannot be confirmed.
  await expect(move.getByRole('button', { name: 'Move', exact: true })).toBeDisabled();
  await move.getByRole('button', { name: 'Cancel' }).click();

  await bar().getByRole('button', { name: 'Add tag' }).click();
  await page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: 'urgent' }).click();
  await page.getByRole('button', { name: 'Add Tag', exact: true }).click();
  await expect(page.getByText('Add Tag to Files')).toHaveCount(0);
  const tagged = await seed.call<{ fileIds: string[] }>(
    'GET',
    `/workspaces/${seed.workspaceId}/tags/search?tagIds=${seed.tags.urgent}`,
  );
  // Glossary already had this tag, so adding it again must neither fail nor list the file twice.
  // Both sides are sorted because the order of the ids is not part of the check.
  expect(tagged.fileIds.sort()).toEqual([seed.files.Glossary, seed.files['Launch plan']].sort());
  await bar().getByRole('button', { name: 'Remove tag' }).click();
  await page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: 'design' }).click();
  await page.getByRole('button', { name: 'Remove Tag', exact: true }).click();
  await expect(page.getByText('Remove Tag from Files')).toHaveCount(0);

  await bar().getByRole('button', { name: 'Delete' }).click();
  await expect(
    page.getByText('Move 2 files to the Trash? You can restore them from Trash later.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Delete 2 files' }).click();
  await expect(bar()).toHaveCount(0);
  // 29 - 2 = 27 files are left, and the selection has gone with them.
  await expect(count()).toHaveText(`${TOTAL - 2} files across all context libraries in Team`);

  await page.getByRole('button', { name: 'Trash', exact: true }).click();
  const trashRows = page.getByTestId('trash-row');
  await expect(trashRows).toHaveCount(2);
  await expect(trashRows.filter({ hasText: 'Launch plan' })).toContainText('Marketing');
  await expect(trashRows.first()).toContainText(new Date().toLocaleDateString('en-US'));
  // Restoring Glossary leaves `Launch plan` as the one trash row, so the `Delete forever` button
  // below is found without naming a row.
  await trashRows.filter({ hasText: 'Glossary' }).getByRole('button', { name: 'Restore' }).click();
  await expect(trashRows).toHaveCount(1);
  await trashRows.getByRole('button', { name: 'Delete forever' }).click();
  await expect(page.getByText('Permanently delete "Launch plan"? This cannot be undone')).toBeVisible();
  // The row's button and the confirmation's have the same name; the confirmation's comes later in
  // the page.
  await page.getByRole('button', { name: 'Delete forever' }).last().click();
  await expect(page.getByText('Trash is empty')).toBeVisible();
  await page.getByRole('button', { name: 'Exit Trash' }).click();
  // One file restored and one gone for good: 29 - 1 = 28.
  await expect(count()).toHaveText(`${TOTAL - 1} files across all context libraries in Team`);
});

test('a partial failure keeps only the failed files selected, and a retry sends only those', async () => {
  await openFiles();
  await search().fill('Note 0');
  await selectAll().click();
  await expect(bar()).toContainText('9 selected');
  // The rule names one file's address, so the other eight deletes succeed. It is used up after one
  // failure, which lets the retry through.
  await fault({
    method: 'DELETE',
    path: `/api/v1/files/${await noteId('Note 03')}`,
    status: 500,
    times: 1,
  });
  await bar().getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete 9 files' }).click();
  await expect(page.getByText('Failed to delete some files. Please try again.')).toBeVisible();
  await expect(
    page.getByText('Move 1 file to the Trash? You can restore it from Trash later.'),
  ).toBeVisible();
  // The eight deleted notes have left the list, and `Note 03` is the one result of the search that
  // remains.
  await expect(rows()).toHaveCount(1);
  // The confirmation is still open, so the page behind it is hidden from the accessibility tree.
  await expect(page.getByRole('toolbar', { name: 'Selected files', includeHidden: true })).toContainText(
    '1 selected',
  );
  // The dialog's button follows the reduced selection, so pressing it again sends the failed file
  // and not all nine.
  await page.getByRole('button', { name: 'Delete 1 file' }).click();
  await expect(bar()).toHaveCount(0);
  await expect(page.getByText('No files found')).toBeVisible();

  await search().fill('Note 1');
  await selectAll().click();
  await bar().getByRole('button', { name: 'Move', exact: true }).click();
  const targets = page.getByRole('group', { name: 'Libraries' });
  // All ten notes are in Marketing, so that library is left out and the other is the one target.
  await expect(targets.getByRole('button')).toHaveText(['Product research']);
  await targets.getByRole('button', { name: 'Product research' }).click();
  await page.getByRole('button', { name: 'Move', exact: true }).last().click();
  await expect(bar()).toHaveCount(0);
  // The search is still `Note 1`, so the ten moved files stay in view and show their new library.
  await expect(rows().filter({ hasText: 'Product research' })).toHaveCount(10);

  // Emptying the last page by a bulk delete shows the page before it.
  await search().fill('');
  await page.getByRole('button', { name: '25', exact: true }).click();
  await page
    .getByRole('menuitem', { name: '10', exact: true })
    .or(page.getByRole('option', { name: '10', exact: true }))
    .click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  // The nine deleted notes leave 29 - 9 = 20 files. The move changed no total, so pages of ten
  // make exactly two.
  await expect(page.getByText(`Showing 11-20 of ${TOTAL - 9} files`)).toBeVisible();
  await selectAll().click();
  await bar().getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete 10 files' }).click();
  // Another ten are gone: 29 - 19 = 10. Page 2 no longer exists, and the ten rows expected next
  // are those of page 1.
  await expect(count()).toHaveText(`${TOTAL - 19} files across all context libraries in Team`);
  await expect(rows()).toHaveCount(10);
});

/**
 * The seed keeps no ids for the filler notes, so this asks the server by title. The note must
 * still be in Marketing and outside the trash.
 */
async function noteId(title: string) {
  const files = await seed.call<{ id: string; title: string }[]>(
    'GET',
    `/projects/${seed.otherLibraryId}/files`,
  );
  return files.find((file) => file.title === title)!.id;
}

test('a viewer is refused a permanent delete; a failed trash read says so; a workspace switch starts over', async () => {
  // Done while the user is still the owner; the role change below would come in the way of it.
  await seed.call('DELETE', `/files/${seed.files.Glossary}`);
  await seed.call('POST', '/workspaces', { name: 'Other', slug: `other-${Date.now()}` });
  // Changes the role directly in the server's database, while `openFiles` still stores `owner` in
  // the window. The refusal of the delete thus has to come from the server.
  harness.server.db
    .prepare("UPDATE workspace_members SET role = 'viewer' WHERE workspace_id = ? AND role = 'owner'")
    .run(seed.workspaceId);
  await fault({
    method: 'GET',
    path: `/api/v1/workspaces/${seed.workspaceId}/trash`,
    status: 503,
    times: 2,
  });
  await openFiles();
  await page.getByRole('button', { name: 'Trash', exact: true }).click();
  await expect(page.getByText('Failed to load trash')).toBeVisible();
  // A failed read must not pass for an empty trash, which would tell the user that the files are
  // gone.
  await expect(page.getByText('Trash is empty')).toHaveCount(0);
  await page.getByRole('button', { name: 'Exit Trash' }).click();

  // The two failures are used up by now, so opening the trash again reads the real list.
  await page.getByRole('button', { name: 'Trash', exact: true }).click();
  await page.getByTestId('trash-row').getByRole('button', { name: 'Delete forever' }).click();
  await page.getByRole('button', { name: 'Delete forever' }).last().click();
  await expect(
    page.getByText('Failed to permanently delete file. You may not have permission.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Exit Trash' }).click();

  await search().fill('Note');
  await choose(/^Library: All/, 'Marketing');
  // Either text means the list is drawn. `first()` is needed because both can be present, and a
  // locator with two matches would be an error.
  await page.getByRole('button', { name: 'Next' }).or(page.getByText('Showing')).first().waitFor();
  await selectAll().click();
  await expect(bar()).toBeVisible();
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await page.getByRole('menuitemradio').filter({ hasText: 'Other' }).click();
  await expect(page.getByText('No files yet')).toBeVisible();
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await page.getByRole('menuitemradio').filter({ hasText: 'Team' }).click();
  // Glossary is still in the trash, as its permanent delete was refused, so 28 files are listed.
  // Search, library filter and selection were all set before the switch and must be reset on the
  // way back.
  await expect(count()).toHaveText(`${TOTAL - 1} files across all context libraries in Team`);
  await expect(search()).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Library: All/ })).toBeVisible();
  await expect(bar()).toHaveCount(0);
});

type Logged = { method: string; url: string; body?: Record<string, unknown> };
const logged = async () => (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Logged[];
/**
 * The pattern ends at `/files`, which leaves out uploads and requests for a single file. The
 * creates made by the seed are in the log too, so callers take the last entry or filter by title.
 */
const created = async () =>
  (await logged()).filter((entry) => entry.method === 'POST' && /\/projects\/[^/]+\/files$/.test(entry.url));

/**
 * Fills in the dialog without submitting it, so a test can add further fields first. `card`
 * becomes part of a regular expression anchored at the start, so it must hold no special
 * characters.
 */
async function startNewFile(card: string, title: string) {
  await page.getByRole('button', { name: 'New File' }).click();
  await page.getByLabel('Context Library').selectOption({ label: 'Product research' });
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await page.getByRole('textbox', { name: /Title/ }).fill(title);
}

test('new Markdown, decision and meeting files, pasted and uploaded', async () => {
  await openFiles();
  // A baseline for the end of the test, which checks that the queue returns to this number and
  // does not assume that it starts at zero.
  const queuedBefore = await page.evaluate(() => window.desktopBridge!.sync.queueCount());
  await startNewFile('Markdown File', '  Architecture  ');
  await page.getByRole('button', { name: 'Create File' }).click();
  await page.waitForURL(/#\/libraries\/.+\/files\/.+/);
  // The address changes to the new file after the create, so by now the last logged create is this
  // one. The spaces typed around the title must be gone from it.
  let body = (await created()).at(-1)!.body!;
  expect(body).toMatchObject({ title: 'Architecture' });
  // A plain Markdown file is sent without a type, unlike the decision and meeting files below.
  expect(body).not.toHaveProperty('fileType');
  expect(body.content).toContain('## Details\n[Add sections with `##` headings.');

  await openFiles();
  await startNewFile('Decision Record', 'Pick a queue');
  await page.getByLabel(/^Folder/).selectOption({ label: 'Decisions' });
  await page.getByRole('button', { name: 'Create File' }).click();
  await page.waitForURL(/#\/libraries\/.+\/files\/.+/);
  body = (await created()).at(-1)!.body!;
  expect(body).toMatchObject({ fileType: 'decision', folderId: expect.any(String) });
  expect(String(body.content).startsWith('# Decision: [Title]\n\n## Status\n')).toBe(true);

  await openFiles();
  await startNewFile('Meeting Transcript', 'Weekly sync');
  // Split at the commas, trimmed and with the empty entry dropped, this gives `Ana` and `Bo`.
  await page.getByLabel(/^Participants/).fill(' Ana ,, Bo ');
  await page.getByLabel('Platform').selectOption({ label: 'Microsoft Teams' });
  await page.getByRole('textbox', { name: 'Transcript text' }).fill('Ana: hello');
  // Upload mode without a file creates the meeting from the pasted text.
  await page.getByRole('button', { name: 'Upload file' }).click();
  // Enter in the title field submits the form just as the button does.
  await page.getByRole('textbox', { name: /Title/ }).press('Enter');
  await page.waitForURL(/#\/libraries\/.+\/files\/.+/);
  body = (await created()).at(-1)!.body!;
  expect(body).toMatchObject({
    fileType: 'meeting',
    content: 'Ana: hello',
    metadata: { participants: ['Ana', 'Bo'], sourcePlatform: 'microsoft-teams' },
  });

  await openFiles();
  await startNewFile('Meeting Transcript', 'Retro');
  await page.getByRole('button', { name: 'Upload file' }).click();
  await page.getByLabel('Transcript file').setInputFiles({
    name: 'retro.vtt',
    mimeType: 'text/vtt',
    buffer: Buffer.from('WEBVTT\n\n00:00.000 --> 00:01.000\nHi'),
  });
  await expect(page.getByText('retro.vtt')).toBeVisible();
  await page.getByRole('button', { name: 'Create File' }).click();
  await page.waitForURL(/#\/libraries\/.+\/files\/.+/);
  const files = await seed.call<{ title: string; fileType: string; metadata?: unknown }[]>(
    'GET',
    `/projects/${seed.libraryId}/files`,
  );
  // The stored title is `retro`, from the file's name without its extension, and not the `Retro`
  // typed in the dialog.
  expect(files.find((file) => file.title === 'retro')).toMatchObject({ fileType: 'meeting' });

  // A connection lost mid-request queues the create like being offline: the dialog closes, nothing opens.
  await openFiles();
  // Breaks creates alone; reads of the same address go on, so the page still lists its files.
  await page.route(/\/api\/v1\/projects\/[^/]+\/files$/, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await startNewFile('Project Brief', 'Offline brief');
  await page.getByRole('button', { name: 'Create File' }).click();
  await expect(page.getByText('Context Library')).toHaveCount(0);
  // There is no file on the server to open yet, so the page stays on the list.
  await expect(page).toHaveURL(/#\/files$/);
  // Has to come before the poll below, or the replayed create would be aborted as well.
  await page.unroute(/\/api\/v1\/projects\/[^/]+\/files$/);
  // The queued create reaches the server once the line is back (the next answer replays the queue).
  await expect
    .poll(async () => (await created()).filter((entry) => entry.body?.title === 'Offline brief').length)
    .toBe(1);
  // An empty replay queue, together with exactly one logged create, shows that the file was sent
  // once and not left behind for another try.
  await expect.poll(() => page.evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(queuedBefore);
});

test('uploads by picker and by drop; a failure keeps the dialog, and a new run sends only the failed file', async () => {
  await openFiles();
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await page.getByLabel('Library', { exact: true }).selectOption({ label: 'Marketing' });
  const text = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`# ${name}`) });
  await page.locator('#upload-files').setInputFiles([text('notes.final.md'), text('notes.final.md')]);
  // The file picker's call cannot make a drop, so the event is built inside the window, where
  // `DataTransfer` exists. It bubbles so that a handler higher up in the page receives it too.
  await page.getByTestId('upload-drop-zone').evaluate((zone) => {
    const transfer = new DataTransfer();
    for (const name of ['report.PDF', 'image.png'])
      transfer.items.add(new File([name === 'image.png' ? 'png' : '%PDF-1.4'], name));
    zone.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true }));
  });
  const chosen = page.getByRole('list', { name: 'Chosen files' }).getByRole('listitem');
  // The image is turned away, while `report.PDF` is taken in spite of its capital extension. The
  // two files of the same name both stay in the list.
  await expect(chosen).toHaveText(['notes.final.md', 'notes.final.md', 'report.PDF']);
  await page.getByRole('button', { name: 'Remove report.PDF' }).click();

  // The first of the two same-named files fails: each keeps its own outcome.
  await fault({
    method: 'POST',
    path: `/api/v1/projects/${seed.otherLibraryId}/files/upload`,
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Upload 2 files' }).click();
  // The names are equal, so position is the one way to tell the two apart.
  await expect(chosen.nth(0)).toContainText('Failed');
  await expect(chosen.nth(1)).toContainText('Done');
  // Counts the requests the server received, failed ones included: two after the first run and
  // three after the second, so the finished file was not sent again.
  const uploads = async () => (await logged()).filter((entry) => entry.url.endsWith('/files/upload')).length;
  expect(await uploads()).toBe(2);
  await page.getByRole('button', { name: 'Upload 1 file' }).click();
  await expect(page.getByText('Upload Files')).toHaveCount(0);
  expect(await uploads()).toBe(3);
  // Both files are stored under the same name, neither replacing the other: 29 + 2 = 31.
  await expect(count()).toHaveText(`${TOTAL + 2} files across all context libraries in Team`);
  await search().fill('notes.final');
  await expect(rows()).toHaveCount(2);
});

/**
 * The library page in the real host against the local workspace server: the cloud store with its cache,
 * folders, tags, new files, uploads and bulk actions; the vault with the real keyring; a real folder.
 */
import type { Page } from '@playwright/test';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, removeTempFolder } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { reloadInWorkspace, signUpWithLibrary, type LibrarySeed } from './library-seed.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

/**
 * Set afresh by the hook below before each test. The helpers read these variables when they are
 * called, so none of them may run while the module is loading.
 */
let harness: Harness;
let seed: LibrarySeed;
let page: Page;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  // Each test signs up anew and gets its own seeded library, so the counts of four rows below
  // don't depend on what another test added or deleted.
  seed = await signUpWithLibrary(harness, 'library');
});

/** Opens the library with the seeded workspace current, as the workspace switcher leaves it. */
async function openLibrary(libraryId = seed.libraryId) {
  // Waits for the address and for the page itself, but not for its rows: callers check the row
  // count they expect. Tests also call this after switching a library's store through the bridge,
  // so that the page loads with the new store.
  await reloadInWorkspace(page, seed.workspaceId, `#/libraries/${libraryId}`);
  await page.waitForURL(`**/#/libraries/${libraryId}`);
  await expect(page.getByTestId('library-page')).toBeVisible();
}

const rows = () => page.getByTestId('file-row');
/**
 * Reads the local server's own log of the requests it received. An answer without data counts as
 * an empty log. The tests that use it clear the log with DELETE first, after their cloud steps, so
 * only later requests are judged.
 */
const requests = async () =>
  ((await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { data?: { url: string }[] })
    .data ?? [];

/**
 * Picks the kind of file and fills the title but does not submit, so a caller can fill further
 * fields or take a picture first. Kinds with their own wording pass a label, such as "Meeting
 * Title". The first "New File" button is taken because a click on a locator with several matches
 * throws.
 */
async function newFile(kind: RegExp, title: string, label = /Title/) {
  await page.getByRole('button', { name: 'New File' }).first().click();
  await page.getByRole('button', { name: kind }).click();
  await page.getByRole('textbox', { name: label }).fill(title);
}

test('a cloud library lists the server files, filters them, and lists the cached ones offline', async () => {
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  await expect(page.getByTestId('storage-badge')).toHaveText('Google Drive');
  await expect(page.getByTestId('facts')).toContainText('4 files');
  await expect(page.getByTestId('facts')).toContainText('Ana Lima');

  await page.getByRole('button', { name: 'Search files' }).click();
  await page.getByPlaceholder('Search files…').fill('brief');
  await expect(rows()).toHaveCount(1);
  await page.getByPlaceholder('Search files…').fill('nothing like it');
  await expect(page.getByText('No files match "nothing like it"')).toBeVisible();
  // A locator that matches several elements can't be clicked, so the last match in document order
  // is named explicitly.
  await page.getByRole('button', { name: 'Clear search' }).last().click();
  await expect(rows()).toHaveCount(4);

  await page.getByRole('button', { name: 'Filter by tag' }).click();
  await page.getByRole('option', { name: 'urgent' }).click();
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Glossary');
  // From here on the server answers the tag search with 500. The filter worked just before, so the
  // difference below comes from the failure alone.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: `/api/v1/workspaces/${seed.workspaceId}/tags/search`,
      status: 500,
    }),
  });
  // Going to "All tags" and back to "urgent" selects the tag anew, so that the page has to deal
  // with the failing search.
  await page.getByRole('button', { name: 'Filter by tag' }).click();
  await page.getByRole('option', { name: 'All tags' }).click();
  await page.getByRole('button', { name: 'Filter by tag' }).click();
  await page.getByRole('option', { name: 'urgent' }).click();
  // With the tag search failing, the page shows its no-match text instead of falling back to the
  // unfiltered four files.
  await expect(page.getByText('No files match ""')).toBeVisible();

  // The library was listed online above. With the browser's network cut, the reload can only show
  // four rows if the page has kept them, and the tag filter must not outlive the reload either.
  await page.context().setOffline(true);
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  await page.context().setOffline(false);
});

test('the folder tree creates, renames and deletes folders and subfolders', async () => {
  await openLibrary();
  await expect(page.getByRole('navigation', { name: 'Folders' })).toBeVisible();
  await page.getByRole('button', { name: 'New folder' }).click();
  await page.getByPlaceholder('Folder name').fill('  Research  ');
  await page.getByRole('button', { name: 'Create' }).click();
  // Names match by substring unless exact is set, and "Folder actions for Research" contains the
  // folder's name too. Without exact this locator would match both buttons and the check would
  // throw.
  await expect(page.getByRole('button', { name: 'Research', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Folder actions for Research' }).click();
  await page.getByRole('menuitem', { name: 'New subfolder' }).click();
  await expect(page.getByRole('heading', { name: 'New Subfolder' })).toBeVisible();
  await page.getByPlaceholder('Folder name').fill('Raw notes');
  // The first folder was confirmed with the Create button; this one is confirmed with the Enter
  // key, so both ways to submit are covered.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Raw notes', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Folder actions for Raw notes' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  await page.getByRole('textbox', { name: 'Folder name' }).fill('Clean notes');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Clean notes', exact: true })).toBeVisible();

  // Opens the new folder, which holds no files, so the list goes from four rows to the no-match
  // text. It also leaves Research selected for the deletion that follows.
  await page.getByRole('button', { name: 'Research', exact: true }).click();
  await expect(page.getByText('No files match ""')).toBeVisible();
  await page.getByRole('button', { name: 'Folder actions for Research' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Research', exact: true })).toHaveCount(0);
  // Research was the open folder when it was deleted. Four rows show that the page returned to the
  // whole library and did not stay filtered by a folder that is gone.
  await expect(rows()).toHaveCount(4);
});

test('new cloud files keep their templates and meeting details on the server', async () => {
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  // The title is typed with spaces around it on purpose; the stored title is compared further
  // down.
  await newFile(/Decision Record/, '  Adopt passkeys ');
  await page.getByRole('button', { name: 'Create File' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Adopt passkeys');

  // Creating a file leads to that file's page, so the library has to be opened again before the
  // next one.
  await openLibrary();
  await newFile(/Meeting Transcript/, 'Weekly sync', /Meeting Title/);
  await page.getByLabel('Platform').selectOption('zoom');
  await page.getByLabel('Participants', { exact: false }).fill('Ana, , Ben');
  // Exact, because a substring match on "Transcript" could also pick up a longer label that
  // contains the word.
  await page.getByLabel('Transcript', { exact: true }).fill('Ana: hello');
  await page.getByRole('button', { name: 'Save Transcript' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Weekly sync');

  const files = await seed.call<{ title: string; path: string; content: string; metadata?: unknown }[]>(
    'GET',
    `/projects/${seed.libraryId}/files`,
  );
  // This compares the stored title strictly, so the spaces typed around it must have been removed
  // before saving. The check on the page can't show that, because toHaveText normalises
  // whitespace. If no title matches, the next line throws and the test fails.
  const decision = files.find((f) => f.title === 'Adopt passkeys')!;
  // The path is derived from the title: lower case, with a hyphen for the space, so "Adopt
  // passkeys" gives "adopt-passkeys".
  expect(decision.path).toBe('adopt-passkeys');
  // The pattern collects each line that starts with one or more hash signs and a space. Comparing
  // the whole array fixes the headings, their order and the absence of further ones, while the
  // text between them stays free to change.
  expect(decision.content.match(/^#+ .*/gm)).toEqual([
    '# Adopt passkeys',
    '## Status',
    '## Context',
    '## Decision',
    '## Consequences',
  ]);
  const meeting = files.find((f) => f.title === 'Weekly sync')!;
  // A transcript is stored just as typed, with no template around it; the platform and
  // participants go to the metadata instead.
  expect(meeting.content).toBe('Ana: hello');
  // The participants field is split at its commas, trimmed, and blank entries are dropped: "Ana, ,
  // Ben" gives Ana and Ben. toMatchObject lets the metadata hold other fields as well.
  expect(meeting.metadata).toMatchObject({ sourcePlatform: 'zoom', participants: ['Ana', 'Ben'] });
});

test('uploads by picker and by drop show each file and the server error text', async () => {
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  // Hands the file straight to the input element, so no system file dialog opens and no file is
  // needed on disk.
  await page
    .getByTestId('picker-0')
    .setInputFiles([{ name: 'notes.md', mimeType: 'text/markdown', buffer: Buffer.from('# Notes') }]);
  const panel = page.getByRole('region', { name: 'Uploading files' });
  await expect(panel.getByText('notes.md')).toBeVisible();
  await expect(rows()).toHaveCount(5);

  // Makes one upload to this library fail with 413. It is set only after the first upload has
  // arrived as the fifth row; set earlier, that upload would have used up the single failure.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: `/api/v1/projects/${seed.libraryId}/files/upload`,
      status: 413,
      error: 'File too large',
      times: 1,
    }),
  });
  // A DataTransfer exists only inside the page, so it is built there and passed on as a handle. It
  // carries one Markdown file and one picture, to show how a mixed drop is treated.
  const transfer = await page.evaluateHandle(() => {
    const data = new DataTransfer();
    data.items.add(new File(['# Dropped'], 'dropped.md', { type: 'text/markdown' }));
    data.items.add(new File(['png'], 'picture.png', { type: 'image/png' }));
    return data;
  });
  // The dragenter event brings up the drop hint, which is checked before the drop itself is sent.
  await page.getByTestId('library-page').dispatchEvent('dragenter', { dataTransfer: transfer });
  await expect(page.getByText('Drop files to upload')).toBeVisible();
  await page.getByTestId('library-page').dispatchEvent('drop', { dataTransfer: transfer });
  // Waits for the server's own error text, which also proves that the drop has been handled. The
  // check for the picture must come after it: a count of zero would pass at once if nothing had
  // been processed yet.
  await expect(panel.getByText('File too large')).toBeVisible();
  await expect(panel.getByText('picture.png')).toHaveCount(0);
});

test('selection, select-all and the bulk move, download and delete', async () => {
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  await page.getByRole('checkbox', { name: 'Select Glossary' }).click();
  // One row of four is selected, so the select-all box is neither on nor off.
  await expect(page.getByRole('checkbox', { name: 'Select all' })).toHaveAttribute(
    'data-state',
    'indeterminate',
  );
  await page.getByRole('checkbox', { name: 'Select Q3 onboarding brief' }).click();
  await expect(page.getByText('2 of 4 selected')).toBeVisible();

  await page.getByRole('toolbar').getByRole('button', { name: 'Download' }).click();
  // The files arrive some time after the click, so the folder is polled. It may not exist before
  // the first download, hence the guard, and sorting makes the result independent of the order in
  // which the files land.
  await expect
    .poll(() => (existsSync(harness.downloadsDir) ? readdirSync(harness.downloadsDir).sort() : []))
    .toEqual(['Glossary.md', 'Q3 onboarding brief.md']);
  expect(readFileSync(path.join(harness.downloadsDir, 'Glossary.md'), 'utf8')).toBe('# Glossary');

  // The download leaves the selection in place, so the same two files are moved without being
  // selected again.
  await page.getByRole('toolbar').getByRole('button', { name: 'Move to library' }).click();
  await page.getByRole('button', { name: 'Marketing' }).click();
  await expect(rows()).toHaveCount(2);
  // Asks the server for the target library's files, since two rows vanishing from this page would
  // not prove that they arrived there.
  const moved = await seed.call<unknown[]>('GET', `/projects/${seed.otherLibraryId}/files`);
  expect(moved).toHaveLength(2);

  // The move left two of the four files, so selecting all picks two, as the confirmation text
  // says.
  await page.getByRole('checkbox', { name: 'Select all' }).click();
  await page.getByRole('toolbar').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete 2 files? This cannot be undone.')).toBeVisible();
  // Rows and toolbar have Delete buttons of their own. The confirmation's button is the last one
  // in the document, so the order of the elements matters here.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('No files yet')).toBeVisible();
});

test('a vault library lists and creates host files and sends no folder, tag or upload request', async () => {
  await openLibrary();
  await expect(rows()).toHaveCount(4);
  // Turns the seeded cloud library into a vault library through the desktop bridge. The page is
  // opened again below to show the new store.
  await page.evaluate((id) => window.desktopBridge!.vault.setVault(id, true), seed.libraryId);
  // The cloud listing above has already asked the server for files. Clearing the log before the
  // vault page opens keeps those requests out of the final check.
  await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
  await openLibrary();
  await expect(page.getByTestId('storage-badge')).toHaveText('Vault');
  // The four files on the server do not appear in the vault listing, which starts out empty.
  await expect(page.getByText('No files yet')).toBeVisible();

  await newFile(/Project Brief/, 'Launch', /Brief Title/);
  await page.getByRole('button', { name: 'Create File' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Launch');
  await expect(
    page.getByTestId('file-read-view').getByRole('heading', { name: 'Stakeholders' }),
  ).toBeVisible();
  await openLibrary();
  await newFile(/Meeting Transcript/, 'Board call', /Meeting Title/);
  // A vault library takes a transcript only as typed text, so the choice to upload a file must not
  // be offered.
  await expect(page.getByRole('radio', { name: 'Upload file' })).toHaveCount(0);
  await page.getByLabel('Transcript', { exact: true }).fill('Minutes');
  await page.getByRole('button', { name: 'Save Transcript' }).click();
  await openLibrary();
  await expect(rows()).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Filter by tag' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Upload files/ })).toHaveCount(0);
  // Which of the two files goes does not matter, as only the remaining count is checked.
  await rows().first().getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(rows()).toHaveCount(1);
  const urls = (await requests()).map((r) => r.url);
  // Filtering and comparing with an empty array, rather than testing for a match, makes a failure
  // print the addresses that were requested. Requests outside these groups are allowed.
  expect(urls.filter((url) => /folders|tags|upload|integrations|\/files/.test(url))).toEqual([]);
});

test('a local-folder library lists a real folder, follows outside changes and never overwrites', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-local-lib-'));
  try {
    writeFileSync(path.join(folder, 'notes.txt'), 'hello');
    // This file is there to be left out: of the two files in the folder, only notes.txt is listed
    // below.
    writeFileSync(path.join(folder, 'picture.pdf'), '%PDF');
    await openLibrary();
    await expect(rows()).toHaveCount(4);
    // Sets the folder that the next pickFolder call answers with, so no system dialog is involved.
    // It must be set before the page makes that call.
    harness.picker.next = folder;
    await page.evaluate(
      async ({ id }) => {
        const local = window.desktopBridge!.local;
        await local.setPath(id, await local.pickFolder());
      },
      { id: seed.libraryId },
    );
    await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
    await openLibrary();
    await expect(page.getByTestId('storage-badge')).toHaveText('Local');
    await expect(rows()).toHaveCount(1);
    await expect(rows().first()).toContainText('notes');

    writeFileSync(path.join(folder, 'from-outside.md'), '# Outside');
    // The page is not reloaded here: the new file has to be noticed while the list is open, which
    // may take a while, hence the longer timeout.
    await expect(rows()).toHaveCount(2, { timeout: 15_000 });
    await rows().filter({ hasText: 'from-outside' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect(rows()).toHaveCount(1);
    // Deleting a row of a local-folder library removes the real file from disk, not just its entry
    // in the list.
    expect(existsSync(path.join(folder, 'from-outside.md'))).toBe(false);

    // The folder already holds notes.txt, but the new file becomes notes.md, so the same title is
    // no clash yet.
    await newFile(/Decision Record/, 'notes');
    await page.getByRole('button', { name: 'Create File' }).click();
    await expect(page.getByTestId('file-title')).toHaveText('notes');
    await newFileAgain();
    await expect(page.getByText(/already has a file named "notes\.md"/).first()).toBeVisible();
    // The file still starts with the Decision Record template from the first creation, so the
    // refused Markdown file with the same title wrote nothing over it.
    expect(readFileSync(path.join(folder, 'notes.md'), 'utf8')).toMatch(/^# notes\n\n## Status\nProposed\n/);
    const urls = (await requests()).map((r) => r.url);
    expect(urls.filter((url) => /folders|tags|upload|integrations|\/files/.test(url))).toEqual([]);
  } finally {
    // In a finally block, so the temporary folder goes away even when a check above fails.
    removeTempFolder(folder);
  }
});

/**
 * Tries to create a second file titled "notes", this time of the Markdown kind. It does not wait
 * for an outcome, because the caller expects an error message rather than a file page.
 */
async function newFileAgain() {
  await openLibrary();
  await newFile(/Markdown File/, 'notes');
  await page.getByRole('button', { name: 'Create File' }).click();
}

test('screenshots of each store in every theme', async () => {
  const out = path.join(ROOT, 'test-results', 'library-page');
  const shot = (name: string) =>
    page.screenshot({ path: path.join(out, `${name}.png`), animations: 'disabled' });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-local-shots-'));
  writeFileSync(path.join(folder, 'README.md'), '# Team notes');
  writeFileSync(path.join(folder, 'meeting-notes.txt'), 'Notes');
  // The seeded library stays in the cloud, and two more are created for the vault and the folder.
  // All three stores can then be pictured in turn without switching one library back and forth.
  const vaultLibrary = await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, {
    name: 'Board matters',
    description: 'Kept on this machine only.',
  });
  const localLibrary = await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, {
    name: 'Team notes',
  });
  try {
    // Has to be set before the evaluate call below, in which pickFolder takes this folder.
    harness.picker.next = folder;
    await openLibrary();
    await page.evaluate(
      async ({ vault, local }) => {
        await window.desktopBridge!.vault.setVault(vault, true);
        await window.desktopBridge!.local.setPath(local, await window.desktopBridge!.local.pickFolder());
      },
      { vault: vaultLibrary.id, local: localLibrary.id },
    );
    // A vault file whose stored content was changed on disk: it lists and opens as undecryptable.
    const tampered = await page.evaluate(
      ({ libraryId, workspaceId }) =>
        window.desktopBridge!.vault.createFile({ libraryId, workspaceId, title: 'Tampered', content: 'x' }),
      { libraryId: vaultLibrary.id, workspaceId: seed.workspaceId },
    );
    // Goes straight to the host's database, past the vault's own code, because the stored content
    // has to change without the vault knowing.
    const db = harness.host.db!;
    const { content } = db.prepare('SELECT content FROM files WHERE id = ?').get(tampered.id) as {
      content: string;
    };
    // Swaps the last character of the stored content: a final 0 becomes 1 and anything else
    // becomes 0. The content therefore differs from what was saved in either case, while its
    // length stays the same.
    db.prepare('UPDATE files SET content = ? WHERE id = ?').run(
      content.replace(/.$/, (last) => (last === '0' ? '1' : '0')),
      tampered.id,
    );
    for (const theme of VALID_THEMES) {
      await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
      await openLibrary();
      // The cloud library has four files in each round, since the meeting form below is filled in
      // but left with Escape.
      await expect(rows()).toHaveCount(4);
      await page.getByRole('button', { name: 'Expand' }).first().click();
      // Fonts load on their own schedule; a picture taken earlier could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await shot(`cloud-${theme}`);
      await page.getByRole('checkbox', { name: 'Select Glossary' }).click();
      await page.getByRole('checkbox', { name: 'Select Q3 onboarding brief' }).click();
      await shot(`selection-${theme}`);
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'New File' }).first().click();
      await shot(`new-file-${theme}`);
      await page.getByRole('button', { name: /Meeting Transcript/ }).click();
      await page.getByRole('textbox', { name: 'Meeting Title' }).fill('Weekly sync');
      await shot(`new-meeting-${theme}`);
      await page.keyboard.press('Escape');

      await openLibrary(vaultLibrary.id);
      // Each round adds one more file to the vault. The theme in the title keeps the titles apart
      // from round to round.
      await newFile(/Decision Record/, `Adopt passkeys (${theme})`);
      await page.getByRole('button', { name: 'Create File' }).click();
      await expect(page.getByTestId('file-title')).toHaveText(`Adopt passkeys (${theme})`);
      await shot(`file-page-${theme}`);
      await openLibrary(vaultLibrary.id);
      await expect(page.getByTestId('storage-badge')).toHaveText('Vault');
      // The vault list grows by a file per theme, so this waits for a first row instead of a fixed
      // count.
      await expect(rows().first()).toBeVisible();
      await shot(`vault-${theme}`);
      // Opens the file changed on disk, whose entry in the list carries this text.
      await page.getByRole('button', { name: "This file can't be decrypted on this machine" }).click();
      await expect(page.getByText('Vault file')).toBeVisible();
      await expect(page.getByText("This file can't be decrypted on this machine")).toBeVisible();
      // No list rows remain, so the message checked above belongs to the file's own page and not
      // to the list behind it.
      await expect(page.getByTestId('file-row')).toHaveCount(0);
      await shot(`vault-unreadable-${theme}`);

      await openLibrary(localLibrary.id);
      await expect(rows()).toHaveCount(2);
      await shot(`local-${theme}`);
    }
  } finally {
    removeTempFolder(folder);
  }
});

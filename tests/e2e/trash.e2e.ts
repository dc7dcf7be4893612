/**
 * The trash page in the real host against the local workspace server: days left against each workspace's
 * retention, restore, deletion for good (with the server's refusal), downloads and the bulk actions.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, perHost, test, type Harness } from './fixture.js';
import { settled } from './settle.js';
import {
  age,
  clearFaults,
  clearRequests,
  fault,
  library,
  openTrash,
  purge,
  requests,
  trashedFile,
  trashedFolder,
  trashWorkspace,
  trashWorld,
  type TrashWorld,
} from './trash-seed.js';

// Checks the trash page from both sides: what the screen shows, and which requests reached the
// local server and in what order. The hook before each test fills the shared `harness`, `page` and
// `world`, and the small helpers read them when called, so they work only inside a test. Each test
// then makes its own workspace, trashes and ages items in it, and opens the page on it. Fault
// rules make a request fail or wait, and the request log is cleared just before an action so that
// it starts with that action.
test.use({ oneHostPerFile: true });

let harness: Harness;
let page: Page;
let world: TrashWorld;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  world = await perHost(harness, trashWorld);
  // A rule set without `times` stays in force until it is cleared, and the slowed bulk restore
  // below leaves such rules behind.
  await clearFaults(harness);
});

const rows = () => page.getByTestId('trash-row');
const row = (name: string) => rows().filter({ has: page.getByText(name, { exact: true }) });
/**
 * Reads the rows once, without waiting, so a caller first waits for the expected number of rows.
 * The first element with `dir=auto` in a row holds its name.
 */
const names = () => rows().evaluateAll((all) => all.map((el) => el.querySelector('[dir=auto]')!.textContent));
const bar = () => page.getByTestId('trash-selection-bar');
const tick = (name: string) => row(name).getByRole('checkbox').click();
/**
 * The whole overlay, found by its heading, so that buttons and alerts looked up in it can't be
 * mistaken for those of the page behind.
 */
const dialog = () =>
  page.locator('.fixed.inset-0').filter({ has: page.getByRole('heading', { name: 'Permanently Delete' }) });
/**
 * Month and day without leading zeros, in the time zone of the test process: in UTC,
 * 2025-03-05T12:00:00Z gives 3/5/2025. The page has to run in the same zone for the dates to
 * agree.
 */
const localDate = (iso: string) => {
  const d = new Date(iso);
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};
const sent = async (method: string) =>
  (await requests(harness)).filter((entry) => entry.method === method).map((entry) => entry.url);

test('days left against each workspace’s retention, the order of equal times, titles and library names', async () => {
  const ws = await trashWorkspace(harness, world, 'Thirty');
  const lib = await library(world, ws, 'Docs');
  // One fixed moment for all ages in this workspace: calls with the same number of days give
  // exactly equal times, however long the seeding takes.
  const now = Date.now();
  const libGone = await library(world, ws, 'Old library');
  await world.call('DELETE', `/projects/${libGone}`);
  const fresh = await trashedFile(world, lib, 'Fresh file');
  const folder = await trashedFolder(world, lib, 'Fresh folder');
  // A library, a file and a folder with the very same deletion time; the expected list below fixes
  // how such a tie is ordered.
  const at = age(
    harness,
    [
      ['projects', libGone],
      ['files', fresh],
      ['folders', folder],
    ],
    0,
    now,
  );
  // Days in the trash, the text expected under a retention of 30 days, and whether it is marked
  // urgent. 30 - 24 leaves 6, still plain; 30 - 25 leaves 5, the first urgent value; 30 - 40 would
  // be -10 and shows as 0.
  const cases = [
    [24, '6 days left', false],
    [25, '5 days left', true],
    [26, '4 days left', true],
    [40, '0 days left', true],
  ] as const;
  const dates: Record<string, string> = {};
  // `age` returns the time it wrote, kept here to check each row's date later.
  for (const [days] of cases)
    dates[`Aged ${days}`] = age(
      harness,
      [['files', await trashedFile(world, lib, `Aged ${days}`)]],
      days,
      now,
    );
  const untitled = await trashedFile(world, lib, 'Untitled');
  harness.server.db.prepare("UPDATE files SET title = '' WHERE id = ?").run(untitled);
  const nameless = await library(world, ws, 'Nameless');
  const loose = await trashedFile(world, nameless, 'Loose file');
  harness.server.db.prepare("UPDATE projects SET name = '' WHERE id = ?").run(nameless);
  // One day old puts both between the items trashed today and those aged 24 days or more.
  age(
    harness,
    [
      ['files', untitled],
      ['files', loose],
    ],
    1,
    now,
  );

  await openTrash(page, ws, 'Thirty');
  await expect(page.getByText('Restore or permanently delete items from Thirty')).toBeVisible();
  // Three of today, two of yesterday and four aged ones. This wait has to come before `names()`,
  // which does not retry.
  await expect(rows()).toHaveCount(9);
  // Newest first. `untitled` is the file's id, which the page shows in place of a title.
  expect(await names()).toEqual([
    'Old library',
    'Fresh file',
    'Fresh folder',
    'Loose file',
    untitled,
    'Aged 24',
    'Aged 25',
    'Aged 26',
    'Aged 40',
  ]);
  for (const name of ['Old library', 'Fresh file', 'Fresh folder']) {
    await expect(row(name).getByTestId('trash-days-left')).toHaveText('30 days left');
    await expect(row(name).getByTestId('trash-date')).toHaveText(localDate(at));
  }
  await expect(row('Old library')).toContainText('Context Library');
  await expect(row('Fresh folder')).toContainText('Folder');
  await expect(row('Fresh file')).toContainText('in Docs');
  for (const [days, text, urgent] of cases) {
    const left = row(`Aged ${days}`).getByTestId('trash-days-left');
    await expect(left).toHaveText(text);
    await expect(left).toHaveClass(urgent ? /text-error/ : /text-tertiary/);
    await expect(row(`Aged ${days}`).getByTestId('trash-date')).toHaveText(localDate(dates[`Aged ${days}`]));
  }
  // The row of a file in a library with a name reads "in Docs"; here that part is left out
  // altogether.
  await expect(row('Loose file')).not.toContainText('in ');
  await expect(row('Loose file').getByTestId('trash-days-left')).toHaveText('29 days left');

  // 7 - 3 leaves 4, where the 30 days of the first workspace would leave 27: the count follows the
  // retention of the workspace that is open.
  const week = await trashWorkspace(harness, world, 'Week', 7);
  age(harness, [['files', await trashedFile(world, await library(world, week, 'W'), 'Three days')]], 3);
  await openTrash(page, week, 'Week');
  await expect(row('Three days').getByTestId('trash-days-left')).toHaveText('4 days left');
  await expect(row('Three days').getByTestId('trash-days-left')).toHaveClass(/text-error/);

  // A retention of null never runs out, so even 400 days in the trash bring no countdown and no
  // urgent colour.
  const forever = await trashWorkspace(harness, world, 'Forever', null);
  age(harness, [['files', await trashedFile(world, await library(world, forever, 'F'), 'Ancient')]], 400);
  await openTrash(page, forever, 'Forever');
  const kept = row('Ancient').getByTestId('trash-days-left');
  await expect(kept).toHaveText('Kept until deleted');
  await expect(kept).not.toHaveClass(/text-error/);
});

test('restore brings a file back to its library; deletion for good asks, fails, retries and closes', async () => {
  const ws = await trashWorkspace(harness, world, 'Restores');
  const lib = await library(world, ws, 'Handbook');
  const plan = await trashedFile(world, lib, 'Onboarding plan');
  const old = await trashedFile(world, lib, 'Old memo');
  await openTrash(page, ws, 'Restores');
  await expect(rows()).toHaveCount(2);

  // After a single restore of a selected row, only listed rows are counted.
  await tick('Onboarding plan');
  await tick('Old memo');
  await expect(bar()).toContainText('2 selected');
  // Cleared after the seeding and just before the click, so that the log read below starts with
  // the restore.
  await clearRequests(harness);
  await row('Onboarding plan').getByRole('button', { name: 'Restore' }).click();
  await expect(rows()).toHaveCount(1);
  await expect(bar()).toContainText('1 selected');
  await expect(page.getByRole('button', { name: 'Deselect all' })).toBeVisible();
  const log = await requests(harness);
  // Without a matching request the index is -1, and reading `body` of `log[-1]` on the next step
  // throws, so a missing restore can't pass unnoticed.
  const restoreAt = log.findIndex(
    (entry) => entry.method === 'POST' && entry.url === `/api/v1/files/${plan}/restore`,
  );
  expect(log[restoreAt].body).toEqual({});
  // Only entries after the restore count: the list has to be read again once the restore was sent,
  // and the read made on opening the page proves nothing.
  expect(
    log.slice(restoreAt + 1).some((e) => e.method === 'GET' && e.url === `/api/v1/workspaces/${ws}/trash`),
  ).toBe(true);

  await row('Old memo').getByRole('button', { name: 'Permanently delete Old memo' }).click();
  await expect(dialog()).toContainText('Permanently delete "Old memo"? This cannot be undone.');
  // Refuses the first attempt only; the rule is then used up and the retry can reach the server.
  await fault(harness, { method: 'DELETE', path: `/api/v1/files/${old}/permanent`, status: 500, times: 1 });
  await dialog().getByRole('button', { name: 'Delete Forever' }).click();
  await expect(dialog().getByRole('alert')).toHaveText('Failed to delete. Please try again.');
  // A delay without a status holds the request and then lets it through, which gives the test 600
  // ms to see the button disabled and the old error gone.
  await fault(harness, { method: 'DELETE', path: `/api/v1/files/${old}/permanent`, delayMs: 600, times: 1 });
  await dialog().getByRole('button', { name: 'Delete Forever' }).click();
  await expect(dialog().getByRole('button', { name: 'Deleting…' })).toBeDisabled();
  await expect(dialog().getByRole('alert')).toHaveCount(0);
  await expect(dialog()).toHaveCount(0);
  await expect(page.getByText('Trash is empty')).toBeVisible();
  await expect(page.getByText('Deleted items will appear here')).toBeVisible();

  // Changing only the hash moves to the library without a reload.
  await page.evaluate((id) => (location.hash = `#/libraries/${id}`), lib);
  await expect(page.getByText('Onboarding plan').first()).toBeVisible();
});

test('as an editor the server refuses a deletion for good and the dialog says so', async () => {
  // The other person owns the workspace and its file, and the page's person is only a member. No
  // fault rule is set, so the refusal is the server's own answer.
  const ws = await trashWorkspace(harness, world.other, 'Shared', 30, world);
  const lib = await library(world.other, ws, 'Team docs');
  await trashedFile(world.other, lib, 'Their file');
  await openTrash(page, ws, 'Shared', 'editor');
  await row('Their file').getByRole('button', { name: 'Permanently delete Their file' }).click();
  await dialog().getByRole('button', { name: 'Delete Forever' }).click();
  await expect(dialog().getByRole('alert')).toHaveText('Failed to delete. Please try again.');
  await dialog().getByRole('button', { name: 'Cancel' }).click();
  await expect(rows()).toHaveCount(1);
});

test('a selection downloads its files, and its deletion sends one request at a time, then one read', async () => {
  const ws = await trashWorkspace(harness, world, 'Bulk');
  const lib = await library(world, ws, 'Notes');
  // Makes the titles unique, so that the downloads folder can be searched for the files of this
  // run alone.
  const stamp = Date.now();
  const first = await trashedFile(world, lib, `Minutes ${stamp}`, '# Minutes');
  const second = await trashedFile(world, lib, `Agenda ${stamp}`, '# Agenda');
  const folder = await trashedFolder(world, lib, 'Drafts');
  const empty = await trashedFile(world, lib, `Blank ${stamp}`, '');
  // Ages of 1 to 4 days fix the list order as Minutes, Agenda, Drafts, Blank, the order in which
  // the downloads and deletions are expected below.
  age(harness, [['files', first]], 1);
  age(harness, [['files', second]], 2);
  age(harness, [['folders', folder]], 3);
  age(harness, [['files', empty]], 4);
  await openTrash(page, ws, 'Bulk');
  // What the page hands the platform: each Blob's type and the name it asks for.
  await page.evaluate(() => {
    const saved: string[] = [];
    // Kept on `window` so that later `evaluate` calls can read it. A reload would drop the list
    // and both wrappers, so they are installed after `openTrash` and the page is not reopened in
    // this test.
    (window as unknown as { saved: string[] }).saved = saved;
    const create = URL.createObjectURL.bind(URL);
    // The link that is clicked carries only a blob URL, so the type is noted when the URL is made
    // and looked up again at the click.
    const types = new Map<string, string>();
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = create(blob);
      types.set(url, (blob as Blob).type);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) saved.push(`${types.get(this.href)} ${this.download}`);
      // The original click still runs, so the files really are saved and can be checked on disk.
      click.call(this);
    };
  });
  const saved = () => page.evaluate(() => (window as unknown as { saved: string[] }).saved);
  await expect(row(`Blank ${stamp}`).getByRole('button', { name: 'Download' })).toBeDisabled();

  for (const name of [`Minutes ${stamp}`, `Agenda ${stamp}`, 'Drafts']) await tick(name);
  await expect(bar()).toContainText('3 selected');
  // Three rows are selected but the button counts two: the folder is not downloaded.
  await bar().getByRole('button', { name: 'Download (2)' }).click();
  await expect.poll(saved).toEqual([`text/markdown Minutes ${stamp}`, `text/markdown Agenda ${stamp}`]);
  // Saved under exactly the names the page gave, with no extension added.
  const downloaded = () =>
    existsSync(harness.downloadsDir)
      ? readdirSync(harness.downloadsDir).filter((f) => f.includes(String(stamp)))
      : [];
  // The files reach the disk some time after the click, hence the poll. Sorting removes any
  // dependence on the order of the directory listing.
  await expect.poll(() => downloaded().sort()).toEqual([`Agenda ${stamp}`, `Minutes ${stamp}`]);
  expect(readFileSync(path.join(harness.downloadsDir, `Minutes ${stamp}`), 'utf8')).toBe('# Minutes');
  expect(path.basename(harness.downloadsDir)).toBe('Downloads');

  // A file without content is skipped by the bulk download.
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(bar()).toContainText('4 selected');
  await page.getByRole('button', { name: 'Deselect all' }).click();
  await tick(`Blank ${stamp}`);
  // With nothing to download the label has no count. `exact` is needed because a name otherwise
  // also matches as part of "Download (2)".
  await bar().getByRole('button', { name: 'Download', exact: true }).click();
  await settled(page);
  // Still the two entries from before. Nothing new is expected, so there is no change to poll for;
  // the page is left to settle first.
  expect(await saved()).toHaveLength(2);
  await tick(`Blank ${stamp}`);
  await expect(bar()).toHaveCount(0);

  for (const name of [`Minutes ${stamp}`, `Agenda ${stamp}`, 'Drafts']) await tick(name);
  await bar().getByRole('button', { name: 'Delete all' }).click();
  await expect(dialog()).toContainText('Permanently delete 3 items? This cannot be undone.');
  // The failure is put in the middle of the three, so that the folder's deletion after it shows
  // that the run goes on past an error.
  await fault(harness, {
    method: 'DELETE',
    path: `/api/v1/files/${second}/permanent`,
    status: 500,
    times: 1,
  });
  await clearRequests(harness);
  await dialog().getByRole('button', { name: 'Delete Forever' }).click();
  await expect(dialog()).toHaveCount(0);
  // What is left is the file whose deletion failed and the blank one that was not selected.
  await expect(rows()).toHaveCount(2);
  await expect(bar()).toHaveCount(0);
  // Other requests the page makes are left out; the list reads stay in, to prove that one read
  // follows the last deletion instead of one after each.
  const log = (await requests(harness)).filter((e) => e.method === 'DELETE' || e.url.endsWith('/trash'));
  expect(log.map((e) => `${e.method} ${e.url}`)).toEqual([
    `DELETE /api/v1/files/${first}/permanent`,
    `DELETE /api/v1/files/${second}/permanent`,
    `DELETE /api/v1/folders/${folder}/permanent`,
    `GET /api/v1/workspaces/${ws}/trash`,
  ]);
  await expect(row(`Agenda ${stamp}`)).toBeVisible();
});

test('“Select all” during a slowed bulk restore adds no request; afterwards the selection is empty', async () => {
  const ws = await trashWorkspace(harness, world, 'Slow');
  const lib = await library(world, ws, 'Slow docs');
  const ids = [
    await trashedFile(world, lib, 'One'),
    await trashedFile(world, lib, 'Two'),
    await trashedFile(world, lib, 'Three'),
  ];
  // All three files get the rule although only one is ticked, so a restore wrongly started for
  // another would be held as well. The 400 ms are the time in which the checks after the click
  // must see the action running.
  for (const id of ids)
    await fault(harness, { method: 'POST', path: `/api/v1/files/${id}/restore`, delayMs: 400 });
  await openTrash(page, ws, 'Slow');
  await tick('One');
  await clearRequests(harness);
  await bar().getByRole('button', { name: 'Restore all' }).click();
  await expect(bar().getByRole('button', { name: 'Restore all' })).toBeDisabled();
  await expect(row('Two').getByRole('checkbox')).toBeDisabled();
  // The row checkboxes are locked during the action, but this button still works and raises the
  // selection to three.
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(bar()).toContainText('3 selected');
  // Only "One" was restored. The two rows that "Select all" added stay in the trash and lose their
  // selection.
  await expect(rows()).toHaveCount(2);
  await expect(bar()).toHaveCount(0);
  // Narrowed to restores, as the log may hold other POST requests.
  const posts = (await sent('POST')).filter((url) => url.endsWith('/restore'));
  expect(posts).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Select all' })).toBeVisible();
});

test('a failed read shows its state, also after a success and offline; the purge removes what is past retention', async () => {
  const ws = await trashWorkspace(harness, world, 'Purge', 7);
  const lib = await library(world, ws, 'Purge docs');
  const old = await trashedFile(world, lib, 'Past retention');
  await trashedFile(world, lib, 'Within retention');
  age(harness, [['files', old]], 8);
  await openTrash(page, ws, 'Purge');
  await expect(rows()).toHaveCount(2);
  // 7 - 8 would be -1 and shows as 0: an item past its retention stays listed until the purge
  // runs.
  await expect(row('Past retention').getByTestId('trash-days-left')).toHaveText('0 days left');

  await purge(harness);
  await openTrash(page, ws, 'Purge');
  await expect(rows()).toHaveCount(1);
  await expect(row('Within retention')).toBeVisible();

  // Only the read of the list fails. The restore itself succeeds, and the read that follows it
  // brings up the error in place of the rows already shown.
  await fault(harness, { method: 'GET', path: `/api/v1/workspaces/${ws}/trash`, status: 500 });
  await tick('Within retention');
  await row('Within retention').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('alert')).toHaveText('Failed to load trash');
  await expect(rows()).toHaveCount(0);
  // Without this the rule would still answer with 500, and the next failure would not show what
  // being offline does.
  await clearFaults(harness);

  await page.context().setOffline(true);
  try {
    // The helper reloads the page, so the app itself has to start without a network; only its read
    // of the trash is expected to fail.
    await openTrash(page, ws, 'Purge');
    await expect(page.getByText('Failed to load trash')).toBeVisible();
  } finally {
    // Put back even when a check fails, or whatever uses this browser context next would still be
    // offline.
    await page.context().setOffline(false);
  }
});

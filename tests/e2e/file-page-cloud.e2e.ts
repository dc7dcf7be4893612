/** The file page on a cloud file: read view, editing, automatic and hand saves, the exit dialog, rename. */
import { existsSync, readFileSync } from 'node:fs';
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
import { settled } from './settle.js';

/**
 * Replaced before each test; seedPlan and serverFile read it when called, so they work on the
 * current test's server.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * Has the form of a file id but belongs to no seeded file, so the page recognises the link and
 * finds no title for it.
 */
const UNRESOLVED = '00000000-0000-4000-8000-00000000dead';

async function seedPlan() {
  const { seed } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  const plan = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Plan',
    path: 'plan',
    content: `# Plan\n\nFirst line\nsecond line\n\nSee //${glossary.id} and //${UNRESOLVED}.\n\n- [ ] ship it\n\n<b>raw</b> [bad](javascript:alert(1))`,
  });
  return { planId: plan.id, glossaryId: glossary.id };
}

/**
 * Asks the server through the seed's own calls, so a check sees what was stored and not what the
 * editor shows. Each call reads afresh, which lets it be used inside `expect.poll`.
 */
const serverFile = (id: string) =>
  world.seed.call<{ title: string; content: string; currentVersion: number }>('GET', `/files/${id}`);

test('reads a cloud file, saves it by itself and by hand, and asks before leaving unsaved text', async () => {
  const { page, writes } = world;
  const { planId, glossaryId } = await seedPlan();
  // Installed before the file opens so that the editor's timers are created under the controlled
  // clock. Time still runs on by itself, and `runFor` can later jump ahead.
  await page.clock.install();
  await openFile(world, 'Plan');

  const view = page.getByTestId('file-read-view');
  await expect(page.getByTestId('file-updated')).toHaveText('Updated just now by Ana Lima');
  await expect(view.locator('h1[data-line="1"]')).toHaveText('Plan');
  await expect(view.locator('p[data-line="3"]')).toContainText('First line');
  // The single line break inside the paragraph is kept as a break and does not start a second
  // paragraph.
  await expect(view.locator('p[data-line="3"] br')).toHaveCount(1);
  await expect(view.locator('li[data-line="8"] input[type="checkbox"]')).toHaveCount(1);
  await expect(view.getByText('<b>raw</b>')).toBeVisible();
  // The two links are the Glossary and the unresolved id; the `javascript:` address in the text
  // does not become a link.
  await expect(view.locator('a')).toHaveCount(2);
  // A link to a file that no forward link or pick names opens nothing.
  await view.getByRole('link', { name: 'linked file' }).click();
  await expect(page).toHaveURL(new RegExp(`/files/${planId}$`));

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
  // Filled in before the automatic save so that two things can be checked: that save leaves the
  // summary out, and the later save by hand sends it.
  await page.getByRole('textbox', { name: 'Change summary' }).fill('Not sent with an automatic save');
  await typeAtEnd(page, '\nAuto line');
  await expect(page.getByTestId('save-status')).toHaveText('Unsaved changes');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  await expect.poll(() => writes.length, { timeout: 16_000 }).toBe(1);
  // `toEqual` compares the whole body, so a `changeSummary` sent along with the automatic save
  // would fail here.
  expect(writes[0]).toEqual({
    method: 'PUT',
    path: `/files/${planId}`,
    body: { content: expect.stringContaining('Auto line'), createVersion: false },
  });
  await expect(page.getByTestId('save-status')).toContainText('Saved ');
  // An automatic save stores the text without adding a version, so the number stays at 1 until the
  // save by hand makes it 2.
  expect((await serverFile(planId)).currentVersion).toBe(1);

  await typeAtEnd(page, '\nHand line');
  await page.keyboard.press('Control+s');
  await expect.poll(() => writes.length).toBe(2);
  expect(writes[1].body).toEqual({
    content: expect.stringContaining('Hand line'),
    changeSummary: 'Not sent with an automatic save',
    createVersion: true,
  });
  // The summary belongs to one version: it is emptied once sent and does not go out with the next
  // save.
  await expect(page.getByRole('textbox', { name: 'Change summary' })).toHaveValue('');
  // Polled because `writes` records a request when it is sent, which is before the server has
  // stored it.
  await expect.poll(async () => (await serverFile(planId)).currentVersion).toBe(2);
  // Past the automatic save's delay, the text saved by hand is not sent again.
  await page.clock.runFor(10_500);
  await settled(page);
  expect(writes).toHaveLength(2);

  // The exit dialog: Cancel stays, "Exit without Saving" drops the text.
  await typeAtEnd(page, '\nDropped line');
  // Closing or reloading the window asks first (the scripted answer stays), and so does leaving the page.
  void page.evaluate(() => location.reload()).catch(() => undefined);
  await expect.poll(() => world.harness.dialogs.seen.map((seen) => seen.type)).toContain('beforeunload');
  await expect(editor(page)).toContainText('Dropped line');
  // Serves all the exits below, since the locator looks for the dialog afresh each time it is
  // used.
  const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await page.getByRole('link', { name: 'Context Libraries', exact: true }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('file-page')).toBeVisible();
  // So do the tab bar's own moves.
  for (const control of ['Go back', 'New tab', /New chat$/]) {
    await page.getByRole('button', { name: control, exact: true }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor(page)).toContainText('Dropped line');
  }
  // Logging out is held back by the same dialog, as is leaving edit mode with Done below.
  await page.getByTestId('user-button').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor(page)).toContainText('Dropped line');
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor(page)).toContainText('Dropped line');
  // Answered, the held move goes on.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await dialog.getByRole('button', { name: 'Exit without Saving' }).click();
  await expect(page.getByTestId('library-page')).toBeVisible();
  // Going forward opens the file again from its stored text, which proves that the last saved line
  // survived and the dropped one was never stored.
  await page.getByRole('button', { name: 'Go forward', exact: true }).click();
  await expect(page.getByTestId('file-read-view')).toContainText('Hand line');
  await expect(page.getByTestId('file-read-view')).not.toContainText('Dropped line');

  // A failed "Save & Exit" keeps edit mode and the text.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(editor(page)).toContainText('Hand line');
  // Makes the server answer the next PUT of this file with 500. With `times: 1` the fault is used
  // up by the first attempt, so the second attempt below succeeds without any reset.
  await fetch(`${world.harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'PUT', path: `/api/v1/files/${planId}`, status: 500, times: 1 }),
  });
  await typeAtEnd(page, '\nKept line');
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Save & Exit Edit Mode' }).click();
  // The dialog closes although the save failed; the failure is shown in the save status, and the
  // editor stays open with its text.
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('save-status')).toHaveText('Save failed — check your connection');
  await expect(editor(page)).toContainText('Kept line');

  // Saving again succeeds; then rename the file.
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Save & Exit Edit Mode' }).click();
  await expect(page.getByTestId('file-read-view')).toContainText('Kept line');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // Only the title changes here, and that alone counts as unsaved and enables a save.
  await page.getByRole('textbox', { name: 'Title' }).fill('Plan B');
  await expect(page.getByTestId('save-status')).toHaveText('Unsaved changes');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'File location' })).toContainText('Plan B');
  await expect.poll(async () => (await serverFile(planId)).title).toBe('Plan B');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Plan B');

  // A file link opens the linked file.
  await page.getByTestId('file-read-view').getByRole('link', { name: 'Glossary' }).click();
  await expect(page).toHaveURL(new RegExp(`/files/${glossaryId}$`));
  await expect(page.getByTestId('file-title')).toHaveText('Glossary');
});

test('the rail: counts, link panels with an unresolved entry, download, and delete to the trash', async () => {
  const { page, harness } = world;
  const { planId, glossaryId } = await seedPlan();
  await openFile(world, 'Plan');

  const rail = page.getByRole('navigation', { name: 'File tools' });
  // Reads the names in page order, so the comparison below fixes the order of the buttons as well
  // as which ones exist.
  const labels = await rail
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(labels).toEqual([
    'Comments',
    'Backlinks',
    'Links',
    'Activity',
    'Tags',
    'Info',
    'Version history',
    'Download file',
    'Delete file',
  ]);
  // The unresolved link is counted too: one link to the Glossary and one to the id without a file.
  await expect(page.getByTestId('rail-count-links')).toHaveText('2');
  // A count of zero shows no badge at all, not a "0".
  await expect(page.getByTestId('rail-count-backlinks')).toHaveCount(0);
  await railButton(page, 'Links').click();
  const panel = page.getByRole('complementary', { name: 'Links' });
  await expect(panel.getByRole('button', { name: 'Glossary' })).toBeVisible();
  await expect(panel.getByTitle('Unresolved link — no matching file')).toContainText(UNRESOLVED);
  await expect(panel.getByTitle('Unresolved link — no matching file')).toContainText('Unresolved');
  // Opening the panel takes its badge away, and closing the panel again does not bring it back.
  await expect(page.getByTestId('rail-count-links')).toHaveCount(0);
  await railButton(page, 'Links').click();
  await expect(panel).toBeHidden();
  await expect(page.getByTestId('rail-count-links')).toHaveCount(0);

  await railButton(page, 'Download file').click();
  // The name matches the seeded path "plan", not the title "Plan"; the difference matters where
  // file names are case-sensitive.
  const downloaded = path.join(harness.downloadsDir, 'plan.md');
  // The file shows up before its bytes are written.
  await expect
    .poll(() => (existsSync(downloaded) ? readFileSync(downloaded, 'utf8') : ''))
    .toContain('First line');

  // The linked file counts one backlink, which leads back.
  await railButton(page, 'Links').click();
  await panel.getByRole('button', { name: 'Glossary' }).click();
  await expect(page).toHaveURL(new RegExp(`/files/${glossaryId}$`));
  await expect(page.getByTestId('rail-count-backlinks')).toHaveText('1');
  await expect(page.getByTestId('rail-count-links')).toHaveCount(0);
  await railButton(page, 'Backlinks').click();
  const backlinks = page.getByRole('complementary', { name: 'Backlinks' });
  // An entry shows the text around the link as well as the name of the file it comes from.
  await expect(backlinks.getByRole('button', { name: /Plan/ })).toContainText('See //');
  await page.goBack();
  await expect(page.getByTestId('file-title')).toHaveText('Plan');

  await railButton(page, 'Delete file').click();
  await expect(page.getByText('Move "Plan" to the Trash? You can restore it later.')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('library-page')).toBeVisible();
  // Fetched directly because the status is what counts here. The token is the signed-up person's
  // own, so a 404 means that even they no longer get the file at its usual address once it is in
  // the Trash.
  expect(
    (
      await fetch(`${harness.server.url}/api/v1/files/${planId}`, {
        headers: { authorization: `Bearer ${world.seed.token}` },
      })
    ).status,
  ).toBe(404);
});

test('offline: deferred saves, a queued hand save, and the automatic save after reconnecting', async () => {
  const { page, writes, harness } = world;
  const { planId } = await seedPlan();
  // Needed for the jump past the automatic save's delay further down, and installed before the
  // page creates its timers.
  await page.clock.install();
  await openFile(world, 'Plan');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const context = harness.runtime.browserContext!;
  await context.setOffline(true);
  await typeAtEnd(page, '\nOffline hand');
  await expect(page.getByTestId('editor-status')).toHaveText('Saves deferred — reconnect to sync');
  // Saving by hand while offline puts the save into the desktop queue, which the count of 1 below
  // confirms.
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('editor-status')).toHaveText('Offline');
  await expect(page.getByTestId('save-status')).toHaveText('Saves deferred — reconnect to sync');
  expect(await page.evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);

  await typeAtEnd(page, '\nOffline auto');
  // The automatic save's delay runs out while still offline. The count stays at 1, so the newer
  // text is held back by the editor and adds no entry to the queue.
  await page.clock.runFor(10_500);
  await settled(page);
  expect(await page.evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  await context.setOffline(false);
  await expect
    .poll(async () => (await serverFile(planId)).content, { timeout: 15_000 })
    .toContain('Offline auto');
  // The queued hand save replays first; the automatic save of the newer text follows it.
  const sent = writes.filter((write) => write.method === 'PUT').map((write) => write.body?.createVersion);
  expect(sent).toEqual([true, false]);
  await expect(page.getByTestId('editor-status')).toHaveText('Saved');
});

test('a finalised meeting and a locked decision open read-only', async () => {
  const { page, harness, seed } = world;
  const files = await seed.call<{ id: string; fileType: string }[]>(
    'GET',
    `/projects/${seed.libraryId}/files`,
  );
  const meeting = files.find((file) => file.fileType === 'meeting')!;
  // Written straight into the database, and before the file is opened, so that the page loads the
  // meeting already finalised.
  harness.server.db.prepare('UPDATE files SET is_finalised = 1 WHERE id = ?').run(meeting.id);
  // A decision locks once a change to it has been saved.
  const decision = files.find((file) => file.fileType === 'decision')!;
  // Version 2 stands in for a saved change, which is what locks a decision; no edit has to be made
  // through the page.
  harness.server.db.prepare('UPDATE files SET version = 2 WHERE id = ?').run(decision.id);

  await openFile(world, 'Customer interview — Northwind');
  await expect(page.getByText('Immutable record').first()).toBeVisible();
  // Checked after the notice is visible, so a missing button is not merely one that has not been
  // drawn yet.
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'File tools' })).toHaveCount(0);
  await expect(page.getByTestId('transcript-viewer')).toContainText('Customer interview');

  await openFile(world, 'Choose the sync engine');
  await expect(page.getByText('Decision locked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  // A locked decision keeps its rail and loses only some tools, such as Delete; a finalised
  // meeting has no rail at all.
  await expect(railButton(page, 'Info')).toBeVisible();
  await expect(railButton(page, 'Delete file')).toHaveCount(0);
});

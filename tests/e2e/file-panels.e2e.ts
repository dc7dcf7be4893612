/** The file page's side panels and counts bar: the stored panel, Tags, Info, the counts, vault files. */
import type { Request } from '@playwright/test';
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
import { needsKeyring } from './keyring.js';

/**
 * Filled before each test, so the tests can read the fixture without asking for it themselves.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * Covers the edge cases of tag reading: #Design and #design- both come out as #design, the
 * brackets around #ux are dropped, and the inline code, the fenced block and the headings give no
 * tag. Changing this text also changes the word and character counts expected below.
 */
const TAGGED =
  '# Tags\n\nWe tag #Design and #design-, also (#ux).\n\nNot `#inline` code.\n\n```\n#fenced\n```\n\n# Heading';

test('Tags, Info and the counts bar; the open panel is stored and opens again', async () => {
  const { page, seed } = world;
  await seed.call('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Tag notes',
    path: 'tag-notes',
    content: TAGGED,
  });
  await openFile(world, 'Tag notes');

  await railButton(page, 'Tags').click();
  const tags = page.getByRole('complementary', { name: 'Tags' });
  // Given a list, toHaveText checks the number of buttons and their order as well, so a duplicate
  // #design or a tag taken from code would fail here.
  await expect(tags.getByRole('button', { name: /^#/ })).toHaveText(['#design', '#ux']);
  await expect(tags.getByRole('button', { name: '#design' })).toHaveAttribute(
    'title',
    'Show all files tagged #design',
  );

  await railButton(page, 'Info').click();
  const info = page.getByRole('complementary', { name: 'Info' });
  await expect(info).toContainText('Version 1');
  // Words are pieces between white space, marks included: 2 in the first heading, 7 in the
  // sentence, 3 in the inline code line, 3 in the fence and 2 in the last heading make 17. The 97
  // characters include the line breaks.
  await expect(info).toContainText('17 words · 97 characters');
  await expect(info).toContainText('0 comments');
  // The exact match matters, because a plain name lookup would accept any button with an l in its
  // name.
  await info.getByRole('button', { name: 'L', exact: true }).click();
  expect(await page.evaluate(() => localStorage.getItem('editor-font-size'))).toBe('25');
  await expect(info.getByRole('button', { name: 'L', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await info.getByRole('button', { name: 'Show counts bar' }).click();
  const bar = page.getByTestId('counts-bar');
  await expect(bar).toContainText('17 words');
  expect(await page.evaluate(() => localStorage.getItem('file-show-counts'))).toBe('true');

  // The counts are of the stored text, not of unsaved edits.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // Auto-save must not store the typed words, or the counts would rightly move to 20 words and 113
  // characters and the checks below would fail.
  await page.getByRole('button', { name: 'Auto-save', exact: true }).click();
  await typeAtEnd(page, ' more words here');
  // Waits until the typing has landed; otherwise the unchanged counts could pass before there was
  // any edit.
  await expect(editor(page)).toContainText('more words here');
  await expect(bar).toContainText('17 words');
  await expect(bar).toContainText('97 characters');

  // The bar's buttons open their panel without marking it viewed.
  await bar.getByRole('button', { name: '0 comments' }).click();
  await expect(page.getByRole('complementary', { name: 'Comments' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // A failed click is swallowed, so the test goes on even if the dialog does not appear.
  await page
    .getByRole('button', { name: 'Exit without Saving' })
    .click()
    .catch(() => undefined);

  // The open panel is stored and comes back with the next file page.
  expect(await page.evaluate(() => localStorage.getItem('file-side-panel'))).toBe('comments');
  // Opens a different file on purpose: the stored panel belongs to the browser storage and not to
  // one file.
  await openFile(world, 'Glossary');
  await expect(page.getByRole('complementary', { name: 'Comments' })).toBeVisible();
  await expect(page.getByTestId('counts-bar')).toBeVisible();
  await page.getByRole('button', { name: 'Close panel' }).click();
  // Closing removes the key altogether, so reading it gives null and not an empty string.
  expect(await page.evaluate(() => localStorage.getItem('file-side-panel'))).toBeNull();
});

test('a vault file never shows a stored cloud panel, and asks nothing about its id', async () => {
  needsKeyring();
  const { page, seed } = world;
  // A library of its own becomes the vault, which leaves the seeded one with Glossary as a cloud
  // library for the last step.
  const libraryId = (
    await seed.call<{ id: string }>('POST', `/workspaces/${seed.workspaceId}/projects`, {
      name: 'Board matters',
    })
  ).id;
  // The library is marked as a vault before the file is created in it.
  await page.evaluate((id) => window.desktopBridge!.vault.setVault(id, true), libraryId);
  // The callback runs in the page and cannot see the test's variables, so the ids are handed over
  // as an argument.
  const created = await page.evaluate(
    ({ libraryId, workspaceId }) =>
      window.desktopBridge!.vault.createFile({
        libraryId,
        workspaceId,
        title: 'Secret plan',
        content: '# Secret',
      }),
    { libraryId, workspaceId: seed.workspaceId },
  );
  const asked: string[] = [];
  // Attached before the file opens, so requests made while it loads are caught too.
  page.on('request', (request: Request) => {
    if (/\/comments|\/activity|\/link-suggestions/.test(request.url())) asked.push(request.url());
  });

  await page.evaluate(() => localStorage.setItem('file-side-panel', 'comments'));
  // Installed before the file opens, so that the page's timers can be run forward below without a
  // real wait.
  await page.clock.install();
  await openFile(world, 'Secret plan', libraryId);
  await expect(page.getByText('Vault file')).toBeVisible();
  // Checked after the vault label is visible, so the missing panel is not just a page that is
  // still loading.
  await expect(page.getByRole('complementary', { name: 'Comments' })).toHaveCount(0);
  // Nor does typing a link in its editor ask the server for suggestions.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await typeAtEnd(page, ' //a');
  // Fires the timers due within a second, then lets the page settle, so a delayed request for
  // suggestions would already be in the list when it is checked.
  await page.clock.runFor(1_000);
  await settled(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Exit without Saving' }).click();
  expect(asked.filter((url) => url.includes(created.id))).toEqual([]);
  // Wider than the check before it: no request for comments may go out at all, whichever id it
  // carries.
  expect(asked.filter((url) => url.includes('/comments'))).toEqual([]);
  // The stored choice stays for the next cloud file.
  expect(await page.evaluate(() => localStorage.getItem('file-side-panel'))).toBe('comments');
  await openFile(world, 'Glossary');
  await expect(page.getByRole('complementary', { name: 'Comments' })).toBeVisible();
});

test('the Activity panel lists this file’s entries among the workspace’s latest, in the answer’s order', async () => {
  const { page, seed, harness } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  const other = files.find((file) => file.title !== 'Glossary')!;
  // Builds one activity entry. Without a user id it stays null, which the panel shows as
  // "Someone".
  const entry = (entityId: string, action: string, createdAt: string, userId: string | null = null) => ({
    userId,
    action,
    entityType: 'file',
    entityId,
    entityName: 'x',
    createdAt,
  });
  // Adds one entry for the glossary and a newer one for another file in the same workspace. The
  // second must be filtered out by its entity id, however recent it is.
  await fetch(`${harness.server.url}/__test/activity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      workspaceId: seed.workspaceId,
      entries: [
        entry(glossary.id, 'renamed the glossary', '2026-01-02T10:00:00.000Z'),
        entry(other.id, 'touched another file', '2026-01-03T10:00:00.000Z'),
      ],
    }),
  });
  await openFile(world, 'Glossary');
  await railButton(page, 'Activity').click();
  const panel = page.getByRole('complementary', { name: 'Activity' });
  // The two rows are the glossary's own creation by Ana and the added rename; the other file's
  // entry would make three.
  await expect(panel.getByRole('listitem')).toHaveCount(2);
  await expect(panel.getByRole('listitem').first()).toContainText('Ana Lima created');
  await expect(panel.getByRole('listitem').last()).toContainText('Someone renamed the glossary');
  await expect(panel).not.toContainText('another file');
});

test('the comment count shows once the panel has reported, until the rail opens the panel', async () => {
  const { page, seed } = world;
  const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Counted',
    path: 'counted',
    content: '# Counted',
  });
  for (const content of ['One', 'Two']) await seed.call('POST', `/files/${file.id}/comments`, { content });
  await page.evaluate(() => localStorage.setItem('file-show-counts', 'true'));
  await openFile(world, 'Counted');
  const badge = page.getByTestId('rail-count-comments');
  // Two comments are stored already, yet the bar says 0, because the number arrives with the
  // panel's report and not with the file.
  await expect(page.getByTestId('counts-bar')).toContainText('0 comments');
  await expect(badge).toHaveCount(0);
  // Opening from the bar does not mark the comments as viewed, so the rail badge appears with 2.
  await page.getByTestId('counts-bar').getByRole('button', { name: '0 comments' }).click();
  await expect(badge).toHaveText('2');
  await expect(page.getByTestId('counts-bar')).toContainText('2 comments');
  // The panel is open already, so this press closes it, and the badge goes away as well.
  await railButton(page, 'Comments').click();
  await expect(page.getByRole('complementary', { name: 'Comments' })).toHaveCount(0);
  await expect(badge).toHaveCount(0);
});

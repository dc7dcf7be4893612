/**
 * The all-files page in the real host against the local workspace server: every library's files with
 * search, filters, tags, sorts and paging, read through the host's cache so that they show offline too.
 */
import type { Page } from '@playwright/test';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { expect, test, type Harness } from './fixture.js';
import { FILLER_COUNT, seedAllFiles, type AllFilesSeed } from './all-files-seed.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

let harness: Harness;
let seed: AllFilesSeed;
let page: Page;

const TOTAL = 5 + FILLER_COUNT;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  const email = freshEmail('all-files');
  await signUp(harness, email, 'Ana Lima');
  seed = await seedAllFiles(harness.server, email, 'Ana Lima');
});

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

const rows = () => page.getByTestId('all-files-row');
const count = () => page.getByTestId('all-files-count');
const search = () => page.getByRole('searchbox', { name: 'Search files' });
async function choose(menu: RegExp | string, item: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}
const titles = async () =>
  (await rows().locator('span.truncate.font-medium').allTextContents()).map((t) => t.trim());

test('lists every library’s files with search, filters, sorts and paging', async () => {
  await openFiles();
  await expect(count()).toHaveText(`${TOTAL} files across all context libraries in Team`);
  await expect(rows()).toHaveCount(25);
  await expect(page.getByText(`Showing 1-25 of ${TOTAL} files`)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(rows()).toHaveCount(TOTAL - 25);

  // A path segment finds the file, whatever the case; typing goes back to page 1.
  await search().fill('SPRING/');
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
  await expect(page.getByRole('button', { name: /^Versions: 2-5/ })).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();

  // Capitals sort before small letters in the author menu.
  await page.getByRole('button', { name: /^Author: All/ }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['All Authors', 'Ana Lima', 'bo chen']);
  await page.getByRole('menuitem', { name: 'bo chen' }).click();
  await expect(rows()).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear filters' }).click();

  await choose(/^Library: All/, 'Product research');
  await expect(rows()).toHaveCount(4);
  await search().fill('nothing like this');
  await expect(page.getByText('No files found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(rows()).toHaveCount(25);

  await choose('Sort: Date (Newest)', 'Name (A-Z)');
  await expect.poll(titles).toEqual(expect.arrayContaining(['Choose the sync engine']));
  expect((await titles())[0]).toBe('Choose the sync engine');
  await choose('Sort: Name (A-Z)', 'Name (Z-A)');
  expect((await titles())[0]).toBe('Q3 onboarding brief');

  // Choosing a page size goes back to page 1.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: '25' }).click();
  await page
    .getByRole('menuitem', { name: '50' })
    .or(page.getByRole('option', { name: '50' }))
    .click();
  await expect(rows()).toHaveCount(TOTAL);
});

test('two tags make one search; the address tag chooses its tag once; offline the list comes from the cache', async () => {
  await openFiles('?tag=Design');
  await expect(page.getByRole('button', { name: 'Tags (1)' })).toBeVisible();
  await expect(rows()).toHaveCount(2);
  await page.getByRole('button', { name: 'Tags (1)' }).click();
  await page.getByRole('menuitem', { name: '#urgent' }).click();
  await expect(page.getByRole('button', { name: 'Tags (2)' })).toBeVisible();
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Glossary');
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { url: string }[];
  expect(log.map((entry) => entry.url)).toContain(
    `/api/v1/workspaces/${seed.workspaceId}/tags/search?tagIds=${seed.tags.design},${seed.tags.urgent}`,
  );
  await page.getByRole('menuitem', { name: 'All Tags' }).click();
  await expect(rows()).toHaveCount(25);
  await expect(page.getByRole('button', { name: 'Tags', exact: true })).toBeVisible();

  // A row opens its file, and its history button the file page's history.
  await search().fill('Glossary');
  await rows().first().getByRole('button', { name: 'Version history (3 versions)' }).click();
  await page.waitForURL(`**/#/libraries/${seed.libraryId}/files/${seed.files.Glossary}`);

  await page.context().setOffline(true);
  await openFiles();
  await expect(count()).toHaveText(`${TOTAL} files across all context libraries in Team`);
  await page.context().setOffline(false);
});

test('a workspace with only its skills library shows the empty state without a filter bar', async () => {
  const made = await seed.call<{ id: string }>('POST', '/workspaces', {
    name: 'Empty',
    slug: `empty-${Date.now()}`,
  });
  seed = { ...seed, workspaceId: made.id };
  await openFiles();
  await expect(page.getByText('No files yet')).toBeVisible();
  await expect(page.getByTestId('files-filter-bar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Context Libraries' }).click();
  await page.waitForURL('**/#/libraries');
});

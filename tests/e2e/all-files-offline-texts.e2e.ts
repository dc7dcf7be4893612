/**
 * The all-files page reads the file lists without the files' texts; the host's cache keeps the texts the
 * library page cached, so that a library's files still download offline after the all-files page was open.
 */
import type { Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Harness } from './fixture.js';
import { reloadInWorkspace, signUpWithLibrary, type LibrarySeed } from './library-seed.js';

let harness: Harness;
let seed: LibrarySeed;
let page: Page;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  seed = await signUpWithLibrary(harness, 'offline-texts');
});

async function open(route: string) {
  await reloadInWorkspace(page, seed.workspaceId, route);
  await page.waitForURL(`**/${route}`);
}

const listRequests = async () =>
  ((await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { url: string }[]).filter(
    (request) => request.url.includes(`/projects/${seed.libraryId}/files`),
  );

test('after the all-files page read its lists without texts, a library file still downloads offline', async () => {
  await open(`#/libraries/${seed.libraryId}`);
  await expect(page.getByTestId('file-row')).toHaveCount(4);

  // A rename on the server marks the all-files page's list, so the test knows when the host has mirrored it.
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const other = files.find((file) => file.title !== 'Glossary')!;
  await seed.call('PUT', `/files/${other.id}`, { title: 'Renamed meanwhile' });
  await open('#/files');
  await expect(page.getByTestId('all-files-row').filter({ hasText: 'Glossary' })).toBeVisible();
  await expect
    .poll(async () =>
      (
        (await page.evaluate((id) => window.desktopBridge!.cache.get('files', id), seed.libraryId)) as {
          title: string;
        }[]
      ).map((file) => file.title),
    )
    .toContain('Renamed meanwhile');
  expect((await listRequests()).map((request) => new URL(request.url, 'http://x').search)).toContain(
    '?content=false',
  );

  await page.context().setOffline(true);
  await open(`#/libraries/${seed.libraryId}`);
  await expect(page.getByTestId('file-row')).toHaveCount(4);
  await page.getByRole('checkbox', { name: 'Select Glossary' }).click();
  await page.getByRole('toolbar').getByRole('button', { name: 'Download' }).click();
  await expect
    .poll(() => (existsSync(harness.downloadsDir) ? readdirSync(harness.downloadsDir) : []))
    .toEqual(['Glossary.md']);
  expect(readFileSync(path.join(harness.downloadsDir, 'Glossary.md'), 'utf8')).toBe('# Glossary');
  await page.context().setOffline(false);
});

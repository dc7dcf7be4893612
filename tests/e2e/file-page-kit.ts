/**
 * The file page in the shipped program: a signed-up person with the seeded library, the page opened from
 * the library page's rows, and the file requests the page sent, with their bodies.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test as base } from './fixture.js';
import type { Harness } from './harness.js';
import { seedLibrary, type LibrarySeed } from './library-seed.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

export interface FilePageWorld {
  harness: Harness;
  page: Page;
  seed: LibrarySeed;
  /** PUT and DELETE requests of /files/…, in the order the page sent them. */
  writes: { method: string; path: string; body: Record<string, unknown> | null }[];
  /** The role that the stored current workspace carries (owner unless a test changes it). */
  role?: string;
}

export async function filePageWorld(harness: Harness): Promise<FilePageWorld> {
  const page = harness.mainPage();
  const email = freshEmail('files');
  await signUp(harness, email, 'Ana Lima');
  const seed = await seedLibrary(harness.server, email, 'Ana Lima');
  const writes: FilePageWorld['writes'] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!/^\/api\/v1\/files\//.test(url.pathname) || !['PUT', 'DELETE'].includes(request.method())) return;
    writes.push({
      method: request.method(),
      path: url.pathname.replace('/api/v1', ''),
      body: request.postData() ? (request.postDataJSON() as Record<string, unknown>) : null,
    });
  });
  return { harness, page, seed, writes };
}

/** Opens the library with the seeded workspace current, as the workspace switcher leaves it. */
export async function openLibrary({ page, seed, role = 'owner' }: FilePageWorld, libraryId = seed.libraryId) {
  await page.evaluate(
    ({ workspaceId, libraryId, role }) => {
      localStorage.setItem(
        'orvanta-current-workspace',
        JSON.stringify({ id: workspaceId, name: 'Team', slug: 'team', role }),
      );
      // The shell's rating prompt would cover the page after a few reloads.
      localStorage.setItem('nta-review-never-ask', 'true');
      location.hash = `#/libraries/${libraryId}`;
      location.reload();
    },
    { workspaceId: seed.workspaceId, libraryId, role },
  );
  await page.waitForURL(`**/#/libraries/${libraryId}`);
  await expect(page.getByTestId('library-page')).toBeVisible();
}

/** Opens a file from the library page's list by its title. */
export async function openFile(world: FilePageWorld, title: string, libraryId?: string) {
  await openLibrary(world, libraryId);
  await world.page.getByTestId('file-row').filter({ hasText: title }).first().click();
  await expect(world.page.getByTestId('file-page')).toBeVisible();
  await expect(world.page.getByTestId('file-title')).toHaveText(title);
}

export const editor = (page: Page) => page.locator('.cm-content');

/** Types at the end of the editor's text. */
export async function typeAtEnd(page: Page, text: string) {
  await editor(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

export const railButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'File tools' }).getByRole('button', { name: label, exact: true });

/** The fixture's `test` with `world`: the person signed up, the library seeded, the file requests watched. */
export const test = base.extend<{ world: FilePageWorld }>({
  world: async ({ harness }, use) => use(await filePageWorld(harness)),
});
export { expect };

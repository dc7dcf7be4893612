/**
 * A cloud library of hundreds of files on the library page: only a screenful of rows is drawn, yet scrolling,
 * the keyboard and the selection reach every file. Pictures of its end go to test-results/library-long-list/.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { insertFile } from '../../workspace-server/families/content-store.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { reloadInWorkspace, signUpWithLibrary, type LibrarySeed } from './library-seed.js';
import { shotsInEveryTheme } from './theme-shots.js';

/** The seeded library's four files and these make three hundred. */
const ADDED = 296;
const TOTAL = ADDED + 4;

let harness: Harness;
let seed: LibrarySeed;
let page: Page;

test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  seed = await signUpWithLibrary(harness, 'long-list');
  const { db } = harness.server;
  const { creator_id: userId } = db
    .prepare('SELECT creator_id FROM files WHERE project_id = ? LIMIT 1')
    .get(seed.libraryId) as { creator_id: string };
  db.transaction(() => {
    for (let i = 1; i <= ADDED; i += 1)
      insertFile(db, seed.workspaceId, {
        projectId: seed.libraryId,
        title: `Note ${String(i).padStart(3, '0')}`,
        path: `notes/note-${i}`,
        content: `# Note ${i}`,
        fileType: 'markdown',
        userId,
      });
  })();
  await reloadInWorkspace(page, seed.workspaceId, `#/libraries/${seed.libraryId}`);
  await expect(page.getByTestId('file-list')).toHaveAttribute('data-rows', String(TOTAL));
});

const rows = () => page.getByTestId('file-row');
const scroller = () => page.getByTestId('library-page');

/** The titles in the order the page lists them (the order the server answers them in). */
const listed = async () =>
  (await seed.call<{ title: string }[]>('GET', `/projects/${seed.libraryId}/files`)).map(
    (file) => file.title,
  );

/** Scrolls the page from top to bottom a screen at a time, gathering every title drawn on the way. */
const titlesWhileScrolling = () =>
  scroller().evaluate(async (main) => {
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const seen = new Set<string>();
    const gather = () =>
      main
        .querySelectorAll('[data-testid=file-row] span[dir=auto]')
        .forEach((title) => seen.add(title.getAttribute('title')!));
    main.scrollTop = 0;
    await painted();
    gather();
    while (main.scrollTop + main.clientHeight < main.scrollHeight - 1) {
      main.scrollTop += main.clientHeight / 2;
      await painted();
      gather();
    }
    return [...seen];
  });

test('a long library draws a screenful, and scrolling brings every file in its place', async () => {
  const count = await rows().count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThan(40);

  const titles = await titlesWhileScrolling();
  expect(new Set(titles)).toEqual(new Set(await listed()));

  // At the bottom the last file ends the list, flush with its frame: the rows' space adds up.
  const order = await listed();
  const last = rows().last();
  await expect(last).toContainText(order[TOTAL - 1]);
  const [rowBox, listBox] = await Promise.all([
    last.boundingBox(),
    page.getByTestId('file-list').boundingBox(),
  ]);
  expect(Math.abs(rowBox!.y + rowBox!.height - (listBox!.y + listBox!.height - 1))).toBeLessThanOrEqual(1);
  await expect(last).toBeInViewport();
  await shotsInEveryTheme(page, path.join(ROOT, 'test-results', 'library-long-list'), 'bottom');
});

test('Tab walks on past the rows first drawn, and the selection holds for rows drawn later', async () => {
  const order = await listed();
  await page.getByRole('checkbox', { name: `Select ${order[0]}` }).focus();
  // A row's stops: its checkbox, its name, then its six actions.
  const STOPS = 8;
  const ROWS_ON = 40;
  for (let i = 0; i < ROWS_ON * STOPS; i += 1) await page.keyboard.press('Tab');
  const focused = page.locator('[data-testid=file-row]:focus-within');
  await expect(focused).toContainText(order[ROWS_ON]);
  await expect(focused).toBeInViewport();

  await scroller().evaluate((main) => (main.scrollTop = 0));
  await page.getByRole('checkbox', { name: 'Select all' }).click();
  await expect(page.getByText(`${TOTAL} of ${TOTAL} selected`)).toBeVisible();
  await scroller().evaluate((main) => (main.scrollTop = main.scrollHeight));
  const lastBox = page.getByRole('checkbox', { name: `Select ${order[TOTAL - 1]}` });
  await expect(lastBox).toBeChecked();
  await lastBox.click();
  await expect(lastBox).not.toBeChecked();
  await scroller().evaluate((main) => (main.scrollTop = 0));
  await expect(page.getByText(`${TOTAL - 1} of ${TOTAL} selected`)).toBeVisible();
});

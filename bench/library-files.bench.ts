/**
 * A cloud library's page with 5,000 files against one with 50, in the signed-in program on the real host and
 * the local server: the time from loading the window on the library to its rows painted, and the longest task
 * that held the page's thread meanwhile.
 */
import type { Page } from 'playwright-core';
import { WORKSPACE_STORAGE_KEY } from '../renderer/store/workspace.js';
import { insertFile } from '../workspace-server/families/content-store.js';
import type { Harness } from '../tests/e2e/harness.js';
import { openLibraries, type Person, type Seed } from '../tests/e2e/libraries-helpers.js';
import { alternating, reportLoads } from './lib.js';
import { benchSession, firstVisit } from './session.js';

const LARGE = 5000;
const SMALL = 50;
/**
 * An odd count, so `median` returns the third of the five sorted samples rather than averaging
 * two.
 */
const LOADS = 5;
/**
 * Used both to create the workspace and to open it by name, so the two calls must agree; `measure`
 * stores the same text as a literal.
 */
const WORKSPACE = 'Library files';

/** Resolves once the list holds every file and its first row is painted, with the longest task so far. */
const ROWS_PAINTED = (count: number) => `(async () => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => {
    const list = document.querySelector('[data-testid=file-list]');
    return list && list.querySelector('[data-testid=file-row]') ? Number(list.dataset.rows) : 0;
  };
  while (rows() !== ${count}) await painted();
  const open = performance.now();
  await painted();
  return { open, longest: window.__longest };
})()`;

/**
 * Inserts the rows straight into the server's database instead of sending one request per file,
 * which keeps 5,000 files quick to seed.
 */
function seedLibrary(harness: Harness, workspaceId: string, libraryId: string, owner: Person, count: number) {
  const { db } = harness.server;
  // `transaction` only wraps the function; the trailing call runs it. One commit covers the whole
  // loop, and a failed insert leaves none of the files behind.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1)
      insertFile(db, workspaceId, {
        projectId: libraryId,
        title: `Note ${i + 1}`,
        path: `notes/note-${i + 1}`,
        content: `# Note ${i + 1}`,
        fileType: i % 5 === 0 ? 'decision' : 'markdown',
        userId: owner.userId,
      });
  })();
}

/**
 * Both libraries share one workspace, so the loads differ only in the library opened. The ids are
 * keyed by file count, which is how `run` picks one.
 */
async function seedWorkspace(seed: Seed, harness: Harness, owner: Person) {
  const workspaceId = await seed.workspace(owner, WORKSPACE);
  const libraries: Record<number, string> = {};
  for (const count of [LARGE, SMALL]) {
    const { id } = await seed.library(owner, workspaceId, { name: `Notes ${count}` });
    seedLibrary(harness, workspaceId, id, owner, count);
    libraries[count] = id;
  }
  return { workspaceId, libraries };
}

async function measure(page: Page, workspaceId: string, libraryId: string, count: number) {
  // Changing the hash alone does not load a new document, so the workspace and route are set first
  // and the reload then starts on the library.
  await page.evaluate(
    ({ key, workspaceId, libraryId }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: 'Library files', slug: 'l', role: 'owner' }),
      );
      location.hash = `#/libraries/${libraryId}`;
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId, libraryId },
  );
  // Returning at `commit` lets the polling start while the page still loads. `performance.now()`
  // counts from the start of that navigation, so `open` covers the whole load.
  await page.reload({ waitUntil: 'commit' });
  const reloaded = (await page.evaluate(ROWS_PAINTED(count))) as { open: number; longest: number };
  await firstVisit(page);
  const visited = (await page.evaluate(ROWS_PAINTED(count))) as { open: number; longest: number };
  // The longer task of the two visits counts, so a stall in either reaches the budget.
  return { open: reloaded.open, first: visited.open, longest: Math.max(reloaded.longest, visited.longest) };
}

export default async function run(): Promise<void> {
  const { harness, page, seed, owner } = await benchSession();
  try {
    const { workspaceId, libraries } = await seedWorkspace(seed, harness, owner);
    await openLibraries(harness, owner, WORKSPACE);
    // Measures eleven times: one discarded small warm-up, then five large and five small in turn.
    const loads = await alternating(LOADS, (large) => {
      const count = large ? LARGE : SMALL;
      return measure(page, workspaceId, libraries[count], count);
    });
    // With no limit passed, the longest task of any load is held to the default 200 ms.
    reportLoads(
      'library page',
      [`${LARGE} files`, `${SMALL} files`],
      loads,
      [
        ['open to rows painted (page load, shell start, files read, render)', 'open'],
        ['first visit to rows painted (cold caches, fresh renderer)', 'first'],
      ],
      'longest task on the page thread while opening',
    );
  } finally {
    await harness.close();
  }
}

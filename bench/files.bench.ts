/**
 * The all-files page with 5,000 files against 50 (spread over ten libraries), in the signed-in program on
 * the real host and the local server: a load of the window on the page to the first rows painted, and a
 * keystroke in the search box to the next painted frame; with the longest task meanwhile against 200 ms.
 */
import type { Page } from 'playwright-core';
import { WORKSPACE_STORAGE_KEY } from '../renderer/store/workspace.js';
import { insertFile } from '../workspace-server/families/content-store.js';
import { startHarness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { budget, median, report } from './lib.js';
import { benchSession } from './session.js';

const LARGE = 5000;
const SMALL = 50;
const LIBRARIES = 10;
const LOADS = 3;
const LONGEST_TASK_BUDGET = 200;

const ROWS_PAINTED = `(async () => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  while (!document.querySelector('[data-testid=all-files-row]')) await painted();
  return performance.now();
})()`;

/** Types one character, timed to the next frame, then the search result shown; clears it again. */
const KEYSTROKES = `(async () => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const box = document.querySelector('input[type=search]');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frames = [];
  window.__longest = 0;
  for (const text of ['n', 'no', 'not', '']) {
    const start = performance.now();
    setter.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(performance.now() - start);
    await painted();
  }
  return { frame: Math.max(...frames), longest: window.__longest };
})()`;

async function seedWorkspace(
  seed: Seed,
  harness: Awaited<ReturnType<typeof startHarness>>,
  owner: Person,
  count: number,
) {
  const id = await seed.workspace(owner, `Files ${count}`);
  const libraries: { id: string }[] = [];
  for (let i = 1; i <= LIBRARIES; i += 1)
    libraries.push(await seed.library(owner, id, { name: `Library ${i}` }));
  const { db } = harness.server;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1)
      insertFile(db, id, {
        projectId: libraries[i % LIBRARIES].id,
        title: `Note ${i + 1}`,
        path: `notes/set-${i % 37}/note-${i + 1}`,
        content: `# Note ${i + 1}`,
        fileType: i % 5 === 0 ? 'decision' : 'markdown',
        userId: owner.userId,
      });
  })();
  return id;
}

async function measure(page: Page, workspaceId: string, count: number) {
  await page.evaluate(
    ({ key, workspaceId, count }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: `Files ${count}`, slug: 'f', role: 'owner' }),
      );
      location.hash = '#/files';
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId, count },
  );
  await page.reload({ waitUntil: 'commit' });
  const painted = (await page.evaluate(ROWS_PAINTED)) as number;
  const keys = (await page.evaluate(KEYSTROKES)) as { frame: number; longest: number };
  return { open: painted, ...keys };
}

export default async function run(): Promise<void> {
  const { harness, page, seed, owner } = await benchSession();
  try {
    const large = await seedWorkspace(seed, harness, owner, LARGE);
    const small = await seedWorkspace(seed, harness, owner, SMALL);
    await openLibraries(harness, owner, `Files ${SMALL}`);
    const figures = {
      [LARGE]: [] as Awaited<ReturnType<typeof measure>>[],
      [SMALL]: [] as Awaited<ReturnType<typeof measure>>[],
    };
    for (let round = 0; round < LOADS; round += 1) {
      figures[LARGE].push(await measure(page, large, LARGE));
      figures[SMALL].push(await measure(page, small, SMALL));
    }
    type Figures = Awaited<ReturnType<typeof measure>>;
    const pick = (count: typeof LARGE | typeof SMALL, key: 'open' | 'frame' | 'longest') =>
      median(figures[count].map((f: Figures) => f[key]));
    report(
      'all-files page: load to rows painted',
      [`${LARGE} files`, pick(LARGE, 'open')],
      [`${SMALL} files`, pick(SMALL, 'open')],
    );
    report(
      'all-files page: search keystroke to next frame',
      [`${LARGE} files`, pick(LARGE, 'frame')],
      [`${SMALL} files`, pick(SMALL, 'frame')],
    );
    budget(
      'all-files page: longest task while typing',
      [`${LARGE} files`, Math.max(...figures[LARGE].map((f: Figures) => f.longest))],
      [`${SMALL} files`, Math.max(...figures[SMALL].map((f: Figures) => f.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

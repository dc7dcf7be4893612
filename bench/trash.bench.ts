/**
 * The trash page with 5,000 deleted items against one with 50, in the shipped program on the real host and
 * the local server: the time from loading the window on the page to its rows painted, the time from pressing
 * "Select all" to the next painted frame, and the longest task that held the page's thread meanwhile.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { seedTrashedFiles } from '../tests/e2e/trash-seed.js';
import { WATCH_LONG_TASKS, alternating, budget, median, report } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 5000;
const SMALL = 50;
const LONGEST_TASK_BUDGET = 200;
const LOADS = 3;

/**
 * Reads the total from the list's data-rows attribute instead of counting row elements, so 5,000
 * items need not mean 5,000 elements. It stays 0 until at least one row is in the document, so a
 * list that knows its total but has drawn nothing does not count as painted.
 */
const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => {
    const list = document.querySelector('[data-testid=trash-list]');
    return list && document.querySelector('[data-testid=trash-row]') ? Number(list.dataset.rows) : 0;
  };
`;

/**
 * The count must be above zero: rows() is also 0 while the list is missing, so waiting for 0 would
 * end at once.
 */
const ROWS_PAINTED = (count: number) => `(async () => {
  ${HELPERS}
  while (rows() !== ${count}) await painted();
  return performance.now();
})()`;

/** Presses "Select all", timing it to the next painted frame, then "Deselect all" to leave the page as it was. */
const SELECT_ALL = `(async () => {
  ${HELPERS}
  const button = (text) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  // Once the reads that follow the first paint (the workspace's retention) have settled.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await painted();
  const start = performance.now();
  button('Select all').click();
  await painted();
  const frame = performance.now() - start;
  if (!button('Deselect all')) throw new Error('the selection did not take');
  button('Deselect all').click();
  await painted();
  return { frame, longest: window.__longest };
})()`;

/**
 * The workspace's name carries the count, and measure finds it again by that name. The files need
 * a library to have been deleted from, so one is created first.
 */
async function seedWorkspace(harness: Harness, seed: Seed, owner: Person, count: number) {
  const id = await seed.workspace(owner, `Trash ${count}`);
  const library = (await seed.api(owner, 'POST', `/workspaces/${id}/projects`, { name: 'Old notes' })) as {
    id: string;
  };
  seedTrashedFiles(harness, library.id, count);
}

/**
 * Opens the page through its link first, so that both the reload and the first visit land directly
 * on the trash address. The selection comes last, on the page the first visit loaded.
 */
async function measure(harness: Harness, owner: Person, count: number) {
  const page: Page = harness.mainPage();
  await openLibraries(harness, owner, `Trash ${count}`);
  await page.getByRole('link', { name: 'Trash' }).click();
  await page.waitForURL(/#\/trash$/);
  // Returns as soon as the navigation commits, so the wait for the rows is already polling while
  // the page loads.
  await page.reload({ waitUntil: 'commit' });
  const shown = (await page.evaluate(ROWS_PAINTED(count))) as number;
  const reloaded = (await page.evaluate('window.__longest')) as number;
  await firstVisit(page);
  const first = (await page.evaluate(ROWS_PAINTED(count))) as number;
  // SELECT_ALL idles for half a second before it starts its clock, so that pause is not part of
  // frame. A long task during the pause still counts towards the maximum.
  const { frame, longest: visited } = (await page.evaluate(SELECT_ALL)) as { frame: number; longest: number };
  return { shown, first, frame, longest: Math.max(reloaded, visited) };
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    // Both workspaces are filled before any load, so no seeding work overlaps a measurement.
    await seedWorkspace(harness, seed, owner, LARGE);
    await seedWorkspace(harness, seed, owner, SMALL);
    const { big, base } = await alternating(LOADS, (large) => measure(harness, owner, large ? LARGE : SMALL));
    // With three loads the median is the middle one, so one outlier cannot move the figure beyond
    // the other two.
    const pair = (name: string, key: 'shown' | 'first' | 'frame') =>
      report(
        `trash: ${name} (median of ${LOADS})`,
        [`${LARGE} items`, median(big.map((figures) => figures[key]))],
        [`${SMALL} items`, median(base.map((figures) => figures[key]))],
      );
    pair('open to rows painted (page load, shell start, trash read, render)', 'shown');
    pair('first visit to rows painted (cold caches, fresh renderer)', 'first');
    pair('"Select all" to the next painted frame', 'frame');
    budget(
      'trash: longest task on the page thread while opening and selecting',
      [`${LARGE} items`, Math.max(...big.map((figures) => figures.longest))],
      [`${SMALL} items`, Math.max(...base.map((figures) => figures.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    // Runs after a failed step too, so the host and server do not outlive the benchmark.
    await harness.close();
  }
}

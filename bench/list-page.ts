/**
 * A list page in the shipped program on the real host and the local server, with a large and a small seeded
 * workspace: the time from loading the window on the list to its rows painted (a reload, and a first visit on
 * cold caches), the time from each search
 * keystroke to the next painted frame, and the longest task that held the page's thread meanwhile.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, budget, median, report } from './lib.js';
import { firstVisit } from './session.js';

const LONGEST_TASK_BUDGET = 200;
const LOADS = 3;

export interface ListPageBench {
  /** What the list holds, plural ("workflows"). */
  noun: string;
  /** The sidebar link that opens the page, and the route it lands on. */
  link: string;
  route: RegExp;
  /** The accessible name of the virtualised table (it carries `aria-rowcount`) and the test id of its rows. */
  table: string;
  rowTestId: string;
  typed: string;
  /** What opening the list takes, for the report line. */
  opening: string;
  large: number;
  small: number;
  /** Seeds `count` rows into the workspace through the server's test controls. */
  seed(harness: Harness, workspaceId: string, owner: Person, count: number): Promise<void>;
}

/** Calls `make` for 1…count, fifty at a time, so seeding does not open thousands of requests at once. */
export async function inBatches(count: number, make: (n: number) => Promise<unknown>): Promise<void> {
  for (let start = 1; start <= count; start += 50)
    await Promise.all(Array.from({ length: Math.min(50, count - start + 1) }, (_, i) => make(start + i)));
}

function scripts(bench: ListPageBench) {
  const helpers = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => {
    const table = document.querySelector('[aria-label=${bench.table}][aria-rowcount]');
    return table && document.querySelector('[data-testid=${bench.rowTestId}]')
      ? Number(table.getAttribute('aria-rowcount')) - 1
      : 0;
  };
`;
  const rowsPainted = (count: number) => `(async () => {
  ${helpers}
  while (rows() !== ${count}) await painted();
  return performance.now();
})()`;
  // Types the search text a character at a time, timing each keystroke to the next painted frame.
  const keystrokes = `(async () => {
  ${helpers}
  const search = document.querySelector('input[type=search]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const type = (text) => {
    setValue.call(search, text);
    search.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const text = ${JSON.stringify(bench.typed)};
  const frames = [];
  for (let i = 1; i <= text.length; i++) {
    const start = performance.now();
    type(text.slice(0, i));
    await painted();
    frames.push(performance.now() - start);
  }
  type('');
  await painted();
  return { slowest: Math.max(...frames), longest: window.__longest };
})()`;
  return { rowsPainted, keystrokes };
}

export async function runListPageBench(bench: ListPageBench): Promise<void> {
  const { rowsPainted, keystrokes } = scripts(bench);
  const harness = await startHarness();
  const measure = async (owner: Person, count: number) => {
    const page: Page = harness.mainPage();
    await openLibraries(harness, owner, `Bench ${count}`);
    await page.getByRole('link', { name: bench.link }).click();
    await page.waitForURL(bench.route);
    await page.reload({ waitUntil: 'commit' });
    const shown = (await page.evaluate(rowsPainted(count))) as number;
    const reloaded = (await page.evaluate('window.__longest')) as number;
    await firstVisit(page);
    const first = (await page.evaluate(rowsPainted(count))) as number;
    const { slowest, longest } = (await page.evaluate(keystrokes)) as { slowest: number; longest: number };
    return { shown, first, slowest, longest: Math.max(reloaded, longest) };
  };
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    for (const count of [bench.large, bench.small])
      await bench.seed(harness, await seed.workspace(owner, `Bench ${count}`), owner, count);
    const { big, base } = await alternating(LOADS, (large) =>
      measure(owner, large ? bench.large : bench.small),
    );
    const large = `${bench.large} ${bench.noun}`;
    const small = `${bench.small} ${bench.noun}`;
    const pair = (name: string, key: 'shown' | 'first' | 'slowest') =>
      report(
        `${bench.noun} list: ${name} (median of ${LOADS})`,
        [large, median(big.map((figures) => figures[key]))],
        [small, median(base.map((figures) => figures[key]))],
      );
    pair(`open to rows painted (${bench.opening})`, 'shown');
    pair(`first visit to rows painted (cold caches, fresh renderer: ${bench.opening})`, 'first');
    pair('search keystroke to the next painted frame (slowest keystroke)', 'slowest');
    budget(
      `${bench.noun} list: longest task on the page thread while opening and searching`,
      [large, Math.max(...big.map((figures) => figures.longest))],
      [small, Math.max(...base.map((figures) => figures.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

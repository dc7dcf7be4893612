/**
 * The workflows list with 2,000 workflows against one with 50, in the shipped program on the real host and
 * the local server: the time from loading the window on the list to its rows painted, the time from each
 * search keystroke to the next painted frame, and the longest task that held the page's thread meanwhile.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, budget, median, report } from './lib.js';

const LARGE = 2000;
const SMALL = 50;
const LONGEST_TASK_BUDGET = 200;
const LOADS = 3;
const TYPED = 'workflow 1';

const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => {
    const table = document.querySelector('[role=table][aria-label=Workflows]');
    return table && document.querySelector('[data-testid=workflow-row]')
      ? Number(table.getAttribute('aria-rowcount')) - 1
      : 0;
  };
`;

const ROWS_PAINTED = (count: number) => `(async () => {
  ${HELPERS}
  while (rows() !== ${count}) await painted();
  return performance.now();
})()`;

/** Types the search text a character at a time, timing each keystroke to the next painted frame. */
const KEYSTROKES = `(async () => {
  ${HELPERS}
  const search = document.querySelector('input[type=search]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const type = (text) => {
    setValue.call(search, text);
    search.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const text = ${JSON.stringify(TYPED)};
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

async function seedWorkspace(harness: Harness, seed: Seed, owner: Person, count: number) {
  const id = await seed.workspace(owner, `Bench ${count}`);
  const make = (n: number) =>
    fetch(`${harness.server.url}/__test/workflows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        workspaceId: id,
        creatorId: owner.userId,
        name: `Workflow ${String(n).padStart(4, '0')}`,
        description: `Context for body of work ${n}`,
        agentIds: n % 3 ? ['agent'] : [],
        identityId: n % 4 ? undefined : 'identity',
        isPrivate: n % 5 === 0,
        lastLoadedAt: n % 2 ? new Date(Date.now() - n * 60_000).toISOString() : undefined,
        phases: n % 6 ? undefined : ['done', 'pending'],
      }),
    });
  for (let start = 1; start <= count; start += 50)
    await Promise.all(Array.from({ length: Math.min(50, count - start + 1) }, (_, i) => make(start + i)));
}

async function measure(harness: Harness, owner: Person, count: number) {
  const page: Page = harness.mainPage();
  await openLibraries(harness, owner, `Bench ${count}`);
  await page.getByRole('link', { name: 'Workflows' }).click();
  await page.waitForURL(/#\/workflows$/);
  await page.reload({ waitUntil: 'commit' });
  const shown = (await page.evaluate(ROWS_PAINTED(count))) as number;
  const { slowest, longest } = (await page.evaluate(KEYSTROKES)) as { slowest: number; longest: number };
  return { shown, slowest, longest };
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    await seedWorkspace(harness, seed, owner, LARGE);
    await seedWorkspace(harness, seed, owner, SMALL);
    const { big, base } = await alternating(LOADS, (large) => measure(harness, owner, large ? LARGE : SMALL));
    const pair = (name: string, key: 'shown' | 'slowest') =>
      report(
        `workflows list: ${name} (median of ${LOADS})`,
        [`${LARGE} workflows`, median(big.map((figures) => figures[key]))],
        [`${SMALL} workflows`, median(base.map((figures) => figures[key]))],
      );
    pair('open to rows painted (page load, shell start, list read, host cache write, render)', 'shown');
    pair('search keystroke to the next painted frame (slowest keystroke)', 'slowest');
    budget(
      'workflows list: longest task on the page thread while opening and searching',
      [`${LARGE} workflows`, Math.max(...big.map((figures) => figures.longest))],
      [`${SMALL} workflows`, Math.max(...base.map((figures) => figures.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

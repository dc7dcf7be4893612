/**
 * The tasks page with 5,000 tasks over 40 workflows against 50 tasks over the same 40 workflows: loading the
 * window on the page to its first 20 rows and the header's counts painted, and the Done tab to its rows
 * painted (medians over loads alternating the two sizes), with the longest task meanwhile against 200 ms.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, reportLoads } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 5000;
const SMALL = 50;
const WORKFLOWS = 40;
const LOADS = 5;
const DAY = 86_400_000;

/**
 * Both page scripts wait for exactly this many rows, so each size needs at least 20 active tasks
 * and 20 done ones.
 */
const PAGE = 20;
/**
 * With 5,000 tasks only n % 5 === 4 counts, which makes 1,000 done. With 50, below the limit of
 * 100, n % 5 === 1 counts too: 10 + 10 = 20, exactly one page.
 */
const isDone = (n: number, count: number) => n % 5 === 4 || (count < PAGE * 5 && n % 5 === 1);
/**
 * Counts with the predicate the seeding uses, so the header text awaited in the page agrees with
 * the tasks stored.
 */
const doneCount = (count: number) =>
  Array.from({ length: count }, (_, n) => n).filter((n) => isDone(n, count)).length;

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Every fifth task is done (two in five in the small set, so that its Done tab too fills a page of 20 rows and
 * the two sizes draw alike), the rest to do or under way; a few carry a priority, a due date or an idle week.
 */
async function seedTasks(harness: Harness, workspaceId: string, owner: Person, count: number) {
  const url = harness.server.url;
  for (let w = 0; w < WORKFLOWS; w++) {
    const workflow = (await (
      await post(`${url}/__test/workflows`, {
        workspaceId,
        name: `Workflow ${w + 1}`,
        creatorId: owner.userId,
      })
    ).json()) as { data: { id: string } };
    const tasks = [];
    // Workflow w takes n = w, w + 40, w + 80 and so on, so no n is used twice. 5,000 tasks give
    // each workflow 125; 50 give the first ten two and the other thirty one, leaving none empty.
    // Four statuses are enough for n % 5, since a remainder of 4 is done at both sizes.
    for (let n = w; n < count; n += WORKFLOWS)
      tasks.push({
        title: `Task ${n + 1}`,
        description: n % 3 ? `Details of task ${n + 1}` : null,
        status: isDone(n, count)
          ? 'done'
          : ['not_started', 'not_started', 'in_progress', 'not_started'][n % 5],
        priority: [null, 'high', 'medium', 'low'][n % 4],
        dueDate: n % 7 ? null : new Date(Date.now() + ((n % 20) - 10) * DAY).toISOString(),
        createdAt: new Date(Date.now() - n * 60_000).toISOString(),
        lastActivityAt: new Date(Date.now() - (n % 30) * DAY).toISOString(),
        assigneeIds: n % 2 ? [owner.userId] : [],
      });
    await post(`${url}/__test/tasks`, { workspaceId, workflowId: workflow.data.id, tasks });
  }
}

/**
 * Source text spliced into the scripts that run in the page. The timeout is queued from inside an
 * animation frame, so it fires after that frame's rendering work.
 */
const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => [...document.querySelectorAll('[data-testid=task-row]')];
  const summary = () => document.querySelector('[data-testid=tasks-summary]')?.textContent ?? '';
`;
/**
 * Needs no start time, because performance.now() counts from the document's own navigation. The
 * large set must read "4000 active · 1000 done · 40 workflows", without thousands separators.
 */
const opened = (active: number, done: number) => `(async () => {
  ${HELPERS}
  const wanted = ${JSON.stringify(`${active} active · ${done} done · ${WORKFLOWS} workflows`)};
  while (rows().length !== ${PAGE} || summary() !== wanted) await painted();
  return performance.now();
})()`;
/**
 * The tab left behind also shows 20 rows, so the row count alone would be met before the switch;
 * the checked boxes prove that the rows are the done ones.
 */
const doneTab = (shown: number) => `(async () => {
  ${HELPERS}
  const tab = [...document.querySelectorAll('[role=tab]')].find((b) => b.textContent.startsWith('Done'));
  const start = performance.now();
  tab.click();
  const allDone = () =>
    rows().length === ${shown} &&
    rows().every((row) => row.querySelector('[role=checkbox]')?.getAttribute('aria-checked') === 'true');
  while (!allDone()) await painted();
  return { switched: performance.now() - start, longest: window.__longest };
})()`;

export default async function tasksPageBench(): Promise<void> {
  const harness = await startHarness();
  const measure = async (owner: Person, size: number) => {
    const page: Page = harness.mainPage();
    await openLibraries(harness, owner, `Bench ${size}`);
    await page.evaluate(() => (location.hash = '#/tasks'));
    await page.waitForURL(/#\/tasks$/);
    await page.reload({ waitUntil: 'commit' });
    const done = doneCount(size);
    const shown = (await page.evaluate(opened(size - done, done))) as number;
    // Read before the next navigation, which replaces the window object and the figure with it.
    const reloaded = (await page.evaluate('window.__longest')) as number;
    await firstVisit(page);
    const first = (await page.evaluate(opened(size - done, done))) as number;
    const { switched, longest } = (await page.evaluate(doneTab(Math.min(PAGE, done)))) as {
      switched: number;
      longest: number;
    };
    return { shown, first, switched, longest: Math.max(reloaded, longest) };
  };
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    // An init script only reaches documents loaded after it is added, so this comes before any
    // measured load.
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    for (const size of [LARGE, SMALL])
      await seedTasks(harness, await seed.workspace(owner, `Bench ${size}`), owner, size);
    const loads = await alternating(LOADS, (large) => measure(owner, large ? LARGE : SMALL));
    // The second string of each pair is a key of the object measure returns, so the two must be
    // renamed together.
    reportLoads(
      'tasks page',
      [`${LARGE} tasks over ${WORKFLOWS} workflows`, `${SMALL} tasks over ${WORKFLOWS} workflows`],
      loads,
      [
        [
          'open to the first 20 rows and the counts painted (page load, shell start, list, counts, members)',
          'shown',
        ],
        ['first visit to the same painted (cold caches, fresh renderer)', 'first'],
        ['the Done tab to its rows painted', 'switched'],
      ],
      'longest task on the page thread while opening and switching tabs',
    );
  } finally {
    await harness.close();
  }
}

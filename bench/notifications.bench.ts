/**
 * The notifications page with 10,000 notifications and 200 broadcasts against one with 50, in the shipped
 * program on the real host and the local server: the page reads the newest 100 and every broadcast. Timed:
 * a load of the window on the page to its rows and cards painted (the cards in view with their Markdown), the
 * same on a first visit (the browser's HTTP and code caches cleared before the load), and a 30-s refetch with
 * the same answer from its arrival to the next painted frame, with the longest task that held the page's
 * thread meanwhile.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, budget, median, report } from './lib.js';

const LARGE = 10_000;
const SMALL = 50;
const BROADCASTS = 200;
const LONGEST_TASK_BUDGET = 200;
const LOADS = 3;
const FIRST_VISITS = 2;
// A single refetch lands anywhere in a frame, so one figure is mostly the frame's phase: take the median.
const REFETCHES = 3;

/** Notes when each answer of the page's list read arrives. */
const WATCH_LIST_READS = `window.__listReads = [];
const originalFetch = window.fetch;
window.fetch = async (...args) => {
  const answer = await originalFetch(...args);
  if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/notifications?limit=100'))
    window.__listReads.push(performance.now());
  return answer;
};`;

const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const shown = () =>
    document.querySelectorAll('[data-testid=notification-row], [data-testid=broadcast-card]').length;
  // Every card in view shows its body's Markdown (each body here holds a strong word), not its text as written.
  const bodiesDrawn = () =>
    [...document.querySelectorAll('[data-testid=broadcast-card]')]
      .filter((card) => card.getBoundingClientRect().top < innerHeight)
      .every((card) => card.querySelector('.broadcast-body strong'));
`;

const PAINTED = (count: number) => `(async () => {
  ${HELPERS}
  while (shown() !== ${count} || !bodiesDrawn()) await painted();
  return { shown: performance.now(), longest: window.__longest };
})()`;

/** Waits for the page's next poll and times its arrival to the next painted frame. */
const REFETCH = `(async () => {
  ${HELPERS}
  const before = window.__listReads.length;
  window.__longest = 0;
  while (window.__listReads.length === before) await new Promise((resolve) => setTimeout(resolve, 20));
  await painted();
  await painted();
  return { frame: performance.now() - window.__listReads[before], longest: window.__longest };
})()`;

const LARGE_LABEL = `${LARGE} notifications + ${BROADCASTS} broadcasts`;
const SMALL_LABEL = `${SMALL} notifications`;

/** The medians of a figure at both sizes, and the longest task of each against the budget. */
function reportBoth<K extends string>(
  name: string,
  longestName: string,
  key: K,
  big: (Record<K, number> & { longest: number })[],
  small: (Record<K, number> & { longest: number })[],
) {
  report(
    name,
    [LARGE_LABEL, median(big.map((figures) => figures[key]))],
    [SMALL_LABEL, median(small.map((figures) => figures[key]))],
  );
  budget(
    longestName,
    [LARGE_LABEL, Math.max(...big.map((figures) => figures.longest))],
    [SMALL_LABEL, Math.max(...small.map((figures) => figures.longest))],
    LONGEST_TASK_BUDGET,
  );
}

const control = (harness: Harness, path: string, body: unknown) =>
  fetch(`${harness.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (answer) => ((await answer.json()) as { data: { id: string } }).data);

/** `count` activity notifications over the last ten days, in several categories. */
async function seedActivity(harness: Harness, person: Person, workspaceId: string, count: number) {
  const types = ['mention', 'task_assigned', 'file_edit', 'new_login', 'role_changed'];
  const batch = Math.ceil(count / 10);
  for (let day = 0; day < 10; day += 1)
    await control(harness, '/__test/notifications', {
      userId: person.userId,
      workspaceId,
      count: Math.min(batch, count - day * batch),
      type: types[day % types.length],
      message: `Notification of day ${day}`,
      createdAt: new Date(Date.now() - day * 86_400_000 - 60_000).toISOString(),
    });
}

async function open(harness: Harness, person: Person, workspace: string, count: number, cold?: CDPSession) {
  const page: Page = harness.mainPage();
  await openLibraries(harness, person, workspace);
  await page.evaluate(() => (location.hash = '#/notifications'));
  await cold?.send('Network.clearBrowserCache');
  await page.reload({ waitUntil: 'commit' });
  return (await page.evaluate(PAINTED(count))) as { shown: number; longest: number };
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    await harness.mainPage().context().addInitScript(WATCH_LIST_READS);
    const seed = new Seed(harness);
    const broadcasts: string[] = [];
    for (let i = 0; i < BROADCASTS; i += 1)
      broadcasts.push(
        (
          await control(harness, '/__test/broadcasts', {
            title: `Notice ${i}`,
            bodyMarkdown: `**News** ${i}`,
          })
        ).id,
      );
    const big = await seed.person('Bench Many');
    await seedActivity(harness, big, await seed.workspace(big, 'Many'), LARGE);
    const small = await seed.person('Bench Few');
    await seedActivity(harness, small, await seed.workspace(small, 'Few'), SMALL);
    // The small page shows its 50 alone: its person has put every broadcast away.
    for (const id of broadcasts) await seed.api(small, 'POST', `/notifications/broadcasts/${id}/dismiss`, {});

    const largeShown = 100 + BROADCASTS;
    const { big: bigLoads, base: smallLoads } = await alternating(LOADS, (large) =>
      large ? open(harness, big, 'Many', largeShown) : open(harness, small, 'Few', SMALL),
    );
    reportBoth(
      `notifications: open to rows painted (page load, shell start, list read, render; median of ${LOADS})`,
      'notifications: longest task on the page thread while opening',
      'shown',
      bigLoads,
      smallLoads,
    );

    const cdp = await harness.mainPage().context().newCDPSession(harness.mainPage());
    const { big: bigFirst, base: smallFirst } = await alternating(FIRST_VISITS, (large) =>
      large ? open(harness, big, 'Many', largeShown, cdp) : open(harness, small, 'Few', SMALL, cdp),
    );
    reportBoth(
      `notifications: first visit (HTTP and code caches cleared) to rows painted (median of ${FIRST_VISITS})`,
      'notifications: longest task on the page thread on a first visit',
      'shown',
      bigFirst,
      smallFirst,
    );

    const refetch = async (person: Person, workspace: string, count: number) => {
      await open(harness, person, workspace, count);
      return (await harness.mainPage().evaluate(REFETCH)) as { frame: number; longest: number };
    };
    const bigRefetches: { frame: number; longest: number }[] = [];
    const smallRefetches: { frame: number; longest: number }[] = [];
    for (let round = 0; round < REFETCHES; round += 1) {
      bigRefetches.push(await refetch(big, 'Many', largeShown));
      smallRefetches.push(await refetch(small, 'Few', SMALL));
    }
    reportBoth(
      `notifications: a 30-s refetch with the same answer, arrival to painted (median of ${REFETCHES})`,
      'notifications: longest task on the page thread during the refetch',
      'frame',
      bigRefetches,
      smallRefetches,
    );
  } finally {
    await harness.close();
  }
}

/**
 * The activity page with 10,000 activity events and 10,000 vault audit rows against one with 50 of each, in the
 * shipped program on the real host and the local server: the cloud feed opened to its first page painted (on a
 * reload and on a first visit) and "Load more" up to 1,000 entries shown (the last step against a step of the
 * small page); the "Private Events" tab opened to its whole log in the list and painted (and to its first
 * lines), then, once it has settled, filter changes and CSV exports (to the file handed to the download); the
 * longest task meanwhile.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { activitySeed, openActivity } from '../tests/e2e/activity-helpers.js';
import { Seed, type Person } from '../tests/e2e/libraries-helpers.js';
import { budget, median, report } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 10_000;
/** The larger of the list budget's sizes, beside the larger set. */
const MIDDLE = 5_000;
const SMALL = 50;
const SHOWN = 1000;
const LONGEST_TASK_BUDGET = 200;
const LOADS = 9;
const SETTLE_MS = 1000;
/** The height of a line of the private tab's list. */
const AUDIT_LINE_PX = 44;

const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

/** Page-side helpers: the next painted frame, a button by its text, and waiting for a condition. */
const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const byText = (selector, text) => [...document.querySelectorAll(selector)].find((b) => b.textContent.trim() === text);
  const until = async (check) => { while (!check()) await painted(); return performance.now(); };
  const count = (id) => document.querySelectorAll('[data-testid=' + id + ']').length;
`;

/** Clicks "Load more" until `target` entries are loaded; answers the time of each step to its lines painted. */
const LOAD_MORE = (target: number) => `(async () => {
  ${HELPERS}
  const loaded = () => count('activity-line') + [...document.querySelectorAll('[data-testid=activity-run] button[aria-expanded]')]
    .reduce((n, b) => n + Number(/— (\\d+) actions/.exec(b.textContent)?.[1] ?? 0), 0);
  const steps = [];
  for (;;) {
    const more = byText('button', 'Load more');
    if (!more || loaded() >= ${target}) break;
    const before = loaded();
    const start = performance.now();
    more.click();
    // The button is disabled while the page loads and comes back (or goes) with the lines drawn; it is
    // watched rather than the lines counted, which would cost more on every frame the longer the feed.
    await until(() => more.disabled || !more.isConnected || loaded() !== before);
    await until(() => !more.disabled || !more.isConnected);
    steps.push(performance.now() - start);
  }
  return { steps, loaded: loaded() };
})()`;

/** Filter changes and exports timed per load, each a step of about a frame, so that one frame's phase weighs less. */
const REPEATS = 4;

/**
 * The private tab from its click to its lines painted, library filters to the next frame, and exports
 * (medians of the load's steps).
 */
const PRIVATE = (lines: number) => `(async () => {
  ${HELPERS}
  // The lines the tab holds: the list draws those in view and pads for the rest, a line's height each.
  const held = () => {
    const list = document.querySelector('ul[aria-label="Private events"]');
    if (!list) return 0;
    const padding = parseFloat(list.style.paddingTop || '0') + parseFloat(list.style.paddingBottom || '0');
    return list.children.length + Math.round(padding / ${AUDIT_LINE_PX});
  };
  const middle = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // A user's pause before the next step; the step then starts at the start of a frame, so that the wait
  // for the next frame does not take in what the step before left to draw.
  const pause = async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    await painted();
  };
  let start = performance.now();
  byText('[role=tab]', 'Private Events').click();
  const first = (await until(() => count('audit-line') > 0)) - start;
  // The tab paints from the host's first lines and reads the whole log after them: the figure is the
  // whole log in the list and painted, every line the tab will show.
  await until(() => held() === ${lines});
  await painted();
  const opened = performance.now() - start;
  // The filter and the export are timed once it has settled, as a user meets them.
  await new Promise((resolve) => setTimeout(resolve, ${SETTLE_MS}));
  const libraries = byText('button', 'All libraries');
  const filtered = [];
  for (let step = 0; step < ${REPEATS}; step++) {
    libraries.click();
    await pause();
    const option = [...document.querySelectorAll('[role=option]')][1 + (step % 4)];
    start = performance.now();
    option.click();
    await painted();
    filtered.push(performance.now() - start);
    await pause();
  }
  byText('button', 'Clear filters').click();
  // Each export is timed to its file handed to the download (it may wait for the host), then the next frame.
  let handed = false;
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = (blob) => ((handed = true), createObjectURL.call(URL, blob));
  const exported = [];
  for (let step = 0; step < ${REPEATS}; step++) {
    await pause();
    handed = false;
    start = performance.now();
    byText('button', 'Export CSV').click();
    await until(() => handed);
    await painted();
    exported.push(performance.now() - start);
  }
  URL.createObjectURL = createObjectURL;
  byText('[role=tab]', 'Cloud Activity').click();
  await painted();
  return { first, opened, filtered: middle(filtered), exported: middle(exported), longest: window.__longest };
})()`;

const ACTORS = 3;

async function seedWorkspace(harness: Harness, seed: Seed, people: Person[], count: number) {
  const name = `Bench ${count}`;
  // The last person signed up is the one signed in, and owns the workspace.
  const id = await seed.workspace(people[2], name, [
    [people[0], 'editor'],
    [people[1], 'editor'],
  ]);
  const day = 86_400_000;
  // Runs of one to six entries by turns, spread over ninety days.
  await activitySeed(harness, id, count, (i) => ({
    userId: people[Math.floor(i / (1 + (i % 6))) % ACTORS].userId,
    action: ['created', 'updated', 'deleted', 'restored'][i % 4],
    entityType: ['file', 'task', 'project', 'agent', 'workflow'][i % 5],
    description: `Changed "Item ${i}" in "Library ${i % 7}"`,
    metadata: { projectId: `lib-${i % 7}` },
    createdAt: new Date(Date.now() - Math.floor((i * 90 * day) / count)).toISOString(),
  }));
  // The vault's audit rows, made through the host: one vault file per row, over five libraries.
  await harness.mainPage().evaluate(
    async ({ id, count }) => {
      const bridge = window.desktopBridge!;
      const libraries = Array.from({ length: 5 }, (_, n) => ({ id: `vault-${id}-${n}`, name: `Vault ${n}` }));
      await bridge.cache.set('libraries', id, libraries);
      for (const library of libraries) await bridge.vault.setVault(library.id, true);
      for (let start = 0; start < count; start += 100)
        await Promise.all(
          Array.from({ length: Math.min(100, count - start) }, (_, k) =>
            bridge.vault.createFile({
              libraryId: libraries[(start + k) % 5].id,
              workspaceId: id,
              title: `Private note ${start + k}`,
              content: 'x',
            }),
          ),
        );
    },
    { id, count },
  );
  return { id, name };
}

type Workspace = Awaited<ReturnType<typeof seedWorkspace>>;

async function measure(harness: Harness, owner: Person, workspace: Workspace, target: number) {
  const page: Page = harness.mainPage();
  await openActivity(harness, owner, workspace.name);
  await page.reload({ waitUntil: 'commit' });
  const shown = (await page.evaluate(`(async () => {
    ${HELPERS}
    return until(() => count('activity-line') + count('activity-run') > 0);
  })()`)) as number;
  const reloaded = (await page.evaluate('window.__longest')) as number;
  await firstVisit(page);
  const firstShown = (await page.evaluate(`(async () => {
    ${HELPERS}
    return until(() => count('activity-line') + count('activity-run') > 0);
  })()`)) as number;
  // The steps are timed once the start of the program has settled, which the first figure already covers.
  await page.waitForTimeout(1000);
  const more = (await page.evaluate(LOAD_MORE(target))) as { steps: number[]; loaded: number };
  // The host's count, which reads neither the log's titles nor its text: the tab's opening is the log's
  // first read since the last load's.
  const lines = (await page.evaluate(
    (id) =>
      window
        .desktopBridge!.vault.auditLogView(id, { action: '', library: '', offset: 0, limit: 0 })
        .then((view) => view.total),
    workspace.id,
  )) as number;
  const tab = (await page.evaluate(PRIVATE(lines))) as {
    first: number;
    opened: number;
    filtered: number;
    exported: number;
    longest: number;
  };
  return {
    shown,
    firstShown,
    lastStep: median(more.steps.slice(-3)),
    loaded: more.loaded,
    ...tab,
    longest: Math.max(reloaded, tab.longest),
  };
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const people = [
      await seed.person('Mara Bench'),
      await seed.person('Ivo Bench'),
      await seed.person('Ana Bench'),
    ];
    const owner = people[2];
    const large = await seedWorkspace(harness, seed, people, LARGE);
    const middle = await seedWorkspace(harness, seed, people, MIDDLE);
    const small = await seedWorkspace(harness, seed, people, SMALL);
    // The first load of each reads its log for the first time in the session (every title opened): the
    // small one's is a warm-up, the large one's counts among the loads and is also reported on its own.
    const smallFirst = await measure(harness, owner, small, SMALL);
    const big: Awaited<ReturnType<typeof measure>>[] = [];
    const base: typeof big = [];
    const mid: typeof big = [];
    // Each size goes first in every third load, so that none is always measured in the same place.
    const sizes = [
      { workspace: large, figures: big },
      { workspace: middle, figures: mid },
      { workspace: small, figures: base },
    ];
    for (let load = 0; load < LOADS; load++)
      for (let turn = 0; turn < sizes.length; turn++) {
        const { workspace, figures } = sizes[(load + turn) % sizes.length];
        figures.push(await measure(harness, owner, workspace, SHOWN));
      }
    if ([...big, ...mid].some((figures) => figures.loaded < SHOWN))
      throw new Error('"Load more" stopped short of 1,000 entries');
    const pair = (
      name: string,
      key: 'shown' | 'firstShown' | 'lastStep' | 'first' | 'opened' | 'filtered' | 'exported',
    ) =>
      report(
        `activity: ${name} (median of ${LOADS})`,
        [`${LARGE} events / audit rows`, median(big.map((figures) => figures[key]))],
        [`${SMALL} events / audit rows`, median(base.map((figures) => figures[key]))],
      );
    pair('cloud feed, window load to the first page painted', 'shown');
    pair('cloud feed, first visit to the first page painted (cold caches, fresh renderer)', 'firstShown');
    pair(
      `"Load more" to its lines painted (last three steps to ${SHOWN} shown, against the small page's step)`,
      'lastStep',
    );
    pair('"Private Events" tab click to the whole log in the list and painted', 'opened');
    pair("of it, the click to the first lines painted (the host's first lines)", 'first');
    report(
      `activity: "Private Events" tab click to the whole log in the list and painted, ${MIDDLE.toLocaleString('en')} audit rows (median of ${LOADS})`,
      [`${MIDDLE} events / audit rows`, median(mid.map((figures) => figures.opened))],
      [`${SMALL} events / audit rows`, median(base.map((figures) => figures.opened))],
    );
    report(
      'activity: of it, the first opening of the session (the log never read before: its titles opened; one each)',
      [`${LARGE} events / audit rows`, big[0].opened],
      [`${SMALL} events / audit rows`, smallFirst.opened],
    );
    pair('private library filter to the next painted frame', 'filtered');
    pair('"Export CSV" of every row to its file handed over and the next painted frame', 'exported');
    budget(
      'activity: longest task on the page thread while opening, loading more, filtering and exporting',
      [
        `${LARGE} and ${MIDDLE} events / audit rows`,
        Math.max(...[...big, ...mid].map((figures) => figures.longest)),
      ],
      [`${SMALL} events / audit rows`, Math.max(...base.map((figures) => figures.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

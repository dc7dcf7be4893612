/**
 * A workflow's Tasks tab with 2,000 tasks (a fifth of them subtasks) against one with 50, in the signed-in
 * program on the real host and the local server: a click on the tab to its cards painted (on a first visit
 * after a change to the board, on a reload after a change, which the server answers writing out again only
 * the changed task, and on a repeated reload, which it answers from the list it kept), and each filter
 * change to the next painted frame (medians over loads alternating the two sizes), with the longest task
 * meanwhile against the 200 ms budget.
 */
import type { Page, Request } from 'playwright-core';
import { isActive, type TaskStatus } from '../renderer/features/task/task.js';
import { WORKSPACE_STORAGE_KEY } from '../renderer/store/workspace.js';
import { insertTask, type TaskSeed } from '../workspace-server/families/task-store.js';
import type { Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { budget, median, middleHalf, report } from './lib.js';
import { benchSession, firstVisit } from './session.js';

const LARGE = 2000;
const SMALL = 50;
const LOADS = 15;
const LONGEST_TASK_BUDGET = 200;
const DAY = 86_400_000;
const STATUSES: TaskStatus[] = ['not_started', 'in_progress', 'overdue', 'not_started', 'done', 'dismissed'];
const PRIORITIES = ['high', 'medium', 'low', null];

interface Board {
  workspaceId: string;
  workflowId: string;
  /** What the "Active" chip counts once the list is in. */
  active: number;
}

/** One workflow holding `count` tasks: four fifths top-level in every status, the rest their subtasks. */
async function seedBoard(harness: Harness, seed: Seed, owner: Person, count: number): Promise<Board> {
  const workspaceId = await seed.workspace(owner, `Tasks ${count}`);
  const response = await fetch(`${harness.server.url}/__test/workflows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId, name: 'Bench board', creatorId: owner.userId }),
  });
  const workflowId = ((await response.json()) as { data: { id: string } }).data.id;
  const now = Date.now();
  const topLevel = count - count / 5;
  const task = (n: number): TaskSeed => ({
    workspaceId,
    workflowId,
    title: `Task ${String(n).padStart(4, '0')} for the bench board`,
    status: STATUSES[n % STATUSES.length],
    priority: PRIORITIES[n % PRIORITIES.length],
    createdBy: owner.userId,
    assigneeIds: n % 3 ? [owner.userId] : [],
    dueDate: n % 4 ? null : new Date(Date.UTC(2026, 4, 1 + (n % 28))).toISOString(),
    lastActivityAt: new Date(now - (n % 30) * DAY).toISOString(),
    staleNudgeLevel: n % 7 === 0 ? 2 : 0,
  });
  const { db } = harness.server;
  let active = 0;
  db.transaction(() => {
    const parents: string[] = [];
    for (let n = 1; n <= topLevel; n += 1) {
      const seeded = task(n);
      if (isActive({ status: seeded.status as TaskStatus })) active += 1;
      parents.push(insertTask(db, seeded));
    }
    // Subtasks spread over the active parents, so they are drawn on the first tab.
    const live = parents.filter((_, i) => isActive({ status: task(i + 1).status as TaskStatus }));
    for (let n = topLevel + 1; n <= count; n += 1)
      insertTask(db, { ...task(n), parentTaskId: live[(n * 7) % live.length] });
  })();
  return { workspaceId, workflowId, active };
}

const PAINTED = `const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));`;

/** Clicks the Tasks tab and waits for its cards and the full "Active (n)" count. */
const openTab = (active: number) => `(async () => {
  ${PAINTED}
  const tab = () => [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent === 'Tasks');
  while (!tab()) await painted();
  await painted();
  window.__longest = 0;
  const start = performance.now();
  tab().click();
  const chip = () => [...document.querySelectorAll('[aria-label=Status] button')][0];
  while (!(document.querySelector('[data-testid=task-card]') && chip()?.textContent === 'Active (${active})'))
    await painted();
  const end = performance.now();
  // The list's answer, from the request sent to its last byte (the server's and the wire's share).
  const read = performance
    .getEntriesByType('resource')
    .find((entry) => entry.startTime >= start && entry.name.includes('/tasks?'));
  return { shown: end - start, answer: read ? read.responseEnd - read.startTime : 0, longest: window.__longest };
})()`;

/** Each status chip, then the priority drop-down's "High" and back, each timed to the next painted frame. */
const FILTERS = `(async () => {
  ${PAINTED}
  const button = (name, root = document) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent.trim().startsWith(name));
  const status = (name) => button(name, document.querySelector('[aria-label=Status]'));
  const timed = async (target) => {
    const start = performance.now();
    target.click();
    await painted();
    return performance.now() - start;
  };
  const frames = [];
  for (const name of ['All', 'Done', 'Dismissed', 'Active']) frames.push(await timed(status(name)));
  for (const [from, to] of [['All priorities', 'High'], ['High', 'All priorities']]) {
    button(from).click();
    await painted();
    const option = [...document.querySelectorAll('[role=option]')].find((o) => o.textContent.trim() === to);
    frames.push(await timed(option));
  }
  return { slowest: Math.max(...frames), longest: window.__longest };
})()`;

interface Opened {
  shown: number;
  answer: number;
  longest: number;
}

/**
 * One task of the board edited, as a teammate's change would: the server's kept list is then stale, and the
 * next open waits for the server to write that task out again and put the list together.
 */
function changeBoard(harness: Harness, board: Board): void {
  harness.server.db
    .prepare(
      `UPDATE tasks SET updated_at = ? WHERE id = (SELECT id FROM tasks WHERE workflow_id = ? ORDER BY id LIMIT 1)`,
    )
    .run(new Date().toISOString(), board.workflowId);
}

/** The host's reply stream, a response that stays open while the page lives. */
const REPLY_STREAM = /^http:\/\/127\.0\.0\.1:\d+\/s\//;

/**
 * The page's requests in flight, and how many it has sent, leaving out the realtime channel's long poll and
 * the reply stream.
 */
function watchRequests(page: Page) {
  const watched = { open: new Set<Request>(), sent: 0 };
  const counted = (request: Request) =>
    !request.url().includes('/socket.io/') && !REPLY_STREAM.test(request.url());
  page.on('request', (request) => {
    if (!counted(request)) return;
    watched.open.add(request);
    watched.sent += 1;
  });
  const done = (request: Request) => watched.open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return watched;
}

const FRAME = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))`;

/**
 * Waits for the loaded page to settle before a click: its own requests answered and none sent for three
 * frames, the last page's heap collected, and a frame painted. Otherwise the load's other answers, and the
 * collection of the page the reload left, land in the timed window at random and swing single figures by
 * tens of ms.
 */
async function settle(page: Page, watched: ReturnType<typeof watchRequests>): Promise<void> {
  for (
    let quiet = 0, sent = -1;
    quiet < 3;
    quiet = watched.open.size || watched.sent !== sent ? 0 : quiet + 1
  ) {
    sent = watched.sent;
    await page.evaluate(FRAME);
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  await page.evaluate(FRAME);
}

/**
 * Three opens of the tab: a first visit (cold caches, fresh renderer) after a change, a reload after another
 * change, and a reload with nothing changed (the server's kept answer); then the filters.
 */
async function measure(
  harness: Harness,
  page: Page,
  watched: ReturnType<typeof watchRequests>,
  board: Board,
  count: number,
) {
  const open = async () => {
    await settle(page, watched);
    return (await page.evaluate(openTab(board.active))) as Opened;
  };
  await page.evaluate(
    ({ key, board, count }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: board.workspaceId, name: `Tasks ${count}`, slug: 't', role: 'owner' }),
      );
      location.hash = `#/workflows/${board.workflowId}`;
    },
    { key: WORKSPACE_STORAGE_KEY, board, count },
  );
  changeBoard(harness, board);
  await firstVisit(page);
  const first = await open();
  changeBoard(harness, board);
  await page.reload({ waitUntil: 'commit' });
  const changed = await open();
  await page.reload({ waitUntil: 'commit' });
  const kept = await open();
  const { slowest, longest } = (await page.evaluate(FILTERS)) as { slowest: number; longest: number };
  return {
    first: first.shown,
    changed: changed.shown,
    changedAnswer: changed.answer,
    changedRest: changed.shown - changed.answer,
    shown: kept.shown,
    answer: kept.answer,
    rest: kept.shown - kept.answer,
    slowest,
    longest: Math.max(first.longest, changed.longest, longest),
  };
}

export default async function run(): Promise<void> {
  const { harness, page, seed, owner } = await benchSession();
  try {
    const large = await seedBoard(harness, seed, owner, LARGE);
    const small = await seedBoard(harness, seed, owner, SMALL);
    await openLibraries(harness, owner, `Tasks ${SMALL}`);
    const watched = watchRequests(page);
    const load = (isLarge: boolean) =>
      isLarge ? measure(harness, page, watched, large, LARGE) : measure(harness, page, watched, small, SMALL);
    // A warm-up load of each size (the server's first read of a list writes out every task), then the
    // sizes in turns whose order swaps every round, so that neither always follows the other.
    await load(true);
    await load(false);
    const big: Awaited<ReturnType<typeof load>>[] = [];
    const base: typeof big = [];
    for (let round = 0; round < LOADS; round += 1)
      for (const isLarge of round % 2 ? [false, true] : [true, false])
        (isLarge ? big : base).push(await load(isLarge));
    const pair = (name: string, key: Exclude<keyof (typeof big)[number], 'longest'>) => {
      const [large, small] = [big, base].map((loads) => loads.map((figures) => figures[key]));
      report(
        `workflow tasks tab: ${name} (median of ${LOADS})`,
        [`${LARGE} tasks`, median(large)],
        [`${SMALL} tasks`, median(small)],
      );
      // How far single loads swing: a median is only worth comparing across runs when this is narrow.
      console.log(
        `  middle half of the loads: ${LARGE} tasks ${middleHalf(large)}, ${SMALL} tasks ${middleHalf(small)}`,
      );
    };
    pair(
      'first visit after a change: tab click to cards painted (cold caches, list put together again)',
      'first',
    );
    pair(
      'after a change: tab click to cards painted (the server writes the changed task out again)',
      'changed',
    );
    pair('of it, the list request to its last byte (server and wire)', 'changedAnswer');
    pair('of it, the rest (the page: mount, parse, filter, render)', 'changedRest');
    pair("repeated, nothing changed: tab click to cards painted (the server's kept answer)", 'shown');
    pair('of it, the list request to its last byte (server and wire)', 'answer');
    pair('of it, the rest (the page: mount, parse, filter, render)', 'rest');
    pair('filter change to the next painted frame (slowest of six)', 'slowest');
    budget(
      'workflow tasks tab: longest task on the page thread while opening and filtering',
      [`${LARGE} tasks`, Math.max(...big.map((figures) => figures.longest))],
      [`${SMALL} tasks`, Math.max(...base.map((figures) => figures.longest))],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

/**
 * The dashboard with 5,000 members and 2,000 workflows against one with 50 of each, in both views: the
 * owner view ranking every member, and the member view counting them. A load of the window on the page to
 * its figures painted, the member view's task tiles too (they wait for the viewer's member row), both as a
 * reload and as a first visit (the HTTP cache cleared and memory pressure signalled), medians over loads
 * alternating the two sizes, with the longest task meanwhile against the 200 ms budget.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness.js';
import { DashWorld, ago, openDashboard } from '../tests/e2e/dashboard-seed.js';
import type { Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, reportLoads } from './lib.js';

const LARGE = 5000;
const WORKFLOWS: Record<number, number> = { [LARGE]: 2000, 50: 50 };
const SMALL = 50;
const LOADS = 3;

/** Active tasks in each workspace the viewer joined, all of them the viewer's. */
const TASKS = 3;

/**
 * Waits for the view's figures: the members counted (the viewer makes one more) and the workflows too;
 * in the member view then for the task tiles, which are read once the whole member list is in.
 */
const painted = (view: 'owner' | 'member', members: number, workflows: number) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const text = (id) => document.querySelector('[data-testid=' + id + ']')?.textContent ?? '';
  const owner = ${JSON.stringify(view)} === 'owner';
  const ready = owner
    ? () => text('strip-members') === '${members}' && text('strip-workflows') === '${workflows}' &&
        document.querySelectorAll('[data-testid=adoption-row]').length > 0
    : () => text('count-members') === '${members}' && text('count-workflows') === '${workflows}';
  while (!ready()) await frame();
  const opened = performance.now();
  if (!owner) while (text('tasks-mine') !== '${TASKS}') await frame();
  return { opened, tiles: performance.now(), longest: window.__longest };
})()`;

type Figures = { opened: number; tiles: number; longest: number };

async function seedWorkspace(world: DashWorld, owner: Person, name: string, size: number, editor?: Person) {
  const ws = await world.seed.workspace(owner, name, editor ? [[editor, 'editor']] : []);
  const userIds: string[] = [];
  for (let start = 0; start < size - 1; start += 1000) {
    const members = Array.from({ length: Math.min(1000, size - 1 - start) }, (_, i) => ({
      email: `${name.replace(/\W/g, '')}-${start + i}@bench.test`,
      name: `Crowd ${start + i}`,
    }));
    userIds.push(...(await world.members(ws, members)).map((m) => m.userId));
  }
  const ids: string[] = [];
  for (let start = 0; start < WORKFLOWS[size]; start += 50)
    ids.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, WORKFLOWS[size] - start) }, (_, i) =>
          world.workflow(ws, `Flow ${start + i}`, {
            lastLoadedAt: ago((start + i) % 30),
            ...((start + i) % 4 === 0
              ? { projectConfig: { phaseCount: 4, completedCount: (start + i) % 5 } }
              : {}),
          }),
        ),
      )),
    );
  // A tenth of the members load context, so the ranking holds the active and the dormant.
  const loads = userIds
    .filter((_, n) => n % 10 === 0)
    .map((userId, n) => ({ userId, type: 'workflow', id: ids[n % ids.length], tokens: 900, at: ago(n % 6) }));
  await world.usage(ws, { loads });
  if (editor)
    await world.tasks(
      ws,
      ids[0],
      Array.from({ length: TASKS }, (_, n) => ({ title: `Task ${n}`, assigneeIds: [editor.userId] })),
    );
  return ws;
}

export default async function dashboardBench(): Promise<void> {
  const harness = await startHarness();
  const page: Page = harness.mainPage();
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.context().addInitScript(WATCH_LONG_TASKS);
    const world = new DashWorld(harness);
    const me = await world.seed.person('Bench Viewer');
    const boss = await world.serverPerson('Bench Boss');
    for (const size of [LARGE, SMALL]) {
      await seedWorkspace(world, me, `Owned ${size}`, size);
      await seedWorkspace(world, boss, `Joined ${size}`, size, me);
    }
    let cdp: CDPSession | null = null;
    const measure = async (view: 'owner' | 'member', size: number, first: boolean) => {
      // The editor's workspace holds the viewer beside its owner and the seeded members.
      await openDashboard(page, `${view === 'owner' ? 'Owned' : 'Joined'} ${size}`);
      if (first) {
        cdp ??= await page.context().newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        // On critical memory pressure V8 lets go of what it may drop, compiled code among it, which a new
        // window would lack too.
        await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
      }
      await page.reload({ waitUntil: 'commit' });
      const members = view === 'owner' ? size : size + 1;
      return (await page.evaluate(painted(view, members, WORKFLOWS[size]))) as Figures;
    };
    const large = `${LARGE} members, ${WORKFLOWS[LARGE]} workflows`;
    const small = `${SMALL} members, ${WORKFLOWS[SMALL]} workflows`;
    for (const view of ['owner', 'member'] as const)
      for (const first of [false, true]) {
        const loads = await alternating(LOADS, (big) => measure(view, big ? LARGE : SMALL, first));
        const figures: [string, 'opened' | 'tiles'][] = [['open to figures painted', 'opened']];
        if (view === 'member') figures.push(['open to task tiles painted', 'tiles']);
        reportLoads(
          `dashboard, ${view} view, ${first ? 'first visit' : 'reload'}`,
          [large, small],
          loads,
          figures,
          'longest task on the page thread while opening',
        );
      }
  } finally {
    await harness.close();
  }
}

/**
 * The dashboard with 5,000 members and 2,000 workflows against one with 50 of each, in both views: the
 * owner view ranking every member, and the member view counting them. A load of the window on the page to
 * its figures painted (medians over loads alternating the two sizes), with the longest task meanwhile
 * against the 200 ms budget.
 */
import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness.js';
import { DashWorld, ago, openDashboard } from '../tests/e2e/dashboard-seed.js';
import type { Person } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS, alternating, budget, median, report } from './lib.js';

const LARGE = 5000;
const WORKFLOWS: Record<number, number> = { [LARGE]: 2000, 50: 50 };
const SMALL = 50;
const LOADS = 3;

/** Waits for the view's figures: the members counted (the viewer makes one more) and the workflows too. */
const painted = (view: 'owner' | 'member', members: number, workflows: number) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const text = (id) => document.querySelector('[data-testid=' + id + ']')?.textContent ?? '';
  const ready = ${JSON.stringify(view)} === 'owner'
    ? () => text('strip-members') === '${members}' && text('strip-workflows') === '${workflows}' &&
        document.querySelectorAll('[data-testid=adoption-row]').length > 0
    : () => text('count-members') === '${members}' && text('count-workflows') === '${workflows}';
  while (!ready()) await frame();
  return { opened: performance.now(), longest: window.__longest };
})()`;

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
    const measure = async (view: 'owner' | 'member', size: number) => {
      // The editor's workspace holds the viewer beside its owner and the seeded members.
      await openDashboard(page, `${view === 'owner' ? 'Owned' : 'Joined'} ${size}`);
      await page.reload({ waitUntil: 'commit' });
      const members = view === 'owner' ? size : size + 1;
      return (await page.evaluate(painted(view, members, WORKFLOWS[size]))) as {
        opened: number;
        longest: number;
      };
    };
    for (const view of ['owner', 'member'] as const) {
      const { big, base } = await alternating(LOADS, (large) => measure(view, large ? LARGE : SMALL));
      const large = `${LARGE} members, ${WORKFLOWS[LARGE]} workflows`;
      const small = `${SMALL} members, ${WORKFLOWS[SMALL]} workflows`;
      report(
        `dashboard, ${view} view: open to figures painted (median of ${LOADS})`,
        [large, median(big.map((f) => f.opened))],
        [small, median(base.map((f) => f.opened))],
      );
      budget(
        `dashboard, ${view} view: longest task on the page thread while opening`,
        [large, Math.max(...big.map((f) => f.longest))],
        [small, Math.max(...base.map((f) => f.longest))],
        200,
      );
    }
  } finally {
    await harness.close();
  }
}

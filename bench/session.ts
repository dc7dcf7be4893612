/** The signed-in program on the real host and the local server, as the page benchmarks start it. */
import { startHarness } from '../tests/e2e/harness.js';
import { Seed } from '../tests/e2e/libraries-helpers.js';
import { WATCH_LONG_TASKS } from './lib.js';

/** The harness with its window at 1280 × 800 watching for long tasks, a seeder and a workspace owner. */
export async function benchSession() {
  const harness = await startHarness();
  const page = harness.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.context().addInitScript(WATCH_LONG_TASKS);
  const seed = new Seed(harness);
  const owner = await seed.person('Bench Owner');
  return { harness, page, seed, owner };
}

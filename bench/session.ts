/** The signed-in program on the real host and the local server, as the page benchmarks start it. */
import type { Page } from 'playwright-core';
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

/**
 * Loads `url` in the window as a first visit rather than a reload: the browser's HTTP and code caches are
 * cleared, and a stop at a data: page moves the window to a fresh renderer process, so the next load
 * fetches, parses and compiles every script again instead of reusing what the last load left in the
 * process. Resolves once the load has committed, the moment a reload's timing starts from.
 */
export async function firstVisit(page: Page, url = page.url()): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await cdp.detach();
  }
  await page.goto('data:text/html,<title>Orvanta</title>');
  await page.goto(url, { waitUntil: 'commit' });
}

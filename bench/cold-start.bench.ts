/** Cold start: host start to the interface's first paint, against a bare Chromium launch and a static page. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../main/runtime/chromium/find-chromium.js';
import { startHarness } from '../tests/e2e/harness.js';
import { median, report } from './lib.js';

const RUNS = 5;

// A plain script: the TypeScript loader's helpers do not exist in the page.
const FIRST_PAINT = `new Promise((resolve) => {
  const done = (entry) => resolve(entry.startTime + performance.timeOrigin);
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  if (entry) return done(entry);
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) done(paint);
  }).observe({ type: 'paint', buffered: true });
})`;

const firstPaint = (page: Page) => page.evaluate(FIRST_PAINT) as Promise<number>;

async function bareLaunch(): Promise<number> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const start = Date.now();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('data:text/html,<title>Orvanta</title><h1>Orvanta</h1>');
  const painted = await firstPaint(page);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return painted - start;
}

async function hostLaunch(): Promise<number> {
  const start = Date.now();
  const harness = await startHarness();
  const painted = await firstPaint(harness.mainPage());
  await harness.close();
  return painted - start;
}

export default async function run(): Promise<void> {
  const host: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareLaunch());
    host.push(await hostLaunch());
  }
  report(
    `cold start to first paint (median of ${RUNS})`,
    ['host + interface', median(host)],
    ['bare Chromium + static page', median(bare)],
  );
}

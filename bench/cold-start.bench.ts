/**
 * Cold start: host start to the interface's first paint and to the sign-in form, against a bare Chromium
 * launch and a static page; and the scripts the first load fetches, against all of the interface's scripts.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../main/runtime/chromium/find-chromium.js';
import { ROOT, startHarness } from '../tests/e2e/harness.js';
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

async function hostLaunch(): Promise<{ painted: number; signIn: number }> {
  const start = Date.now();
  const harness = await startHarness();
  const page = harness.mainPage();
  const painted = await firstPaint(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  const signIn = Date.now();
  await harness.close();
  return { painted: painted - start, signIn: signIn - start };
}

/** The scripts that the built interface's first load fetches (its entry and what it preloads), and all. */
function scriptBytes() {
  const dist = path.join(ROOT, 'dist', 'renderer');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [
    ...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g),
  ];
  const all = readdirSync(path.join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const sum = (files: string[], pack: (bytes: Buffer) => number) =>
    files.reduce((total, file) => total + pack(readFileSync(path.join(dist, file))), 0);
  const raw = (bytes: Buffer) => bytes.length / 1024;
  const gzipped = (bytes: Buffer) => gzipSync(bytes).length / 1024;
  const firstFiles = first.map((match) => match[1]);
  const allFiles = all.map((name) => path.join('assets', name));
  return {
    raw: [sum(firstFiles, raw), sum(allFiles, raw)],
    gzipped: [sum(firstFiles, gzipped), sum(allFiles, gzipped)],
  };
}

export default async function run(): Promise<void> {
  const painted: number[] = [];
  const signIn: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareLaunch());
    const host = await hostLaunch();
    painted.push(host.painted);
    signIn.push(host.signIn);
  }
  report(
    `cold start to first paint (median of ${RUNS})`,
    ['host + interface', median(painted)],
    ['bare Chromium + static page', median(bare)],
  );
  report(
    `cold start to the sign-in form (median of ${RUNS})`,
    ['host + interface', median(signIn)],
    ['bare Chromium + static page', median(bare)],
  );
  const bytes = scriptBytes();
  report('first load scripts, raw', ['first load', bytes.raw[0]], ['all scripts', bytes.raw[1]], 'KiB');
  report(
    'first load scripts, gzipped',
    ['first load', bytes.gzipped[0]],
    ['all scripts', bytes.gzipped[1]],
    'KiB',
  );
}

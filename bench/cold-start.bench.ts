/**
 * Cold start as a user waits for it, the local workspace server already running: from spawning the
 * packaged host process to the sign-in form painted, and (signed in, on the same user data) to the
 * workspace's name painted in the shell's switcher (not its "Loading…"); against spawning a Node process that launches the same Chromium to a static page. Paint times
 * come from the pages' own Element Timing entries, read over a debugging port that a small wrapper around
 * the system Chromium opens (the same wrapper for both sides). Then the scripts the first load fetches,
 * against all of the interface's scripts and the first load's budget.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, cpSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { APP_ORIGIN } from '../config/index.js';
import { findChromium } from '../main/runtime/chromium/find-chromium.js';
import { removeTempFolder, ROOT } from '../tests/e2e/harness.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../workspace-server/tenant/seed.js';
import { startWorkspaceServer } from '../workspace-server/app.js';
import { WINDOW_SWITCHES } from '../main/runtime/chromium/runtime.js';
import { budget, median, middleHalf, report } from './lib.js';

const RUNS = 15;
/** The most script the first load may fetch, raw. */
const FIRST_LOAD_BUDGET_KIB = 650;
const STATIC_PAGE = 'data:text/html,<title>Orvanta</title><h1 elementtiming="static">Orvanta</h1>';

/** A plain script: resolves with the absolute time at which the named element was first painted. */
export const PAINTED = (name: string) => `new Promise((resolve) => {
  const done = (entry) => resolve(performance.timeOrigin + (entry.renderTime || entry.loadTime));
  const found = performance.getEntriesByType('element').find((entry) => entry.identifier === ${JSON.stringify(name)});
  if (found) return done(found);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(name)});
    if (entry) { observer.disconnect(); done(entry); }
  }).observe({ type: 'element', buffered: true });
})`;

/**
 * The baseline's Node program: the same Chromium, launched with the window's own launch options and
 * switches (`ChromiumRuntime.launch`), opening on a blank page in the window's colour and then going to
 * the static page, as the host opens its window and then goes to the interface.
 */
const BARE_PROGRAM = `
const { chromium } = require('playwright-core');
const [executablePath, dir, url] = process.argv.slice(1);
(async () => {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    serviceWorkers: 'block',
    viewport: null,
    acceptDownloads: true,
    ignoreDefaultArgs: ['about:blank'],
    args: [
      '--app=data:text/html,<title>Orvanta</title><style>html{background:#201f1d}</style>',
      '--test-type',
      '--window-size=1280,800',
      ...${JSON.stringify(WINDOW_SWITCHES)},
    ],
  });
  await context.pages()[0].goto(url, { waitUntil: 'domcontentloaded' });
  await new Promise(() => {});
})();`;

/**
 * Grows a profile's local database to what a user's is after months: 10,000 cached libraries (as the cache
 * benchmark writes them), 300 forty-message conversations and 500 sealed vault files. Answers its size in MB.
 */
function growDatabase(userData: string): number {
  const file = path.join(userData, 'orvanta.db');
  const db = new Database(file);
  const library = db.prepare(
    `INSERT INTO libraries (id, workspace_id, name, raw, synced_at) VALUES (?, 'bench-workspace', ?, ?, 0)`,
  );
  const conversation = db.prepare(
    `INSERT INTO conversations (id, workspace_id, title, messages, updated_at) VALUES (?, 'bench-workspace', ?, ?, 0)`,
  );
  const vaultFile = db.prepare(
    `INSERT INTO files (id, workspace_id, library_id, name, content, file_type, version, raw, synced_at, is_private)
     VALUES (?, 'bench-workspace', 'bench-vault', ?, ?, 'markdown', 1, '{}', 0, 1)`,
  );
  const text = 'some text of an answer '.repeat(80);
  const messages = JSON.stringify(
    Array.from({ length: 40 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', content: text })),
  );
  const sealed = (bytes: number) => `enc:${randomBytes(bytes).toString('hex')}`;
  db.transaction(() => {
    for (let i = 0; i < 10_000; i++) {
      const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const record = { id, name: `Library ${i}`, description: `Context for team ${i % 37}.`.repeat(3) };
      library.run(id, record.name, JSON.stringify(record));
    }
    for (let i = 0; i < 300; i++) conversation.run(randomUUID(), `Conversation ${i}`, messages);
    for (let i = 0; i < 500; i++) vaultFile.run(randomUUID(), sealed(30), sealed(20_000));
  })();
  db.close();
  return statSync(file).size / 1e6;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A launcher that runs the system Chromium with a debugging port, so the bench can read the page. */
export function wrapper(dir: string, port: number): string {
  const file = path.join(dir, 'chromium');
  writeFileSync(file, `#!/bin/sh\nexec "${findChromium()}" --remote-debugging-port=${port} "$@"\n`);
  chmodSync(file, 0o755);
  return file;
}

export async function connect(port: number, child: ChildProcess): Promise<Browser> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the process exited with ${child.exitCode}`);
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** The packaged host, headless, on `userData` and the local server, its Chromium started by `executable`. */
export function spawnHost(
  serverUrl: string,
  executable: string,
  userData: string,
  { nodeArgs = [], stdio = 'ignore' }: { nodeArgs?: string[]; stdio?: StdioOptions } = {},
): ChildProcess {
  return spawn(process.execPath, [...nodeArgs, path.join(ROOT, 'dist', 'host', 'main.js')], {
    cwd: ROOT,
    stdio,
    env: {
      ...process.env,
      ORVANTA_HEADLESS: '1',
      ORVANTA_USER_DATA: userData,
      ORVANTA_LOCAL_SERVER: serverUrl,
      ORVANTA_CHROMIUM: executable,
    },
  });
}

/**
 * Waits for a page whose address starts with `prefix` and answers when `element` was painted there, and
 * when that page's navigation started.
 */
async function paintedIn(
  browser: Browser,
  prefix: string,
  element: string,
): Promise<{ painted: number; navigated: number }> {
  for (;;) {
    const page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((p) => p.url().startsWith(prefix));
    if (page)
      return page.evaluate(
        `${PAINTED(element)}.then((painted) => ({ painted, navigated: performance.timeOrigin }))`,
      );
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

interface Launch {
  /** Spawns the process; the clock starts just before. */
  spawn(): ChildProcess;
  prefix: string;
  element: string;
  /** Runs once the page is painted, before the process is stopped. */
  after?: (browser: Browser) => Promise<void>;
}

/** A launch's time from the spawn to the element painted, and the page's share: its navigation to the paint. */
async function timeLaunch(port: number, launch: Launch): Promise<{ total: number; page: number }> {
  const start = performance.timeOrigin + performance.now();
  const child = launch.spawn();
  const browser = await connect(port, child);
  try {
    const { painted, navigated } = await paintedIn(browser, launch.prefix, launch.element);
    await launch.after?.(browser);
    return { total: painted - start, page: painted - navigated };
  } finally {
    await browser.close().catch(() => undefined);
    await stop(child);
  }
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

function reportScripts(): void {
  const bytes = scriptBytes();
  budget(
    'first load scripts, raw',
    ['first load', bytes.raw[0]],
    ['all scripts', bytes.raw[1]],
    FIRST_LOAD_BUDGET_KIB,
    'KiB',
  );
  report(
    'first load scripts, gzipped',
    ['first load', bytes.gzipped[0]],
    ['all scripts', bytes.gzipped[1]],
    'KiB',
  );
}

export default async function run(): Promise<void> {
  const server = await startWorkspaceServer();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  try {
    const port = await freePort();
    const executable = wrapper(tmp, port);
    const host = (userData: string) => () => spawnHost(server.url, executable, userData);
    const bare = (profile: () => string): Launch => ({
      spawn: () =>
        spawn(process.execPath, ['-e', BARE_PROGRAM, executable, profile(), STATIC_PAGE], {
          cwd: ROOT,
          stdio: 'ignore',
        }),
      prefix: STATIC_PAGE.slice(0, STATIC_PAGE.indexOf(' ')),
      element: 'static',
    });
    const freshProfile = () => mkdtempSync(path.join(tmp, 'fresh-'));

    // The signed-in profile: one sign-in through the form, kept for the timed starts.
    const signedIn = mkdtempSync(path.join(tmp, 'signed-in-'));
    await timeLaunch(port, {
      spawn: host(signedIn),
      prefix: APP_ORIGIN,
      element: 'sign-in-form',
      after: async (browser) => {
        const page = browser
          .contexts()[0]
          .pages()
          .find((p) => p.url().startsWith(APP_ORIGIN))!;
        await page.getByLabel('Email').fill(DEMO_EMAIL);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.evaluate(PAINTED('shell'));
      },
    });

    const grown = mkdtempSync(path.join(tmp, 'grown-'));
    cpSync(signedIn, grown, { recursive: true });
    const grownMb = growDatabase(grown);

    // The bare side's kept profile, like the signed-in one, has been started on once before the timed runs.
    const bareKept = mkdtempSync(path.join(tmp, 'bare-kept-'));
    await timeLaunch(
      port,
      bare(() => bareKept),
    );

    // The host's sign-in start is on a fresh profile, its signed-in starts on a kept one: each is compared
    // with the bare side on the same kind of profile. Every round runs all five, its order turned by one
    // each round, so that neither side always follows the same one and the machine's load falls on all.
    const sides = {
      bareFresh: bare(freshProfile),
      signIn: {
        spawn: () => spawnHost(server.url, executable, freshProfile()),
        prefix: APP_ORIGIN,
        element: 'sign-in-form',
      },
      bareKept: bare(() => bareKept),
      shell: { spawn: host(signedIn), prefix: APP_ORIGIN, element: 'shell' },
      grown: { spawn: host(grown), prefix: APP_ORIGIN, element: 'shell' },
    } satisfies Record<string, Launch>;
    const names = Object.keys(sides) as (keyof typeof sides)[];
    type Times = Record<keyof typeof sides, number[]>;
    const lists = () => Object.fromEntries(names.map((name) => [name, [] as number[]])) as Times;
    const times = lists();
    const pages = lists();
    for (let round = 0; round < RUNS; round++)
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        const { total, page } = await timeLaunch(port, sides[name]);
        times[name].push(total);
        pages[name].push(page);
      }
    const fresh: [string, number] = [
      'Node process launching the same Chromium, fresh profile, to a static page',
      median(times.bareFresh),
    ];
    const kept: [string, number] = [
      'Node process launching the same Chromium, kept profile, to a static page',
      median(times.bareKept),
    ];
    report(
      `cold start: spawning the host, fresh profile, to the sign-in form painted (median of ${RUNS})`,
      ['host process to the sign-in form', median(times.signIn)],
      fresh,
    );
    report(
      `cold start: spawning the host, signed in, to the workspace's name painted (median of ${RUNS})`,
      ['host process to the name', median(times.shell)],
      kept,
    );
    report(
      `cold start: signed in with a ${grownMb.toFixed(0)} MB local database, to the workspace's name painted (median of ${RUNS})`,
      ['host process to the name', median(times.grown)],
      kept,
    );
    console.log('  middle half of the runs (first to third quartile):');
    for (const name of names) console.log(`    ${name}: ${middleHalf(times[name])}`);
    // The page's share, from its navigation to the paint: the interface's load (and for the signed-in
    // starts its first requests), against the static page's; far steadier than the whole start.
    report(
      `cold start, the window's page: its navigation to the sign-in form painted (median of ${RUNS})`,
      ['the interface, fresh profile', median(pages.signIn)],
      ['the static page, fresh profile', median(pages.bareFresh)],
    );
    report(
      `cold start, the window's page: its navigation to the workspace's name painted, signed in (median of ${RUNS})`,
      ['the interface, kept profile', median(pages.shell)],
      ['the static page, kept profile', median(pages.bareKept)],
    );
    for (const name of names) console.log(`    ${name}: ${middleHalf(pages[name])}`);
  } finally {
    await server.close();
    removeTempFolder(tmp);
  }
  reportScripts();
}

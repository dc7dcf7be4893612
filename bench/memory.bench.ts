/**
 * Memory as the system pays for it: the PSS summed over the packaged host's whole process tree (the host's
 * Node process and every Chromium process under it) with the trash open on 5,000 deleted items and settled,
 * against a Node process that launches the same Chromium with the window's flags on a static page. The
 * local workspace server runs as a process of its own and is reported apart. Each side's Node process gets
 * a small preload that answers, over an IPC channel, its V8 heap after a forced collection.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN } from '../config/index.js';
import { WINDOW_SWITCHES } from '../main/runtime/chromium/runtime.js';
import { WORKSPACE_STORAGE_KEY } from '../renderer/store/workspace.js';
import { removeTempFolder, ROOT } from '../tests/e2e/harness.js';
import { hashPassword } from '../workspace-server/tenant/passwords.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../workspace-server/tenant/seed.js';
import { connect, freePort, PAINTED, spawnHost, stop, wrapper } from './cold-start.bench.js';
import { median, report } from './lib.js';
import { treeMemory, type TreeMemory } from './pss.js';

const ITEMS = 5000;
const ROUNDS = 5;
const BUDGET = 1.3;
/**
 * Idle time before the measure: the reads after the first paint come in, and V8's memory reducer (first
 * run 8 s after a full collection) hands back the young generation that the start grew, in both Node
 * processes (16 to 32 MiB committed and empty; measured sooner, it is most of what they differ by).
 */
const QUIET_MS = 15_000;
/** After the forced collections, for freed pages to go back. */
const SETTLE_MS = 1500;
const MIB = 1024;

/** The Node side's preload: its heap after a full collection, asked for over the IPC channel. */
const HEAP_PRELOAD = `import v8 from 'node:v8';
import vm from 'node:vm';
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');
process.on('message', (message) => {
  if (message !== 'heap') return;
  gc();
  const { heapUsed, heapTotal } = process.memoryUsage();
  process.send({ heapUsed, heapTotal });
});`;

/** The baseline: the same Chromium launched as the host launches its window, on a static page, then idle. */
const BARE_PROGRAM = `
const { chromium } = require('playwright-core');
const [executablePath, dir, url] = process.argv.slice(1);
chromium.launchPersistentContext(dir, {
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  serviceWorkers: 'block',
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
  viewport: null,
  acceptDownloads: true,
  ignoreDefaultArgs: ['about:blank'],
  args: [
    '--app=' + url,
    '--test-type',
    '--window-size=1280,800',
    ...${JSON.stringify(WINDOW_SWITCHES)},
  ],
});
process.on('SIGTERM', () => process.exit(0));`;
const STATIC_PAGE = 'data:text/html,<title>Orvanta</title><h1>Orvanta</h1>';

/** Whether the trash shows its rows, `count` of them. */
const rowsShown = (count: number) => {
  const list = document.querySelector<HTMLElement>('[data-testid=trash-list]');
  return !!list && !!document.querySelector('[data-testid=trash-row]') && Number(list.dataset.rows) === count;
};

interface Heap {
  heapUsed: number;
  heapTotal: number;
}

interface Measure {
  tree: TreeMemory;
  /** The Node process's V8 heap, bytes. */
  node: Heap;
  /** The page's JavaScript heap, bytes. */
  page: Heap;
}

/** The local workspace server in a process of its own (so that its memory is not the bench's), with its data. */
async function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'dist', 'workspace-server', 'server.js'),
      '--data',
      dataDir,
      '--port',
      String(port),
      '--test',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the workspace server exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  child.stdout!.resume();
  return { child, url: `http://127.0.0.1:${port}` };
}

/** A workspace of the demo account whose trash holds `ITEMS` files, written straight into the server's data. */
async function seedTrash(url: string, dataDir: string) {
  const post = async (endpoint: string, body: unknown, token?: string) => {
    const response = await fetch(`${url}${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${endpoint}: ${response.status}`);
    return ((await response.json()) as { data: Record<string, string> }).data;
  };
  const { accessToken } = await post('/__test/token', { email: DEMO_EMAIL, name: 'Demo User' });
  const workspace = { name: 'Memory', slug: `memory-${Date.now()}`, role: 'owner' };
  const { id } = await post('/api/v1/workspaces', workspace, accessToken);
  const library = await post(`/api/v1/workspaces/${id}/projects`, { name: 'Old notes' }, accessToken);
  const db = new Database(path.join(dataDir, 'workspace.db'));
  db.pragma('busy_timeout = 5000');
  // The server's test mode, which hands out the seeding token, seeds no demo account: this one gets its password.
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
    hashPassword(DEMO_PASSWORD),
    DEMO_EMAIL,
  );
  const insert = db.prepare(
    `INSERT INTO files (id, project_id, title, path, content, created_at, updated_at, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < ITEMS; i++) {
      const at = new Date(now - i * 1000).toISOString();
      insert.run(randomUUID(), library.id, `Note ${i + 1}`, `note-${i + 1}`, `# Note ${i + 1}`, at, at, at);
    }
  })();
  db.close();
  return { ...workspace, id };
}

async function pageAt(browser: Browser, prefix: string): Promise<Page> {
  for (;;) {
    const page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((p) => p.url().startsWith(prefix));
    if (page) return page;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function askHeap(child: ChildProcess): Promise<Heap> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve(message as Heap));
    child.send('heap');
  });
}

/**
 * Once the page is as the user sees it: a full collection in the page, the bench's debugging connection
 * closed (it holds state in the browser that neither side has without it), one in the Node process, a
 * settle, then the tree's PSS.
 */
async function settled(child: ChildProcess, browser: Browser, page: Page): Promise<Measure> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  await browser.close();
  const node = await askHeap(child);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { tree: treeMemory(child.pid!), node, page: { heapUsed: usedSize, heapTotal: totalSize } };
}

const sum = (heap: Heap, other: Heap) => ({
  heapUsed: heap.heapUsed + other.heapUsed,
  heapTotal: heap.heapTotal + other.heapTotal,
});

export default async function run(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const serverData = path.join(tmp, 'server');
  const server = await startServer(serverData);
  try {
    const port = await freePort();
    const executable = wrapper(tmp, port);
    const preload = path.join(tmp, 'heap-preload.mjs');
    writeFileSync(preload, HEAP_PRELOAD);
    const workspace = await seedTrash(server.url, serverData);
    const userData = mkdtempSync(path.join(tmp, 'signed-in-'));
    const host = () =>
      spawnHost(server.url, executable, userData, {
        nodeArgs: ['--import', preload],
        stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
      });
    const bare = () =>
      spawn(
        process.execPath,
        [
          '--import',
          preload,
          '-e',
          BARE_PROGRAM,
          executable,
          mkdtempSync(path.join(tmp, 'bare-')),
          STATIC_PAGE,
        ],
        { cwd: ROOT, stdio: ['ignore', 'ignore', 'ignore', 'ipc'] },
      );

    // One sign-in through the form, the seeded workspace chosen, kept for every round.
    {
      const child = host();
      const browser = await connect(port, child);
      try {
        const page = await pageAt(browser, APP_ORIGIN);
        await page.getByLabel('Email').fill(DEMO_EMAIL);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.evaluate(PAINTED('shell'));
        await page.evaluate(
          ([key, record]) => localStorage.setItem(key, record),
          [WORKSPACE_STORAGE_KEY, JSON.stringify(workspace)],
        );
      } finally {
        await browser.close().catch(() => undefined);
        await stop(child);
      }
    }

    const program = async (): Promise<Measure> => {
      const child = host();
      try {
        const browser = await connect(port, child);
        const page = await pageAt(browser, APP_ORIGIN);
        await page.evaluate(PAINTED('shell'));
        await page.evaluate(() => (location.hash = '#/trash'));
        await page.waitForFunction(rowsShown, ITEMS, { polling: 'raf', timeout: 60_000 });
        await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
        return await settled(child, browser, page);
      } finally {
        await stop(child);
      }
    };
    const baseline = async (): Promise<Measure> => {
      const child = bare();
      try {
        const browser = await connect(port, child);
        const page = await pageAt(browser, 'data:');
        await page.waitForLoadState('load');
        await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
        return await settled(child, browser, page);
      } finally {
        await stop(child);
      }
    };

    const programs: Measure[] = [];
    const baselines: Measure[] = [];
    await baseline();
    for (let round = 0; round < ROUNDS; round++) {
      programs.push(await program());
      baselines.push(await baseline());
    }
    reportMemory(programs, baselines);
    console.log(`[bench] memory: the local workspace server, apart (after the rounds)`);
    console.log(`  PSS: ${(treeMemory(server.child.pid!).total / MIB).toFixed(3)} MiB`);
  } finally {
    await stop(server.child);
    removeTempFolder(tmp);
  }
}

function reportMemory(programs: Measure[], baselines: Measure[]): void {
  const mib = (measures: Measure[], figure: (measure: Measure) => number) =>
    median(measures.map(figure)) / MIB;
  const whole = (measure: Measure) => measure.tree.total;
  const title = `memory: PSS of the whole process tree, the trash open on ${ITEMS} items (median of ${ROUNDS})`;
  report(
    title,
    ['host and its Chromium', mib(programs, whole)],
    ['Node launching the same Chromium to a static page', mib(baselines, whole)],
    'MiB',
  );
  const ratio = mib(programs, whole) / mib(baselines, whole);
  console.log(`  budget: ${BUDGET}x (${ratio <= BUDGET ? 'within' : 'OVER'})`);

  const kinds = new Set([...programs, ...baselines].flatMap((measure) => [...measure.tree.kinds.keys()]));
  for (const kind of [...kinds].sort()) {
    const of = (measure: Measure) => measure.tree.kinds.get(kind) ?? { kib: 0, count: 0 };
    const count = (measures: Measure[]) => median(measures.map((measure) => of(measure).count));
    report(
      `memory: PSS of the ${kind} processes (median of ${ROUNDS})`,
      [`program (${count(programs)})`, mib(programs, (measure) => of(measure).kib)],
      [`baseline (${count(baselines)})`, mib(baselines, (measure) => of(measure).kib)],
      'MiB',
    );
  }
  const heaps: [string, (measure: Measure) => Heap][] = [
    ['the Node process (the host; the launcher)', (measure) => measure.node],
    ['the page (the trash; the static page)', (measure) => measure.page],
    ['both', (measure) => sum(measure.node, measure.page)],
  ];
  for (const [whose, heap] of heaps)
    for (const key of ['heapUsed', 'heapTotal'] as const)
      report(
        `memory: V8 heap ${key === 'heapUsed' ? 'used' : 'total'} of ${whose} after a forced collection (median of ${ROUNDS})`,
        ['program', mib(programs, (measure) => heap(measure)[key] / 1024)],
        ['baseline', mib(baselines, (measure) => heap(measure)[key] / 1024)],
        'MiB',
      );
}

/**
 * The crash test: a host process with 200 queued changes is killed with SIGKILL in the middle of a
 * flush, started again, and flushed again. Every change reaches the server; only the one whose replay
 * was in flight at the kill may arrive twice.
 */
import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { ROOT, removeTempFolder } from './harness.js';
import { jsonLines } from './json-lines.js';

const CHANGES = 200;
let server: WorkspaceServer;
let userDataDir: string;
/**
 * Every process started is kept here so that afterEach can end those a failed test left running.
 */
const children: ChildProcess[] = [];

test.beforeEach(async () => {
  server = await startWorkspaceServer({ testMode: true });
  userDataDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
});
test.afterEach(async () => {
  // A process ended by a signal also has a null exitCode, so it is signalled once more here, which
  // has no effect.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await server?.close();
  removeTempFolder(userDataDir);
});

/**
 * Both runs use the same userDataDir, so a second start with toQueue 0 adds nothing and works on
 * what the first left in the database.
 */
function startHostProcess(toQueue: number, replayMs: number) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'tests/e2e/fixtures/queue-host.ts'),
      userDataDir,
      server.url,
      String(toQueue),
      String(replayMs),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  const lines = jsonLines(child.stdout!);
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, lines, exited };
}

async function receivedIds(): Promise<string[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as Array<{
    method: string;
    url: string;
  }>;
  // Keeps the order of arrival and any repeats, since the test checks both. The id is the last
  // part of the URL.
  return log
    .filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/v1/crash-test/'))
    .map((r) => r.url.split('/').at(-1)!);
}

test('a flush killed with SIGKILL loses no change and sends at most the in-flight one twice', async () => {
  test.setTimeout(90_000);
  const first = startHostProcess(CHANGES, 15);
  await expect.poll(() => first.lines.find((l) => 'ready' in l)?.ready, { timeout: 30_000 }).toBe(CHANGES);
  // Kill it once part of the queue has gone out, while a replay is under way.
  await expect
    .poll(async () => (await receivedIds()).length, { timeout: 30_000, intervals: [5] })
    .toBeGreaterThanOrEqual(60);
  first.child.kill('SIGKILL');
  expect(await first.exited).toBeNull();
  // No "flushed" line means that the kill came before the flush had finished.
  expect(first.lines.some((l) => 'flushed' in l)).toBe(false);

  // Taken after the process has exited, so it can send nothing more.
  const beforeRestart = await receivedIds();
  expect(beforeRestart.length).toBeLessThan(CHANGES);
  const db = new Database(path.join(userDataDir, 'orvanta.db'), { readonly: true });
  const left = db.prepare('SELECT status, COUNT(*) AS n FROM sync_queue GROUP BY status').all() as Array<{
    status: string;
    n: number;
  }>;
  db.close();
  // GROUP BY gives no row for a status that does not occur, hence the fallback to 0.
  const syncing = left.find((row) => row.status === 'syncing')?.n ?? 0;
  expect(syncing).toBeLessThanOrEqual(1);

  const second = startHostProcess(0, 0);
  expect(await second.exited).toBe(0);
  const flushed = second.lines.find((l) => 'flushed' in l)?.flushed as { success: number; failed: number };
  expect(flushed.failed).toBe(0);
  // Everything left must go out, whatever its status. If 61 changes had arrived and the last was
  // still marked syncing, 140 rows would remain, giving 201 requests in total and one id seen
  // twice.
  expect(flushed.success).toBe(left.reduce((sum, row) => sum + row.n, 0));

  const ids = await receivedIds();
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  // Sorted as numbers, because as text "10" would come before "2".
  expect([...counts.keys()].sort((a, b) => Number(a) - Number(b))).toEqual(
    Array.from({ length: CHANGES }, (_, i) => String(i)),
  );
  const twice = [...counts].filter(([, n]) => n > 1);
  expect(twice.length).toBeLessThanOrEqual(1);
  expect(twice.every(([, n]) => n === 2)).toBe(true);
  // A repeat is accepted only if the kill left a row marked syncing; with none, every id must have
  // arrived exactly once.
  expect(twice.length).toBeLessThanOrEqual(syncing);
  // In order: what the first process sent, then the rest (the in-flight one first).
  expect(ids.slice(0, beforeRestart.length)).toEqual(beforeRestart);

  const after = new Database(path.join(userDataDir, 'orvanta.db'), { readonly: true });
  expect(after.prepare('SELECT COUNT(*) AS n FROM sync_queue').get()).toEqual({ n: 0 });
  after.close();
});

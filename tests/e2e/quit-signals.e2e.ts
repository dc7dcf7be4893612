/**
 * The operating system's quit requests (SIGTERM, SIGINT, SIGHUP) end the packaged host at once, even
 * with a tray icon that would otherwise keep it running; `npm start` ends the local server it started.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test as base } from './fixture.js';
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { ROOT } from './harness.js';
import { startPrivateBus, startWatcher, type PrivateBus } from './tray-watcher.js';

const test = base.extend<{ desktop: PrivateBus }>({
  desktop: async ({ defer }, use) => {
    const bus = await startPrivateBus();
    defer(() => bus.stop());
    await use(bus);
  },
});

/** The ids of the process's children, from /proc. */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // "pid (name) state ppid …": the name may hold spaces, so read after its closing parenthesis.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Starts a script with a tray host on the test's bus; resolves once the host's icon has registered. */
async function startWithTray(
  desktop: PrivateBus,
  defer: (job: () => unknown) => void,
  userData: string,
  script: string,
  env: NodeJS.ProcessEnv = {},
) {
  const watcher = await startWatcher(desktop.address);
  const child = spawn(process.execPath, [path.join(ROOT, script)], {
    cwd: ROOT,
    env: {
      ...process.env,
      ORVANTA_USER_DATA: userData,
      ORVANTA_HEADLESS: '1',
      DBUS_SESSION_BUS_ADDRESS: desktop.address,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  defer(() => child.kill('SIGKILL'));
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await expect.poll(() => watcher.registrations, { timeout: 30_000 }).toHaveLength(1);
  return { child, exited, errors: () => errors };
}

for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
  test(`${signal} quits the host although a tray icon exists`, async ({ desktop, defer, tempDir }) => {
    const server = await startWorkspaceServer({ testMode: true });
    defer(() => server.close());
    const host = await startWithTray(desktop, defer, tempDir('signal'), 'dist/host/main.js', {
      ORVANTA_LOCAL_SERVER: server.url,
    });
    // The window is open once its interface has asked the server for something.
    await expect
      .poll(async () => ((await (await fetch(`${server.url}/__test/requests`)).json()) as unknown[]).length, {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    host.child.kill(signal);
    expect(await host.exited, host.errors()).toBe(0);
  });
}

test('SIGTERM to "npm start" ends the host and the local server it started', async ({
  desktop,
  defer,
  tempDir,
}) => {
  const start = await startWithTray(desktop, defer, tempDir('start'), 'scripts/start.mjs');
  const started = childrenOf(start.child.pid!);
  expect(started).toHaveLength(2);
  start.child.kill('SIGTERM');
  expect(await start.exited, start.errors()).toBe(0);
  await expect.poll(() => started.filter(isRunning)).toEqual([]);
});

import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TRAY_HINT } from '../../main/window/main-window.js';
import { removeTempFolder, ROOT, startHarness, type Harness } from './harness.js';
import {
  startPrivateBus,
  startWatcher,
  trayClient,
  type PrivateBus,
  type TestWatcher,
} from './tray-watcher.js';

const FAILURE_LINE = '[tray] Failed to create tray icon:';

/** The host's console errors while `run` runs. */
async function consoleErrors<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    original(...args);
  };
  try {
    return { result: await run(), lines };
  } finally {
    console.error = original;
  }
}

/** The main window's page; none while a hidden window comes back in its headless browser. */
function mainPage(harness: Harness) {
  try {
    return harness.mainPage();
  } catch {
    return null;
  }
}

/** The user closes the main window. */
async function closeMainWindow(harness: Harness): Promise<void> {
  await expect.poll(() => mainPage(harness)).not.toBeNull();
  await mainPage(harness)!.close();
}

test.describe('with a tray host on the desktop', () => {
  test.describe.configure({ mode: 'serial' });
  let bus: PrivateBus;
  let watcher: TestWatcher;
  let harness: Harness;
  let failures: string[];

  test.beforeAll(async () => {
    bus = await startPrivateBus();
    watcher = await startWatcher(bus.address);
    ({ result: harness, lines: failures } = await consoleErrors(() =>
      startHarness({ sessionBusAddress: bus.address }),
    ));
  });
  test.afterAll(async () => {
    await harness?.close();
    bus?.stop();
  });

  test('the host registers one item, which reads back with its icon and its menu', async () => {
    expect(failures.filter((line) => line.startsWith(FAILURE_LINE))).toEqual([]);
    expect(watcher.registrations).toEqual([expect.stringMatching(/^org\.kde\.StatusNotifierItem-\d+-\d+$/)]);
    const tray = await trayClient(bus.address, watcher.registrations[0]);
    try {
      expect({
        Id: await tray.property('Id'),
        Title: await tray.property('Title'),
        Status: await tray.property('Status'),
        Category: await tray.property('Category'),
        Menu: await tray.property('Menu'),
        ItemIsMenu: await tray.property('ItemIsMenu'),
        ToolTip: await tray.property('ToolTip'),
      }).toEqual({
        Id: 'orvanta',
        Title: 'Orvanta',
        Status: 'Active',
        Category: 'ApplicationStatus',
        Menu: '/MenuBar',
        ItemIsMenu: false,
        ToolTip: ['', [], 'Orvanta', ''],
      });
      const pixmaps = (await tray.property('IconPixmap')) as Array<[number, number, Buffer]>;
      const small = pixmaps.find(([width, height]) => width === 18 && height === 18);
      expect(small?.[2].length).toBe(18 * 18 * 4);
      // ARGB32: the icon's opaque middle has full alpha in each pixel's first byte.
      expect(small?.[2][(9 * 18 + 9) * 4]).toBe(255);
      expect(await tray.menuLabels()).toEqual(['Open Orvanta', 'separator', 'Quit Orvanta']);
    } finally {
      tray.close();
    }
  });

  test('closing hides the window and the interface keeps running; the icon and "Open Orvanta" bring it back', async () => {
    const mainWindow = () => harness.host.windows.mainWindow!;
    const tray = await trayClient(bus.address, watcher.registrations[0]);
    try {
      await closeMainWindow(harness);
      expect(mainWindow().isVisible()).toBe(false);
      await expect
        .poll(() =>
          mainPage(harness)
            ?.evaluate(() => typeof window.desktopBridge?.notify)
            .catch(() => null),
        )
        .toBe('function');
      await harness
        .mainPage()
        .evaluate(() => window.desktopBridge!.notify('Orvanta', 'A comment while hidden'));
      await expect.poll(() => harness.notifier.shown.map((n) => n.body)).toContain('A comment while hidden');

      await tray.activate();
      await expect.poll(() => mainWindow().isVisible()).toBe(true);

      await closeMainWindow(harness);
      expect(mainWindow().isVisible()).toBe(false);
      await tray.clickMenuItem('Open Orvanta');
      await expect.poll(() => mainWindow().isVisible()).toBe(true);
      expect(harness.notifier.shown.filter((n) => n.title === TRAY_HINT.title)).toEqual([
        { ...TRAY_HINT, silent: true },
      ]);
      expect(harness.exitCodes).toEqual([]);
    } finally {
      tray.close();
    }
  });

  test('a close that arrives while the window moves between browsers counts once it has moved', async () => {
    await closeMainWindow(harness);
    // The hidden window's page in its new browser, closed before its interface has loaded.
    await expect.poll(() => mainPage(harness), { intervals: [5] }).not.toBeNull();
    await mainPage(harness)!.close();
    await expect
      .poll(() =>
        mainPage(harness)
          ?.evaluate(() => typeof window.desktopBridge?.notify)
          .catch(() => null),
      )
      .toBe('function');
    expect(harness.host.windows.mainWindow!.isVisible()).toBe(false);
    expect(harness.exitCodes).toEqual([]);
  });

  test('the icon registers again when the tray host comes back; while there is none, closing quits', async () => {
    await watcher.stop();
    await expect.poll(() => harness.host.windows.hasTray).toBe(false);
    const returned = await startWatcher(bus.address);
    await expect.poll(() => returned.registrations).toEqual(watcher.registrations);
    await expect.poll(() => harness.host.windows.hasTray).toBe(true);

    await returned.stop();
    await expect.poll(() => harness.host.windows.hasTray).toBe(false);
    await closeMainWindow(harness);
    await expect.poll(() => harness.exitCodes).toEqual([0]);
    expect(harness.host.windows.mainWindow).toBeNull();
  });
});

test.describe('without a tray', () => {
  const cases: Array<[string, () => Promise<{ address: string; stop: () => void }>]> = [
    [
      'no session bus',
      async () => ({ address: 'unix:path=/nonexistent/orvanta-test-bus', stop: () => undefined }),
    ],
    ['no tray host on the bus', startPrivateBus],
    [
      'a tray host that refuses the icon',
      async () => {
        const bus = await startPrivateBus();
        await startWatcher(bus.address, { refuse: true });
        return bus;
      },
    ],
  ];
  for (const [name, desktop] of cases) {
    test(`${name}: the failure is logged once and closing the window quits`, async () => {
      const bus = await desktop();
      const { result: harness, lines } = await consoleErrors(() =>
        startHarness({ sessionBusAddress: bus.address }),
      );
      try {
        expect(lines.filter((line) => line.startsWith(FAILURE_LINE))).toHaveLength(1);
        expect(harness.host.windows.hasTray).toBe(false);
        await closeMainWindow(harness);
        await expect.poll(() => harness.exitCodes).toEqual([0]);
      } finally {
        await harness.close();
        bus.stop();
      }
    });
  }
});

test('"Quit Orvanta" ends the program with exit code 0', async () => {
  const bus = await startPrivateBus();
  const watcher = await startWatcher(bus.address);
  const userData = mkdtempSync(path.join(os.tmpdir(), 'orvanta-tray-'));
  const host = spawn(process.execPath, [path.join(ROOT, 'dist', 'host', 'main.js')], {
    env: {
      ...process.env,
      ORVANTA_USER_DATA: userData,
      ORVANTA_HEADLESS: '1',
      DBUS_SESSION_BUS_ADDRESS: bus.address,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  host.stderr!.on('data', (chunk) => (errors += String(chunk)));
  const exited = new Promise<number | null>((resolve) => host.on('exit', resolve));
  try {
    await expect.poll(() => watcher.registrations, { timeout: 20_000 }).toHaveLength(1);
    const tray = await trayClient(bus.address, watcher.registrations[0]);
    await tray.clickMenuItem('Quit Orvanta');
    tray.close();
    expect(await exited, errors).toBe(0);
  } finally {
    host.kill();
    bus.stop();
    removeTempFolder(userData);
  }
});

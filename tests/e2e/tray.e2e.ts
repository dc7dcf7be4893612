/*
 * Plays the desktop's part against the program's tray icon and checks what closing the main window
 * means with and without one. Tests that want a tray start a watcher on their private bus before
 * the host launches, then read and click the registered item through a tray client. While the icon
 * is registered a close hides the window and no exit code appears; without it the same close quits
 * with code 0. Hiding moves the page to another browser, so pages are looked up again after each
 * close and states are polled. The last two tests quit separate processes from the menu, since
 * there the real exit is what counts.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { TRAY_HINT } from '../../main/window/main-window.js';
import { expect, test as base, type Harness } from './fixture.js';
import { ROOT } from './harness.js';
import { nameHasOwner, startPrivateBus, startWatcher, trayClient, type PrivateBus } from './tray-watcher.js';

/**
 * Compared with `startsWith`, so the cause that follows the colon may differ from case to case.
 */
const FAILURE_LINE = '[tray] Failed to create tray icon:';

/** `desktop`: a private session bus of the test's own, stopped after its hosts have closed. */
const test = base.extend<{ desktop: PrivateBus }>({
  desktop: async ({ defer }, use) => {
    const bus = await startPrivateBus();
    defer(() => bus.stop());
    await use(bus);
  },
});

/** The host's console errors while `run` runs. */
async function consoleErrors<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  // Returned along with the result, so a caller gets the launched harness and the lines logged
  // during its launch together.
  const lines: string[] = [];
  const original = console.error;
  // Replaces the console of this process, which works because the harness runs the host in it. The
  // arguments of one call are joined by spaces into one entry, so a prefix and its error count as
  // a single line; the original still prints them.
  console.error = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    original(...args);
  };
  try {
    return { result: await run(), lines };
  } finally {
    // Runs when `run` rejects as well; otherwise later tests would go on writing into this list.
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
  // After an earlier close the page may still be on its way to the new browser, so there may be
  // nothing to close yet.
  await expect.poll(() => mainPage(harness)).not.toBeNull();
  await mainPage(harness)!.close();
}

/** Waits until the (hidden) window's interface runs again in its browser. */
async function interfaceRuns(harness: Harness): Promise<void> {
  // No page gives undefined, and an evaluation cut off by a navigation or close gives null. Both
  // differ from 'function', so polling goes on until the page has its bridge.
  await expect
    .poll(() =>
      mainPage(harness)
        ?.evaluate(() => typeof window.desktopBridge?.notify)
        .catch(() => null),
    )
    .toBe('function');
}

test.describe('with a tray host on the desktop', () => {
  test('the host registers one item, which reads back with its icon and its menu', async ({
    desktop,
    launch,
  }) => {
    const watcher = await startWatcher(desktop.address);
    // The launch itself is wrapped because the icon is created during it. The registrations are
    // then read without polling, so the icon must have registered by the time `launch` resolves.
    const { lines } = await consoleErrors(() => launch({ sessionBusAddress: desktop.address }));
    expect(lines.filter((line) => line.startsWith(FAILURE_LINE))).toEqual([]);
    expect(watcher.registrations).toEqual([expect.stringMatching(/^org\.kde\.StatusNotifierItem-\d+-\d+$/)]);
    const tray = await trayClient(desktop.address, watcher.registrations[0]);
    try {
      const names = ['Id', 'Title', 'Status', 'Category', 'Menu', 'ItemIsMenu', 'ToolTip'];
      // The reads run at the same time; pairing each value with its name makes the order of the
      // replies irrelevant.
      const properties = Object.fromEntries(
        await Promise.all(names.map(async (name) => [name, await tray.property(name)])),
      );
      expect(properties).toEqual({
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
      // Four bytes a pixel: 18 × 18 × 4 = 1296.
      expect(small?.[2].length).toBe(18 * 18 * 4);
      // ARGB32: the icon's opaque middle has full alpha in each pixel's first byte.
      expect(small?.[2][(9 * 18 + 9) * 4]).toBe(255);
      expect(await tray.menuLabels()).toEqual(['Open Orvanta', 'separator', 'Quit Orvanta']);
      expect([await tray.menuProperty('Version'), await tray.menuProperty('Status')]).toEqual([3, 'normal']);
    } finally {
      tray.close();
    }
  });

  test('closing hides the window and the interface keeps running; the icon and "Open Orvanta" bring it back', async ({
    desktop,
    launch,
  }) => {
    const watcher = await startWatcher(desktop.address);
    const harness = await launch({ sessionBusAddress: desktop.address });
    // A function, so each check reads the host's current window rather than one held from before
    // the close.
    const mainWindow = () => harness.host.windows.mainWindow!;
    const tray = await trayClient(desktop.address, watcher.registrations[0]);
    try {
      await closeMainWindow(harness);
      await expect.poll(() => mainWindow().isVisible()).toBe(false);
      await interfaceRuns(harness);
      // Sent from the hidden window's page: the text reaching the notifier shows that the page's
      // code and its bridge to the host both still work.
      await mainPage(harness)!.evaluate(() =>
        window.desktopBridge!.notify('Orvanta', 'A comment while hidden'),
      );
      await expect.poll(() => harness.notifier.shown.map((n) => n.body)).toContain('A comment while hidden');

      // First way back, a click on the icon itself; the menu item is tried after the second close.
      await tray.activate();
      await expect.poll(() => mainWindow().isVisible()).toBe(true);

      await closeMainWindow(harness);
      await expect.poll(() => mainWindow().isVisible()).toBe(false);
      await tray.clickMenuItem('Open Orvanta');
      await expect.poll(() => mainWindow().isVisible()).toBe(true);
      // The window was closed to the tray twice, yet exactly one hint is expected: it is shown on
      // the first close and not repeated.
      expect(harness.notifier.shown.filter((n) => n.title === TRAY_HINT.title)).toEqual([
        { ...TRAY_HINT, silent: true },
      ]);
      expect(harness.exitCodes).toEqual([]);
    } finally {
      tray.close();
    }
  });

  test('a close that arrives while the window moves between browsers counts once it has moved', async ({
    desktop,
    launch,
  }) => {
    await startWatcher(desktop.address);
    const harness = await launch({ sessionBusAddress: desktop.address });
    await closeMainWindow(harness);
    // The hidden window's page in its new browser, closed before its interface has loaded.
    await expect.poll(() => mainPage(harness), { intervals: [5] }).not.toBeNull();
    // The lookup above tries every 5 ms because the default intervals are much longer and could
    // find the page only after its interface had loaded, which would miss the moment under test.
    await mainPage(harness)!.close();
    // The interface has to come up in spite of the early close, with the window still hidden and
    // no exit code recorded.
    await interfaceRuns(harness);
    expect(harness.host.windows.mainWindow!.isVisible()).toBe(false);
    expect(harness.exitCodes).toEqual([]);
  });

  test('the icon registers again when the tray host comes back; while there is none, closing quits', async ({
    desktop,
    launch,
  }) => {
    const watcher = await startWatcher(desktop.address);
    const harness = await launch({ sessionBusAddress: desktop.address });
    // Stopping releases the watcher's name on the bus; that is the host's sign that its tray is
    // gone.
    await watcher.stop();
    await expect.poll(() => harness.host.windows.hasTray).toBe(false);
    const returned = await startWatcher(desktop.address);
    // The first watcher's list outlives its stop. Equality with it means that the icon came back
    // under the same service name and registered once.
    await expect.poll(() => returned.registrations).toEqual(watcher.registrations);
    await expect.poll(() => harness.host.windows.hasTray).toBe(true);

    await returned.stop();
    await expect.poll(() => harness.host.windows.hasTray).toBe(false);
    await closeMainWindow(harness);
    // The same close that hid the window in the tests above now ends the program, as there is no
    // icon to bring it back.
    await expect.poll(() => harness.exitCodes).toEqual([0]);
    expect(harness.host.windows.mainWindow).toBeNull();
    // Quitting gave the icon's name back.
    expect(await nameHasOwner(desktop.address, watcher.registrations[0])).toBe(false);
  });
});

test.describe('without a tray', () => {
  // Each case prepares the bus and answers the address to launch with. The first ignores the bus
  // it is given and points to a socket that does not exist.
  const cases: Array<[string, (bus: PrivateBus) => Promise<string>]> = [
    ['no session bus', async () => 'unix:path=/nonexistent/orvanta-test-bus'],
    ['no tray host on the bus', async (bus) => bus.address],
    [
      'a tray host that refuses the icon',
      async (bus) => {
        await startWatcher(bus.address, { refuse: true });
        return bus.address;
      },
    ],
  ];
  for (const [name, busAddress] of cases) {
    test(`${name}: the failure is logged once and closing the window quits`, async ({ desktop, launch }) => {
      // The preparation has to finish before the launch, or the icon could meet a bus without the
      // refusing tray host.
      const sessionBusAddress = await busAddress(desktop);
      const { result: harness, lines } = await consoleErrors(() => launch({ sessionBusAddress }));
      expect(lines.filter((line) => line.startsWith(FAILURE_LINE))).toHaveLength(1);
      expect(harness.host.windows.hasTray).toBe(false);
      await closeMainWindow(harness);
      await expect.poll(() => harness.exitCodes).toEqual([0]);
    });
  }
});

/**
 * Starts a process with a tray host on the test's bus, chooses "Quit Orvanta" once its icon has registered,
 * and answers its exit code and what it wrote to stderr.
 */
async function quitFromTray(
  desktop: PrivateBus,
  defer: (job: () => unknown) => void,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number | null; errors: string }> {
  // Started before the process, so the icon finds a tray host on its first try.
  const watcher = await startWatcher(desktop.address);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Covers a process that does not quit by itself; for one that has already exited the kill does
  // nothing.
  defer(() => child.kill());
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += String(chunk)));
  // Attached before the click: an exit that came before the listener would be missed and the
  // promise would stay pending. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The longer timeout leaves room for a whole process to start up.
  await expect.poll(() => watcher.registrations, { timeout: 20_000 }).toHaveLength(1);
  const tray = await trayClient(desktop.address, watcher.registrations[0]);
  await tray.clickMenuItem('Quit Orvanta');
  tray.close();
  return { code: await exited, errors };
}

test('a destroyed tray keeps nothing of its process alive', async ({ desktop, defer }) => {
  const fixture = path.join(ROOT, 'tests/e2e/fixtures/tray-host.ts');
  // `--import tsx` lets Node run the TypeScript fixture, which gets the bus address as its
  // argument.
  const { code, errors } = await quitFromTray(desktop, defer, ['--import', 'tsx', fixture, desktop.address]);
  // A timer or socket left open would keep the process running, and the wait for its exit would
  // run into the test's timeout. The collected stderr is the message if the code is wrong.
  expect(code, errors).toBe(0);
});

test('"Quit Orvanta" ends the program with exit code 0', async ({ desktop, defer, tempDir }) => {
  // Runs the built program, so `dist/` has to be up to date before this test. The bus address
  // reaches it through the environment.
  const { code, errors } = await quitFromTray(desktop, defer, [path.join(ROOT, 'dist', 'host', 'main.js')], {
    ORVANTA_USER_DATA: tempDir('tray'),
    ORVANTA_HEADLESS: '1',
    DBUS_SESSION_BUS_ADDRESS: desktop.address,
  });
  expect(code, errors).toBe(0);
});

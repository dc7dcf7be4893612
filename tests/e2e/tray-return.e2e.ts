/** "Open Orvanta" after closing to the tray brings the window back on the page it showed. */
import { expect, test as base, type Harness } from './fixture.js';
import { openSettings } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';
import { startPrivateBus, startWatcher, trayClient, type PrivateBus } from './tray-watcher.js';

/**
 * Gives each test its own `desktop` bus; the daemon's stop is handed to `defer` before the test
 * body runs, so a failing test ends it too.
 */
const test = base.extend<{ desktop: PrivateBus }>({
  desktop: async ({ defer }, use) => {
    const bus = await startPrivateBus();
    defer(() => bus.stop());
    await use(bus);
  },
});

/** The main window's page; none while a hidden window moves between browsers. */
function mainPage(harness: Harness) {
  try {
    return harness.mainPage();
  } catch {
    // Answering null instead of throwing gives a poll a value to compare, so it can go on until
    // the page is there.
    return null;
  }
}

test('the window comes back from the tray on the page it showed, not the dashboard', async ({
  desktop,
  launch,
}) => {
  const watcher = await startWatcher(desktop.address);
  const harness = await launch({ sessionBusAddress: desktop.address });
  const tray = await trayClient(desktop.address, watcher.registrations[0]);
  try {
    await signUp(harness, freshEmail('tray-return'), 'Tray Return');
    await openSettings(harness.mainPage(), '?section=appearance');
    // Taken before the close, because this page goes away with it.
    const shown = harness.mainPage().url();
    expect(shown).toContain('#/settings');

    await harness.mainPage().close();
    // The hidden state is awaited before the click; otherwise the visible check after it could
    // pass on a window that had not hidden yet.
    await expect.poll(() => harness.host.windows.mainWindow!.isVisible()).toBe(false);
    await tray.clickMenuItem('Open Orvanta');
    await expect.poll(() => harness.host.windows.mainWindow!.isVisible()).toBe(true);
    // The page is looked up afresh on each try: no page gives undefined, which differs from
    // `shown`, so polling goes on. The whole URL is compared, so another section of the settings
    // fails too.
    await expect.poll(() => mainPage(harness)?.url()).toBe(shown);
    await expect(mainPage(harness)!.getByTestId('settings-page')).toBeVisible();
  } finally {
    tray.close();
  }
});

/*
 * Checks how a window manager treats closing, quitting, reopening, notifications and pop-ups, with
 * a fake runtime in place of a real desktop. Each test gets its own temporary directory, and most
 * go through `setup`, which returns the manager, the runtime and the first window. Tests act on
 * the manager or the fake window, then read what the runtime recorded: windows, trays, notices,
 * opened links and quit calls. Some of those effects arrive after the triggering call has
 * returned, so such tests let pending promises or a timer run before they check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime, type FakeWindow } from '../runtime/fake.js';
import { TRAY_HINT, WindowManager } from './main-window.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-window-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The tray is awaited before the window is made, so a close in these tests meets a tray whose
 * outcome is already settled. With no options given, the tray is available.
 */
async function setup(options: { tray?: boolean; platform?: NodeJS.Platform } = {}) {
  const runtime = new FakeRuntime({
    userDataDir: dir,
    trayAvailable: options.tray ?? true,
    platform: options.platform,
  });
  const windows = new WindowManager(runtime, { userDataDir: dir, isDev: false, trayIconDir: '/res' });
  await windows.createTray();
  await windows.createWindow();
  return { runtime, windows, window: runtime.windows[0] as FakeWindow };
}

describe('closing the main window', () => {
  it('hides it while a tray exists, with the silent notice only the first time', async () => {
    const { runtime, window } = await setup();
    expect(window.requestClose()).toBe(false);
    expect(window.isVisible()).toBe(false);
    // The close is answered synchronously but the notice follows through promises, so two
    // microtask turns pass before it is looked for.
    await Promise.resolve();
    await Promise.resolve();
    expect(runtime.notifier.shown).toEqual([{ ...TRAY_HINT, silent: true }]);

    // Showing the window again makes the second close a real one: it hides the window once more,
    // yet the count of notices stays at one.
    await window.show();
    expect(window.requestClose()).toBe(false);
    await Promise.resolve();
    expect(runtime.notifier.shown).toHaveLength(1);
  });

  it('closes it once the program is quitting', async () => {
    const { window, windows } = await setup();
    windows.isQuitting = true;
    expect(window.requestClose()).toBe(true);
    expect(windows.mainWindow).toBeNull();
  });

  it('closes it when there is no tray', async () => {
    const { window } = await setup({ tray: false });
    expect(window.requestClose()).toBe(true);
  });

  // The flag is both the tray's outcome and the key to the expected result: true leaves the window
  // alive with 1 notice, false leaves it destroyed with 0.
  it.each([
    ['keeps it hidden, with the notice, once the tray exists', true],
    ['closes it once the tray has failed', false],
  ])('a close while the tray is still being made %s', async (_case, tray) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runtime = new FakeRuntime({ userDataDir: dir, trayAvailable: tray, trayDelayMs: 20 });
    const windows = new WindowManager(runtime, { userDataDir: dir, isDev: false, trayIconDir: '/res' });
    // Not awaited here: the tray takes 20 ms, so the close below comes while its outcome is
    // unknown. Awaiting it at this point would test the settled case instead.
    const made = windows.createTray();
    await windows.createWindow();
    const window = runtime.windows[0];
    // Both cases refuse the close and hide the window at first; whether it is then destroyed is
    // decided when the tray's outcome is known.
    expect(window.requestClose()).toBe(false);
    expect(window.isVisible()).toBe(false);
    await made;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.isDestroyed()).toBe(!tray);
    expect(runtime.notifier.shown).toHaveLength(tray ? 1 : 0);
    vi.restoreAllMocks();
  });

  it('closes it when the tray has gone away since (the desktop lost its tray host)', async () => {
    const { runtime, window } = await setup();
    // The tray was made successfully and is lost afterwards, so the close has to look at its
    // present state, not at whether one was ever created.
    runtime.trays[0].destroyed = true;
    expect(window.requestClose()).toBe(true);
  });

  it('"Quit Orvanta" sets the quitting flag and quits', async () => {
    const { runtime, windows } = await setup();
    const quit = runtime.trays[0].menu.find((item) => item.label === 'Quit Orvanta');
    // The separator has no label, so its type stands in for it in the list.
    expect(runtime.trays[0].menu.map((item) => item.label ?? item.type)).toEqual([
      'Open Orvanta',
      'separator',
      'Quit Orvanta',
    ]);
    quit?.click?.();
    expect(windows.isQuitting).toBe(true);
    expect(runtime.quitCalls).toBe(1);
  });
});

describe('showMainWindow', () => {
  it('shows, restores and focuses a hidden minimised window', async () => {
    const { windows, window } = await setup();
    window.requestClose();
    window.minimized = true;
    await windows.showMainWindow();
    expect(window).toMatchObject({ visible: true, minimized: false, focused: 1 });
  });

  it('creates the window again when it was destroyed', async () => {
    const { runtime, windows, window } = await setup();
    window.destroy();
    await windows.showMainWindow();
    // The runtime keeps the destroyed window at index 0, so the replacement is the second entry.
    expect(runtime.windows).toHaveLength(2);
    expect(windows.mainWindow).toBe(runtime.windows[1]);
  });
});

describe('notify', () => {
  it('a click brings the window forward on the notifications page', async () => {
    const { runtime, windows, window } = await setup();
    await windows.notify({ title: 'Orvanta', body: 'New comment' });
    expect(runtime.notifier.shown[0]).toMatchObject({ title: 'Orvanta', body: 'New comment', silent: false });
    // Hidden first, so that its being visible at the end can only come from the click.
    window.requestClose();
    runtime.notifier.shown[0].onClick?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.isVisible()).toBe(true);
    expect(window.sent).toEqual([{ channel: 'navigate', payload: '/notifications' }]);
  });

  it('does nothing where notifications cannot be shown', async () => {
    const { runtime, windows } = await setup();
    runtime.notifier.supported = false;
    await windows.notify({ title: 'Orvanta', body: 'x' });
    expect(runtime.notifier.shown).toEqual([]);
  });
});

describe('pop-up rule of the main window', () => {
  it('keeps sign-in pop-ups and sends other links to the browser', async () => {
    const { runtime, window } = await setup();
    expect(window.openHandler?.('https://relay.b2clogin.com/x')).toEqual({ action: 'allow' });
    expect(window.openHandler?.('https://example.com/docs')).toEqual({ action: 'deny' });
    expect(window.openHandler?.('javascript:alert(1)')).toEqual({ action: 'deny' });
    await Promise.resolve();
    // The exact list shows that the allowed sign-in address and the `javascript:` one were not
    // passed to the browser as well.
    expect(runtime.opened).toEqual(['https://example.com/docs']);
  });

  it('paints the stored theme behind the window', async () => {
    const { window } = await setup();
    expect(window.options.backgroundColor).toBe('#201f1d');
  });
});

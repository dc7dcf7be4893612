/*
 * Drives startHost with a FakeRuntime and a real database in a temporary folder, checking the
 * start sequence, who may call the bridge, the early exits and what closing a window does. A test
 * configures a runtime, awaits start, then reads what the fake recorded or sends it events. The
 * folder is made anew for each test, and hosts are remembered so that their databases are closed
 * before it is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type Host } from './host.js';
import { FakeRuntime } from './runtime/fake.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-host-'));
});
const started: Host[] = [];
/**
 * The host is recorded before its ready promise settles, so the cleanup reaches it even when the
 * start fails. Its db is still null if the sequence ended before opening one.
 */
const start = (runtime: FakeRuntime) => {
  const host = startHost(runtime, options);
  started.push(host);
  return host.ready;
};
afterEach(() => {
  for (const host of started.splice(0)) host.db?.close();
  rmSync(dir, { recursive: true, force: true });
});

const options = { rendererDir: '/renderer', trayIconDir: '/res', isDev: false };
/**
 * A caller the bridge accepts; the refusal test changes one field at a time, so each rejection can
 * be put down to that field.
 */
const caller = { isMainFrameOfMainWindow: true, origin: 'https://app.orvanta.localhost' };

describe('startHost', () => {
  it('runs the ready sequence in order and answers the bridge afterwards', async () => {
    const runtime = new FakeRuntime({ userDataDir: dir });
    await start(runtime);
    // Exact equality pins the order: header rules, file server and bridge are in place before the
    // page loads and can need them. The tray comes before the window because startHost calls
    // createTray first and awaits it only later.
    expect(runtime.log).toEqual([
      'lock',
      'ready',
      'app-id com.orvanta.desktop',
      'header-rules',
      'serve',
      'bridge',
      'name Orvanta',
      'tray icon.png',
      'window',
      'load https://app.orvanta.localhost/',
    ]);
    expect(await runtime.bridgeHandler?.(caller, 'app:get-version', [])).toBe('1.2.3');
    expect(await runtime.bridgeHandler?.(caller, 'theme:get', [])).toBe('dark');
  });

  it('refuses callers outside the main window and channels outside the table', async () => {
    const runtime = new FakeRuntime({ userDataDir: dir });
    await start(runtime);
    const call = (who: typeof caller, channel: string) => runtime.bridgeHandler!(who, channel, []);
    await expect(call({ ...caller, isMainFrameOfMainWindow: false }, 'app:get-version')).rejects.toThrow(
      'desktopBridge is not available here',
    );
    await expect(call({ ...caller, origin: 'https://evil.example' }, 'app:get-version')).rejects.toThrow();
    await expect(call(caller, 'shell:exec')).rejects.toThrow('Unknown channel: shell:exec');
  });

  it('quits at once when another instance holds the lock', async () => {
    const runtime = new FakeRuntime({ userDataDir: dir, lockAvailable: false });
    await start(runtime);
    // No 'ready' entry means the sequence returned before whenReady, and so before the database
    // was touched.
    expect(runtime.log).toEqual(['lock', 'quit']);
  });

  it('reports a database that cannot be opened and exits non-zero without a window', async () => {
    // A plain file stands where a parent folder is needed, so creating the data folder fails. That
    // is not a damage code, so openOrSetAside rethrows it, and startHost logs it, shows the dialog
    // and exits with 1. The ready promise still resolves.
    const blocked = path.join(dir, 'not-a-folder');
    writeFileSync(blocked, 'x');
    const runtime = new FakeRuntime({ userDataDir: path.join(blocked, 'data') });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(runtime);
    expect(log.mock.calls[0][0]).toBe('[db] could not open the local database:');
    expect(runtime.exitCodes).toEqual([1]);
    expect(runtime.windows).toHaveLength(0);
    log.mockRestore();
  });

  // The last column is the expected number of quit calls. On Linux without a tray, hasTray is
  // false and the handler quits once; on darwin it returns before looking at the tray, giving 0.
  it.each([
    // The tray host answers only after a while: start-up is ready once the tray is.
    ['with a tray, closing hides and keeps running', true, 'linux', 0],
    ['without a tray, closing the last window quits', false, 'linux', 1],
    ['on macOS the program keeps running without windows', false, 'darwin', 0],
  ] as const)('%s', async (_case, tray, platform, quits) => {
    const runtime = new FakeRuntime({ userDataDir: dir, trayAvailable: tray, trayDelayMs: 20, platform });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(runtime);
    runtime.windows[0].requestClose();
    expect(runtime.quitCalls).toBe(quits);
    vi.restoreAllMocks();
  });

  it('a window whose hide rejects is reported once and leaves the host serving the bridge', async () => {
    const runtime = new FakeRuntime({ userDataDir: dir, trayAvailable: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(runtime);
    const window = runtime.windows[0];
    window.hide = () => Promise.reject(new Error('the browser went away'));
    window.requestClose();
    // The rejection surfaces only after requestClose has returned, so the test polls for the
    // report.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith('[window] could not hide the window:', 'the browser went away'),
    );
    expect(await runtime.bridgeHandler?.(caller, 'app:get-version', [])).toBe('1.2.3');
    errors.mockRestore();
  });

  it('a second launch brings the window forward', async () => {
    const runtime = new FakeRuntime({ userDataDir: dir });
    await start(runtime);
    const window = runtime.windows[0];
    window.requestClose();
    runtime.emit('second-instance');
    // The second-instance handler does not wait for the window to show; a zero timeout lets
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.isVisible()).toBe(true);
  });
});

/*
 * Drives the updater channels end to end against an in-memory release feed and a real folder that
 * plays the installed program. A test sets `release`, calls start, triggers checks through the
 * channels or the clock, and then looks at the events sent to the window and at the content of
 * dist/host/main.js. That file begins as 'old', so reading 'new' proves an installation and 'old'
 * proves none took place.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../tests/fakes/host-context.js';
import { makeDistArchive, sha512Base64 } from '../../tests/fakes/release.js';
import {
  CHECK_INTERVAL_MS,
  FIRST_CHECK_DELAY_MS,
  registerUpdaterChannels,
  type UpdaterHandle,
} from './channels.js';

const FEED = 'https://updates.test/feed.json';
let root: string;
let host: TestHost;
let handle: UpdaterHandle;
let feedRequests: number;
/**
 * Read at each request; null makes the feed answer 404. Setting sha512 overrides the computed
 * checksum, which is how a mismatch is staged.
 */
let release: { version: string; archive: Buffer; sha512?: string } | null;

/** The release feed and its archive, answered without a network. */
async function fakeFetch(url: string): Promise<Response> {
  if (url === FEED) {
    feedRequests += 1;
    if (!release) return new Response('{}', { status: 404 });
    return Response.json({
      version: release.version,
      url: 'releases/a.tar.gz',
      size: release.archive.length,
      sha512: release.sha512 ?? sha512Base64(release.archive),
    });
  }
  // The feed names its archive by a relative url, so this branch is reached only if the updater
  // resolves it against the feed's own address.
  if (url === 'https://updates.test/releases/a.tar.gz' && release)
    return new Response(new Uint8Array(release.archive));
  return new Response('', { status: 404 });
}

/**
 * The host runs as 0.1.0, so the releases offered in these tests are newer. Tests that fake the
 * clock must do so before calling this, because registration is what starts the timers.
 */
function start(isDev = false) {
  host = createTestHost(path.join(root, 'user-data'), {
    isDev,
    version: '0.1.0',
    paths: { appRoot: root },
    fetch: fakeFetch,
  });
  // Stands in for the program's quit preparation; the flag it sets is what lets a window that
  // hides on close really close.
  const quitPrep = vi.fn(() => {
    host.windows.isQuitting = true;
  });
  handle = registerUpdaterChannels(host, quitPrep, FEED);
  return quitPrep;
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvanta-updater-'));
  mkdirSync(path.join(root, 'dist', 'host'), { recursive: true });
  writeFileSync(path.join(root, 'dist', 'host', 'main.js'), 'old');
  feedRequests = 0;
  release = null;
});
afterEach(() => {
  handle?.stop();
  host?.close();
  // Restored here rather than in the tests, so that a failed test cannot leave a fake clock to the
  // next one.
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

const waitFor = async (condition: () => boolean) => {
  // Polls for up to 300 times 10 ms, about 3 seconds, and needs the real clock: with setTimeout
  // faked it would hang.
  for (let i = 0; i < 300 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
};

describe('development build', () => {
  it('answers null at once, sends nothing and starts no timer', async () => {
    vi.useFakeTimers();
    // A newer release is on offer, so the null answers come from the development flag and not from
    // a lack of updates.
    release = { version: '9.0.0', archive: makeDistArchive({ 'host/main.js': 'new' }) };
    start(true);
    const window = host.openMainWindow();
    expect(await host.call('updater:check')).toBeNull();
    expect(await host.call('updater:download')).toBeNull();
    expect(await host.call('updater:install')).toBeUndefined();
    vi.advanceTimersByTime(2 * CHECK_INTERVAL_MS);
    expect(feedRequests).toBe(0);
    expect(window.sent).toEqual([]);
    expect(host.runtime.quitCalls).toBe(0);
  });
});

describe('packaged build', () => {
  it('checks 10 seconds after registration and then every 4 hours', async () => {
    // Only the timer functions are faked; everything else the fetch and its promises depend on
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    start();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS - 1);
    expect(feedRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedRequests).toBe(1);
    // The interval counts from registration, not from the first check: the delay, plus the
    // interval less the delay less 1 ms, plus the final 1 ms, comes to exactly one interval.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS - 1);
    expect(feedRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedRequests).toBe(2);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(feedRequests).toBe(3);
  });

  it('sends the update events to the first window: available, progress, downloaded', async () => {
    release = { version: '0.2.0', archive: makeDistArchive({ 'host/main.js': 'new' }) };
    start();
    const window = host.openMainWindow();
    expect(await host.call('updater:check')).toMatchObject({ version: '0.2.0' });
    // The check alone sets the download going, and its answer may arrive before the download ends,
    // so the test waits for the event.
    await waitFor(() => window.sentOn('updater:update-downloaded').length === 1);
    expect(window.sentOn('updater:update-available')).toEqual([
      expect.objectContaining({ version: '0.2.0' }),
    ]);
    expect(window.sentOn('updater:download-progress').at(-1)).toBe(100);
    expect(window.sentOn('updater:update-downloaded')).toEqual([undefined]);
  });

  it('reports a checksum mismatch as "updater:error" and on the console, and replaces nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    release = {
      version: '0.2.0',
      archive: makeDistArchive({ 'host/main.js': 'evil' }),
      sha512: sha512Base64(Buffer.from('other')),
    };
    start();
    const window = host.openMainWindow();
    await host.call('updater:check');
    await waitFor(() => window.sentOn('updater:error').length === 1);
    expect(window.sentOn('updater:error')[0]).toMatch(/SHA-512/);
    expect(errors).toHaveBeenCalledWith('[updater] error:', expect.stringMatching(/SHA-512/));
    expect(window.sentOn('updater:update-downloaded')).toEqual([]);
    // A downloaded update is installed on quit, so quitting here shows that the rejected archive
    // was not kept for that.
    host.runtime.quit();
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('old');
    errors.mockRestore();
  });

  it('a failing feed reaches the console and the window; the channel fails; events without a window are dropped', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = createTestHost(path.join(root, 'user-data'), {
      paths: { appRoot: root },
      fetch: async () => new Response('', { status: 500 }),
    });
    handle = registerUpdaterChannels(host, () => undefined, FEED);
    await expect(host.call('updater:check')).rejects.toThrow('The release feed answered HTTP 500');
    const window = host.openMainWindow();
    await expect(host.call('updater:check')).rejects.toThrow('The release feed answered HTTP 500');
    // Two checks failed but the window holds one message: the first failure came before any window
    // existed and was not saved up. The console received both.
    expect(window.sentOn('updater:error')).toEqual(['The release feed answered HTTP 500']);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('"updater:install" after a download closes the hidden window, installs, and starts the program again', async () => {
    release = { version: '0.2.0', archive: makeDistArchive({ 'host/main.js': 'new' }) };
    const quitPrep = start();
    const window = host.openMainWindow();
    // The window manager hides the main window on close while a tray exists, unless quitting.
    host.windows.tray = { isDestroyed: () => false } as never;
    // Mimics the hide-on-close rule, so the close request below leaves the window alive until
    // quitPrep has set isQuitting. Installing has to set that flag before quitting, or this window
    // would refuse to close.
    window.on('close', (event) => {
      if (!host.windows.isQuitting) event.prevent();
    });
    window.requestClose();
    expect(window.isDestroyed()).toBe(false);

    await host.call('updater:check');
    await waitFor(() => window.sentOn('updater:update-downloaded').length === 1);
    await host.call('updater:install');
    expect(quitPrep).toHaveBeenCalledOnce();
    expect(host.windows.isQuitting).toBe(true);
    expect(host.runtime.relaunchCalls).toBe(1);
    expect(host.runtime.quitCalls).toBe(1);
    await waitFor(() => window.isDestroyed());
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('new');
  });

  it('a downloaded update is installed at the next quit even without "updater:install", without a restart', async () => {
    release = { version: '0.2.0', archive: makeDistArchive({ 'host/main.js': 'new' }) };
    start();
    const window = host.openMainWindow();
    await host.call('updater:check');
    await waitFor(() => window.sentOn('updater:update-downloaded').length === 1);
    host.runtime.quit();
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('new');
    // A plain quit installs but must not start the program again; only "updater:install" asks for
    // a relaunch.
    expect(host.runtime.relaunchCalls).toBe(0);
    expect(existsSync(path.join(root, 'dist.update'))).toBe(false);
  });

  it('"updater:install" with nothing downloaded leaves the program running', async () => {
    const quitPrep = start();
    host.openMainWindow();
    await host.call('updater:install');
    // Preparing to quit would set isQuitting for good, so it must not happen when there is nothing
    // to install.
    expect(quitPrep).not.toHaveBeenCalled();
    expect(host.runtime.quitCalls).toBe(0);
  });
});

describe('quitting', () => {
  it('stops the automatic checks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    start();
    host.runtime.quit();
    // Two intervals cover both the delayed first check and the repeating one, so a timer left
    // running would show up as a request.
    await vi.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
    expect(feedRequests).toBe(0);
  });
});

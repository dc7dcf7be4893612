// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTheme, setTheme, useThemeStore } from './theme';
import { initUpdater, useUpdaterStore } from './updater';

type Bridge = NonNullable<Window['desktopBridge']>;
/**
 * The cast lets a test supply just the bridge members its path calls. Passing undefined leaves the
 * property without a value, which initTheme treats as running without a host.
 */
const withBridge = (bridge: unknown) => {
  window.desktopBridge = bridge as Bridge;
};

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  // The theme store is one module-level instance shared by these tests, so it goes back to its
  // starting value. Leaving another theme also fires the store's subscriber, which writes the
  // class again; a test that depends on an earlier class sets it itself.
  useThemeStore.setState({ theme: 'dark' });
});
afterEach(() => {
  delete window.desktopBridge;
});

describe('theme', () => {
  it('takes the host theme over the mirror and mirrors it back', async () => {
    // Mirror and host disagree on purpose, so the result shows which one won.
    localStorage.setItem('orvanta-theme', 'light');
    withBridge({ theme: { get: async () => 'midnight' } });
    await initTheme();
    expect(document.documentElement.className).toBe('theme-midnight dark');
    expect(localStorage.getItem('orvanta-theme')).toBe('midnight');
    expect(useThemeStore.getState().theme).toBe('midnight');
  });

  // 'neon' is not in THEMES, so toTheme turns it into dark; without a bridge initTheme starts from
  // dark and does not consult the mirror.
  it.each([
    ['an unknown host answer', { theme: { get: async () => 'neon' } }],
    ['no bridge', undefined],
  ])('falls back to dark on %s', async (_name, bridge) => {
    withBridge(bridge);
    await initTheme();
    expect(document.documentElement.className).toBe('theme-dark dark');
  });

  it('keeps the pre-painted class when the host read fails', async () => {
    document.documentElement.className = 'theme-forest dark';
    withBridge({ theme: { get: async () => Promise.reject(new Error('gone')) } });
    await initTheme();
    expect(document.documentElement.className).toBe('theme-forest dark');
    // The rejected read returns before anything is applied, so the store still holds the dark set
    // in beforeEach while the document keeps forest.
    expect(useThemeStore.getState().theme).toBe('dark');
  });

  it('setTheme applies, mirrors and stores with the host', async () => {
    const set = vi.fn(async () => undefined);
    withBridge({ theme: { set } });
    await setTheme('light');
    expect(document.documentElement.className).toBe('theme-light');
    expect(localStorage.getItem('orvanta-theme')).toBe('light');
    expect(set).toHaveBeenCalledWith('light');
    // Writing to the store directly, without setTheme, still repaints the document through the
    // subscriber.
    useThemeStore.setState({ theme: 'ocean' });
    expect(document.documentElement.className).toBe('theme-ocean dark');
  });
});

describe('updater store', () => {
  it('follows the host events and rounds progress halves up', () => {
    const handlers: Record<string, (value?: number) => void> = {};
    // Each registration function keeps its callback under a short name, so the test can play the
    // host and fire events by hand.
    const on = (name: string) => (callback: (value?: number) => void) => {
      handlers[name] = callback;
    };
    withBridge({
      updater: {
        onUpdateAvailable: on('available'),
        onDownloadProgress: on('progress'),
        onUpdateDownloaded: on('downloaded'),
        onError: on('error'),
      },
    });
    initUpdater();
    handlers.progress(41.6);
    expect(useUpdaterStore.getState()).toMatchObject({ state: 'downloading', downloadPercent: 42 });
    // 41.5 is the tie: Math.round takes it up to 42, where truncating would give 41.
    handlers.progress(41.5);
    expect(useUpdaterStore.getState().downloadPercent).toBe(42);
    handlers.downloaded();
    expect(useUpdaterStore.getState().state).toBe('ready');
    useUpdaterStore.setState({ state: 'idle', downloadPercent: 0 });
    handlers.available();
    expect(useUpdaterStore.getState().state).toBe('downloading');
  });

  it('ends a download on an updater error but keeps a finished one ready', () => {
    const handlers: Record<string, (value?: unknown) => void> = {};
    const on = (name: string) => (callback: (value?: unknown) => void) => {
      handlers[name] = callback;
    };
    withBridge({
      updater: {
        onUpdateAvailable: on('available'),
        onDownloadProgress: on('progress'),
        onUpdateDownloaded: on('downloaded'),
        onError: on('error'),
      },
    });
    initUpdater();
    handlers.progress(37);
    handlers.error('network');
    expect(useUpdaterStore.getState()).toEqual({ state: 'idle', downloadPercent: 0 });
    handlers.progress(80);
    handlers.downloaded();
    // The error handler acts only while the state is 'downloading'. After 'downloaded' it changes
    // nothing, and the 80 stays because that event sets the state alone.
    handlers.error('late');
    expect(useUpdaterStore.getState()).toMatchObject({ state: 'ready', downloadPercent: 80 });
  });
});

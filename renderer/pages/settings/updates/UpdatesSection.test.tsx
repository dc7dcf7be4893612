// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render as draw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updaterListenerCount } from '@/lib/updaterEvents';
import { initUpdater, useUpdaterStore } from '@/store/updater';
import { testQueryClient } from '../../../../tests/unit/render-page';
import { SETTLE_MS, UpdatesSection } from './UpdatesSection';

/**
 * The section reads its version with useQuery, which throws when no query client is provided above
 * it.
 */
const render = (ui: ReactElement) =>
  draw(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);

type Handler = (value?: unknown) => void;

/** A fake of the bridge's updater: each event has one subscriber, as the bridge allows. */
function fakeBridge(options: { version?: () => Promise<string>; check?: () => Promise<unknown> } = {}) {
  // Holds one callback for each event name: a second subscription under the same name replaces the
  // first, so the earlier subscriber would hear nothing more.
  const handlers: Record<string, Handler> = {};
  const on = (name: string) => (callback: Handler) => void (handlers[name] = callback);
  const updater = {
    check: vi.fn(options.check ?? (async () => null)),
    install: vi.fn(async () => undefined),
    onUpdateAvailable: on('available'),
    onDownloadProgress: on('progress'),
    onUpdateDownloaded: on('downloaded'),
    onError: on('error'),
  };
  // The fake has just the members these tests need; the cast through unknown lets it stand for the
  // whole bridge.
  window.desktopBridge = {
    app: { getVersion: options.version ?? (async () => '1.4.2') },
    updater,
  } as unknown as NonNullable<Window['desktopBridge']>;
  // The act call applies the resulting state updates before the next assertion. A handler exists
  // only once something has subscribed, so a test must render the section or start the store
  // before it fires.
  const fire = (name: string, value?: unknown) => act(() => handlers[name](value));
  return { updater, fire };
}

const panel = () => screen.getByTestId('update-panel');
const bar = () => screen.getByRole('progressbar');

// The findBy queries poll with timers, which would not fire by themselves on a frozen clock, so
// the fake clock also moves along with real time.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Unmounting comes first, while the fake clock is still in place, so the section clears its waits
// on the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.desktopBridge;
});

describe('the updates section', () => {
  // The failed read shows "unknown" promptly because the section's query does not retry.
  it.each([
    ['a version read', async () => '2.0.0', 'Current version: 2.0.0'],
    ['a failed version read', async () => Promise.reject(new Error('no')), 'Current version: unknown'],
  ])('shows the version after %s', async (_name, version, text) => {
    fakeBridge({ version });
    render(<UpdatesSection />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Percentages are rounded before they are shown: 0.4 becomes 0, which gives the text without a
  // number and a bar of 5%, and 99.5 becomes 100. In the last row, progress after "downloaded"
  // takes the panel back from ready to downloading.
  it.each([
    [[['available']], 'Downloading update…', '5%'],
    [[['progress', 0.4]], 'Downloading update…', '5%'],
    [[['progress', 41.5]], 'Downloading update — 42%', '42%'],
    [[['progress', 99.5]], 'Downloading update — 100%', '100%'],
    [[['progress', 60], ['downloaded'], ['progress', 61]], 'Downloading update — 61%', '61%'],
  ] as [unknown[][], string, string][])('events %j → %j with the bar at %s', (events, text, width) => {
    const { fire } = fakeBridge();
    render(<UpdatesSection />);
    for (const [name, value] of events) fire(name as string, value);
    expect(panel()).toHaveTextContent(text);
    expect(bar()).toHaveStyle({ width });
  });

  it('a downloaded update offers to restart and install', () => {
    const { fire, updater } = fakeBridge();
    render(<UpdatesSection />);
    // No progress event is needed first: "downloaded" leads to the ready panel straight from idle.
    fire('downloaded');
    fireEvent.click(screen.getByRole('button', { name: 'Restart and install' }));
    expect(panel()).toHaveTextContent('Update downloaded and ready to install.');
    expect(updater.install).toHaveBeenCalledTimes(1);
  });

  it('waits for the check to settle, then 3 s, before "up to date"', async () => {
    // Assigned only when the click calls check, so it must not be used before that.
    let settle!: () => void;
    fakeBridge({ check: () => new Promise((resolve) => (settle = () => resolve(null))) });
    render(<UpdatesSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    // Ten seconds is well past the wait, yet the panel must still be checking, because the wait
    // starts with the check's answer and not with the click.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(panel()).toHaveTextContent('Checking for updates…');
    // The async act lets the section resume after its await and set its timer before the clock is
    // moved again.
    await act(async () => settle());
    // This is 2000 ms, still short of the wait; the next 1000 ms complete the 3000.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS - 1000));
    expect(panel()).toHaveTextContent('Checking for updates…');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(panel()).toHaveTextContent("You're on the latest version.");
  });

  it('an event during the wait wins over it', async () => {
    const { fire } = fakeBridge();
    render(<UpdatesSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fire('available');
    // The timer set after the check still fires here, but it finds the state at downloading and
    // leaves it alone.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(panel()).toHaveTextContent('Downloading update…');
  });

  it('a failed check says so and offers the button again', async () => {
    fakeBridge({ check: async () => Promise.reject(new Error('unreachable')) });
    render(<UpdatesSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't check for updates.");
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeInTheDocument();
    // Six seconds would be enough for a wait to run out, so this shows that a failed check starts
    // none.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS * 2));
    expect(panel()).not.toHaveTextContent("You're on the latest version.");
  });

  // A failed download returns the panel to idle with its message and the check button. The same
  // event while idle is ignored, so no alert appears.
  it.each([
    ['while downloading', true, 'The update download failed.'],
    ['while idle', false, 'Check for the latest version of Orvanta.'],
  ])('an updater error %s', (_name, downloading, text) => {
    const { fire } = fakeBridge();
    render(<UpdatesSection />);
    if (downloading) fire('progress', 30);
    fire('error', 'boom');
    expect(panel()).toHaveTextContent(text);
    if (downloading) expect(screen.getByRole('button', { name: 'Check for updates' })).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts idle whatever the store holds, and a closed showing leaves no listeners while the store keeps its own', () => {
    const { fire } = fakeBridge();
    initUpdater();
    // If the section took its state from the store, this would show the install button instead of
    // the idle text.
    useUpdaterStore.setState({ state: 'ready', downloadPercent: 100 });
    // Counted after initUpdater, so a listener the store holds is already included.
    const before = updaterListenerCount('download-progress');
    const first = render(<UpdatesSection />);
    expect(panel()).toHaveTextContent('Check for the latest version of Orvanta.');
    expect(updaterListenerCount('download-progress')).toBe(before + 1);
    first.unmount();
    // A second showing would reveal listeners that pile up from one visit to the next.
    render(<UpdatesSection />).unmount();
    expect(updaterListenerCount('download-progress')).toBe(before);
    // With both showings closed, the event must still reach the store, which keeps 12.4 as 12.
    fire('progress', 12.4);
    expect(useUpdaterStore.getState()).toMatchObject({ state: 'downloading', downloadPercent: 12 });
  });
});

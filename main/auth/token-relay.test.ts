/*
 * Drives the token relay with a fake clock and a fake window that counts the requests sent to it.
 * A test pushes tokens as the interface would and moves the clock to reach expiry or the timeout.
 * The count then shows whether the relay answered from its copy or asked for a new token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_WINDOW_MESSAGE, REFRESH_TIMEOUT_MS, TIMED_OUT_MESSAGE, TokenRelay } from './token-relay.js';

let window: { sent: number; send(): void } | null;
let relay: TokenRelay;
const MINUTE = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  window = { sent: 0, send: () => void (window!.sent += 1) };
  // The callback reads the variable at each call, so a test can close the window by setting it to
  // null.
  relay = new TokenRelay(() => window);
});
afterEach(() => vi.useRealTimers());

describe('token validity', () => {
  // 50 minutes of default lifetime less the one-minute safety window gives 49. At exactly 49
  // minutes 60,000 ms remain, which still counts as fresh; one millisecond later 59,999 remain and
  // the relay asks.
  it('a token pushed without an expiry is handed out for 49 minutes, then a fresh one is asked for', async () => {
    relay.push({ accessToken: 'first' });
    vi.advanceTimersByTime(49 * MINUTE);
    expect(await relay.getTokenOrNull()).toBe('first');
    expect(window!.sent).toBe(0);
    vi.advanceTimersByTime(1);
    const pending = relay.getTokenOrNull();
    expect(window!.sent).toBe(1);
    relay.push({ accessToken: 'second' });
    expect(await pending).toBe('second');
  });

  // An expiry that is not later than now is replaced by the default lifetime, so those rows turn
  // stale after 49 minutes. An expiry 20 minutes ahead turns stale just after 19.
  it.each([
    ['a later expiry', 20 * MINUTE, 19 * MINUTE, true],
    ['a later expiry, inside the safety window', 20 * MINUTE, 19 * MINUTE + 1, false],
    ['an expiry already past (50 minutes instead)', -MINUTE, 49 * MINUTE, true],
    ['an expiry of now (50 minutes instead)', 0, 49 * MINUTE + 1, false],
  ])('a push with %s is fresh after the wait: %s', (_name, expiresIn, wait, fresh) => {
    relay.push({ accessToken: 't', expiresOn: Date.now() + expiresIn });
    vi.advanceTimersByTime(wait);
    expect(relay.isExpired()).toBe(!fresh);
  });

  it.each([[{}], [{ accessToken: '' }], [null], [{ accessToken: 42 }]])(
    'a push without a token (%j) is ignored',
    async (record) => {
      relay.push({ accessToken: 'kept' });
      relay.push(record as never);
      expect(await relay.getTokenOrNull()).toBe('kept');
    },
  );
});

describe('refresh', () => {
  // The second call finds the pending refresh and gets its promise, so one push settles both.
  it('two requests while stale send one "auth:request-token" and both get the pushed token', async () => {
    const first = relay.getTokenOrNull();
    const second = relay.getTokenOrNull();
    expect(window!.sent).toBe(1);
    relay.push({ accessToken: 'fresh' });
    expect(await Promise.all([first, second])).toEqual(['fresh', 'fresh']);
  });

  it('without an answer the request answers null after 10 seconds, and the next call asks again', async () => {
    const pending = relay.getAccessToken();
    const settled = vi.fn();
    // The handler is attached before the clock moves, so the rejection at 10,000 ms never counts
    // as unhandled.
    pending.catch((error: Error) => settled(error.message));
    await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(TIMED_OUT_MESSAGE);
    const again = relay.getTokenOrNull();
    // The timeout cleared the pending refresh; had it stayed, this call would have joined the dead
    // promise and sent nothing.
    expect(window!.sent).toBe(2);
    await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS);
    expect(await again).toBeNull();
  });

  it('with no window it fails at once and leaves nothing pending', async () => {
    window = null;
    await expect(relay.getAccessToken()).rejects.toThrow(NO_WINDOW_MESSAGE);
    expect(await relay.getTokenOrNull()).toBeNull();
    // A new window is asked at once, which shows that the failed calls stored no pending refresh.
    window = { sent: 0, send: () => void (window!.sent += 1) };
    void relay.getTokenOrNull();
    expect(window.sent).toBe(1);
  });

  it('after "auth:clear" the interface is asked instead of the old token being answered', async () => {
    relay.push({ accessToken: 'old' });
    relay.clear();
    const pending = relay.getTokenOrNull();
    expect(window!.sent).toBe(1);
    relay.push({ accessToken: 'new' });
    expect(await pending).toBe('new');
  });

  // Clear drops only the stored copy, so a push that follows still settles the caller who was
  // already waiting.
  it('a refresh that is waiting goes on waiting through "auth:clear"', async () => {
    const pending = relay.getTokenOrNull();
    relay.clear();
    relay.push({ accessToken: 'after clear' });
    expect(await pending).toBe('after clear');
  });
});

/*
 * Checks that the window helpers detach what they open and swallow the failure when a DevTools
 * command throws. A fake context hands out sessions and counts them, and each helper runs once per
 * failing command, so the two counters can be compared after the call. No real browser is
 * involved.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centreOn, isWindowMinimized, keepMinimumSize, setWindowState } from './window-bounds.js';

const page = {} as Page;

/** A browser whose DevTools-protocol sessions count detaches; `failOn` makes that command throw. */
function browser(failOn: string) {
  const sessions = { opened: 0, detached: 0 };
  const context = {
    newCDPSession: async () => {
      sessions.opened += 1;
      return {
        send: async (method: string) => {
          if (method === failOn) throw new Error('Target closed');
          // A normal 400x300 window is below the 900x600 minimum used here, so keepMinimumSize
          // goes on to Browser.setWindowBounds; a larger or minimised one would make it return
          // before that command.
          return { windowId: 1, bounds: { left: 0, top: 0, width: 400, height: 300, windowState: 'normal' } };
        },
        detach: async () => void (sessions.detached += 1),
      };
    },
  } as unknown as BrowserContext;
  return { context, sessions };
}

describe('window bounds over the DevTools protocol', () => {
  const cases = [
    ['restoring', (c: BrowserContext) => setWindowState(c, page, 'normal', { width: 1, height: 1 })],
    [
      'growing back to the minimum',
      (c: BrowserContext) => keepMinimumSize(c, page, { minWidth: 900, minHeight: 600 }),
    ],
    ['asking whether minimised', (c: BrowserContext) => isWindowMinimized(c, page)],
    ['centring a pop-up', (c: BrowserContext) => centreOn(c, page, page, { width: 520, height: 680 })],
  ] as const;

  it.each(
    cases.flatMap(
      ([name, run]) =>
        [
          [name, 'Browser.getWindowForTarget', run],
          [name, 'Browser.setWindowBounds', run],
        ] as const,
    ),
  )('%s detaches every session when %s throws, and does not throw', async (_name, failOn, run) => {
    const { context, sessions } = browser(failOn);
    await expect(run(context)).resolves.not.toThrow();
    // Without this, a helper that opened no session would pass the next check with 0 equal to 0.
    expect(sessions.opened).toBeGreaterThan(0);
    expect(sessions.detached).toBe(sessions.opened);
  });
});

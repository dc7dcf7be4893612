import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** Where a browser window sits, as the DevTools protocol reports it. */
interface WindowTarget {
  windowId: number;
  bounds: { left: number; top: number; width: number; height: number; windowState: string };
}

/**
 * Runs `use` over a DevTools-protocol session on the page and detaches the session whatever happens, so
 * a command that throws (a window going away) leaves no session behind.
 */
export async function withCdpSession<T>(
  context: BrowserContext,
  page: Page,
  use: (cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  try {
    return await use(cdp);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

function windowOf(cdp: CDPSession): Promise<WindowTarget> {
  return cdp.send('Browser.getWindowForTarget') as Promise<WindowTarget>;
}

/** Restores or minimises the page's window, and gives a restored window its size when one is named. */
export async function setWindowState(
  context: BrowserContext,
  page: Page,
  state: 'normal' | 'minimized',
  size?: { width: number; height: number },
): Promise<void> {
  await withCdpSession(context, page, async (cdp) => {
    const { windowId } = await windowOf(cdp);
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
    if (state === 'normal' && size) {
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: size.width, height: size.height },
      });
    }
  }).catch(() => undefined); // The window may be going away.
}

/** Chromium has no minimum window size: a restored window made smaller grows back to its minimum. */
export async function keepMinimumSize(
  context: BrowserContext,
  page: Page,
  minimum: { minWidth: number; minHeight: number },
): Promise<void> {
  await withCdpSession(context, page, async (cdp) => {
    const { windowId, bounds } = await windowOf(cdp);
    if (bounds.windowState !== 'normal') return;
    if (bounds.width >= minimum.minWidth && bounds.height >= minimum.minHeight) return;
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        width: Math.max(bounds.width, minimum.minWidth),
        height: Math.max(bounds.height, minimum.minHeight),
      },
    });
  }).catch(() => undefined); // The window may be going away.
}

export async function isWindowMinimized(context: BrowserContext, page: Page): Promise<boolean> {
  return withCdpSession(
    context,
    page,
    async (cdp) => (await windowOf(cdp)).bounds.windowState === 'minimized',
  ).catch(() => false);
}

/** Gives the pop-up's window its size, centred on the window of `owner`. */
export async function centreOn(
  context: BrowserContext,
  page: Page,
  owner: Page,
  size: { width: number; height: number },
): Promise<void> {
  try {
    const { bounds } = await withCdpSession(context, owner, windowOf);
    await withCdpSession(context, page, async (cdp) => {
      const { windowId } = await windowOf(cdp);
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: {
          width: size.width,
          height: size.height,
          left: Math.round(bounds.left + (bounds.width - size.width) / 2),
          top: Math.round(bounds.top + (bounds.height - size.height) / 2),
        },
      });
    });
  } catch {
    // The pop-up may already be gone.
  }
}

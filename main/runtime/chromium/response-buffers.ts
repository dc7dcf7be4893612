import type { Page } from 'playwright-core';

/** Bodies up to this size stay readable through the debugging protocol (the host and tests read small ones). */
export const KEPT_BODY_BYTES = 256 << 10;
const KEPT_TOTAL_BYTES = 8 << 20;

interface ProtocolSession {
  send(method: string, params: Record<string, unknown>): Promise<unknown>;
}

/** The page's own protocol session, through which Playwright turned the network domain on. */
function sessionOf(page: Page): ProtocolSession | undefined {
  const link = page as unknown as { _connection?: { toImpl?: (object: unknown) => unknown } };
  const impl = link._connection?.toImpl?.(page) as
    { delegate?: { _mainFrameSession?: { _client?: ProtocolSession } } } | undefined;
  return impl?.delegate?._mainFrameSession?._client;
}

/**
 * Chromium keeps a copy of every response body for the debugging protocol through which the runtime drives
 * it, up to 100 MB per window, which nothing of this program reads whole: a 1.5 MB answer reaches the page
 * in twice the time. Playwright turns the network domain on without limits and offers no option for them,
 * so the same session is asked again with small ones. Returns whether it could be asked.
 */
export function limitResponseBuffers(page: Page): boolean {
  const session = sessionOf(page);
  if (!session) return false;
  session
    .send('Network.enable', { maxTotalBufferSize: KEPT_TOTAL_BYTES, maxResourceBufferSize: KEPT_BODY_BYTES })
    .catch(() => undefined);
  return true;
}

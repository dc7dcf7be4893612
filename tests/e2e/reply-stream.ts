/** The host's reply stream in end-to-end tests: waited for, or refused so that large replies are fetched apart. */
import type { Page } from '@playwright/test';
import { settled } from './settle.js';

export const KEPT_REPLY = /^http:\/\/127\.0\.0\.1:\d+\/r\//;
export const REPLY_STREAM = /^http:\/\/127\.0\.0\.1:\d+\/s\//;

/** Reloads the page with its reply stream open and read, or with the stream refused. */
export async function reloadWithReplyStream(page: Page, open: boolean): Promise<void> {
  await page.unroute(REPLY_STREAM);
  if (!open) await page.route(REPLY_STREAM, (route) => route.abort());
  const streamed = open ? page.waitForResponse(REPLY_STREAM) : null;
  await page.reload();
  await streamed;
  // The page reads the stream from the task that brings its headers.
  await settled(page);
}

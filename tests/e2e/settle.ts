/**
 * Waiting for "nothing more happens" on a condition instead of a pause: `settled` returns once the page has
 * run what it had in hand and painted a frame; `answered` once a matching request has ended (answered, failed
 * or cancelled) and the page has settled after it, so a late answer has had its chance to show.
 */
import type { Page, Request } from '@playwright/test';

export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Start it before the request can end; await it after. */
export function answered(page: Page, match: RegExp | ((request: Request) => boolean)): Promise<void> {
  const matches = typeof match === 'function' ? match : (request: Request) => match.test(request.url());
  return new Promise((resolve, reject) => {
    const ended = (request: Request) => {
      if (!matches(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      settled(page).then(resolve, reject);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * The comments panel of a file with 10,000 comments against one with 50, in the shipped program on the real
 * host and the local server: from a press on the rail's Comments button (the window freshly loaded on the
 * file page, and again after a first visit of it) to the first cards painted, and on to the whole list in
 * (the header's count painted), the longest task meanwhile against the 200 ms budget; and the panel opened
 * again on the list in the cache, to its read anew settled.
 */
import type { Page } from 'playwright-core';
import { fileWithComments } from '../tests/e2e/comments-seed.js';
import { filePageWorld, openLibrary } from '../tests/e2e/file-page-kit.js';
import { startHarness } from '../tests/e2e/harness.js';
import { WATCH_LONG_TASKS, alternating, reportLoads } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 10_000;
const SMALL = 50;
const LOADS = 9;

const OPEN_PANEL = `(async () => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const button = [...document.querySelectorAll('nav[aria-label="File tools"] button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === 'Comments',
  );
  await painted();
  window.__longest = 0;
  const start = performance.now();
  button.click();
  while (!document.querySelector('[data-testid=comment-card]')) await painted();
  await painted();
  const open = performance.now() - start;
  // A long list's first cards come before the whole of it: the header's count stands for the whole.
  while (!document.querySelector('[data-testid=panel-count]')) await painted();
  await painted();
  const whole = performance.now() - start;
  // The list's answer, from the request sent to its last byte: the local server's and the wire's share.
  const read = performance
    .getEntriesByType('resource')
    .find((entry) => entry.startTime >= start && entry.name.endsWith('/comments'));
  const answer = read ? read.responseEnd - read.startTime : 0;
  return { open, whole, answer, rest: whole - answer, longest: window.__longest };
})()`;

/**
 * The panel closed and opened again: the list in the cache is shown at once and read anew behind it. From
 * the press to the read's answer in and three frames painted after it (when the same list has been parsed
 * and found unchanged), with the longest task meanwhile.
 */
const OPEN_AGAIN = `(async () => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const button = [...document.querySelectorAll('nav[aria-label="File tools"] button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === 'Comments',
  );
  button.click();
  while (document.querySelector('[data-testid=comment-card]')) await painted();
  await painted();
  window.__longest = 0;
  const start = performance.now();
  button.click();
  const read = () =>
    performance.getEntriesByType('resource').some((e) => e.startTime >= start && e.name.endsWith('/comments'));
  while (!read()) await painted();
  for (let frame = 0; frame < 3; frame += 1) await painted();
  return { again: performance.now() - start, longest: window.__longest };
})()`;

type Opened = { open: number; whole: number; answer: number; rest: number; longest: number };

const openPanel = async (page: Page) => {
  await page.getByTestId('file-page').waitFor();
  await page.getByRole('navigation', { name: 'File tools' }).waitFor();
  return (await page.evaluate(OPEN_PANEL)) as Opened;
};

/** The panel opened after a reload of the file page, then after a first visit of it (cold caches). */
async function openOnce(page: Page, libraryId: string, fileId: string) {
  await page.evaluate(
    ({ libraryId, fileId }) => {
      localStorage.removeItem('file-side-panel');
      location.hash = `#/libraries/${libraryId}/files/${fileId}`;
      location.reload();
    },
    { libraryId, fileId },
  );
  const reloaded = await openPanel(page);
  const again = (await page.evaluate(OPEN_AGAIN)) as { again: number; longest: number };
  await page.evaluate(() => localStorage.removeItem('file-side-panel'));
  await firstVisit(page);
  const first = await openPanel(page);
  return {
    ...reloaded,
    first: first.open,
    again: again.again,
    longestAgain: again.longest,
    longest: Math.max(reloaded.longest, first.longest),
  };
}

export default async function run(): Promise<void> {
  const world = await filePageWorld(await startHarness());
  try {
    await world.page.setViewportSize({ width: 1280, height: 800 });
    await world.page.context().addInitScript(WATCH_LONG_TASKS);
    const ids = {
      large: (await fileWithComments(world, LARGE)).id,
      small: (await fileWithComments(world, SMALL)).id,
    };
    await openLibrary(world);
    const loads = await alternating(LOADS, (large) =>
      openOnce(world.page, world.seed.libraryId, large ? ids.large : ids.small),
    );
    reportLoads(
      'file comments panel',
      [`${LARGE.toLocaleString('en')} comments`, `${SMALL} comments`],
      loads,
      [
        ['pressed to the first cards painted', 'open'],
        ['pressed to the whole list in and its count painted', 'whole'],
        ['of that, the list request to its last byte (server and wire)', 'answer'],
        ['of that, the rest (the page: parse, list, draw)', 'rest'],
        [
          'on a first visit of the file page (cold caches, fresh renderer), pressed to the first cards painted',
          'first',
        ],
      ],
      'longest task while opening, to the whole list in',
    );
    reportLoads(
      'file comments panel opened again',
      [`${LARGE.toLocaleString('en')} comments`, `${SMALL} comments`],
      {
        big: loads.big.map((load) => ({ again: load.again, longest: load.longestAgain })),
        base: loads.base.map((load) => ({ again: load.again, longest: load.longestAgain })),
      },
      [['the list shown from the cache, pressed to its read anew in and settled', 'again']],
      'longest task meanwhile',
    );
  } finally {
    await world.harness.close();
  }
}

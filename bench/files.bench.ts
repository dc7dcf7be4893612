/**
 * The all-files page with 5,000 files against 50 (spread over ten libraries, notes of 1–20 KB and one in a
 * thousand of 1 MB), in the signed-in program on the real host and the local server: a reload of the window
 * on the page and a first visit (`firstVisit`), each to the first rows and the pager's count painted; and
 * each search keystroke to the filtered rows painted; with the longest task of the open and of the typing
 * against 200 ms.
 */
import type { Page } from 'playwright-core';
import { WORKSPACE_STORAGE_KEY } from '../renderer/store/workspace.js';
import { insertFile } from '../workspace-server/families/content-store.js';
import { startHarness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { alternating, reportLoads } from './lib.js';
import { benchSession, firstVisit } from './session.js';

const LARGE = 5000;
const SMALL = 50;
const LIBRARIES = 10;
const LOADS = 3;
const KB = 1024;
/** Each search narrows the list further (titles and paths both hold the note's number), then clears it. */
const TYPED = ['1', '12', '123', ''];

/** The i-th note's size: 1–20 KB by a fixed spread, and every thousandth note 1 MB. */
const noteSize = (i: number) => (i % 1000 === 999 ? 1024 * KB : (1 + ((i * 7) % 20)) * KB);

const LINE = 'Notes from the weekly review: decisions, open questions and the owners of each next step.\n';
function noteText(i: number): string {
  const head = `# Note ${i + 1}\n\n`;
  const size = noteSize(i);
  return head + LINE.repeat(Math.ceil((size - head.length) / LINE.length)).slice(0, size - head.length);
}

interface Note {
  title: string;
  path: string;
}
const note = (i: number): Note => ({ title: `Note ${i + 1}`, path: `notes/set-${i % 37}/note-${i + 1}` });

/** How many of `count` notes the page keeps for each typed text, by its own rule (title or path). */
function expectedCounts(count: number): number[] {
  const notes = Array.from({ length: count }, (_, i) => note(i));
  return TYPED.map(
    (text) =>
      notes.filter(
        (n) => !text || n.title.toLowerCase().includes(text) || n.path.toLowerCase().includes(text),
      ).length,
  );
}

const HELPERS = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const page = () => document.querySelector('[data-testid=all-files-page]');
  // The pager's count of the kept files ("N files", or "Showing a-b of N files"), or the empty search.
  const shows = (total) =>
    total === 0
      ? (page()?.textContent ?? '').includes('No files found')
      : !!document.querySelector('[data-testid=all-files-row]') &&
        [...(page()?.querySelectorAll('span.tabular-nums') ?? [])].some((span) =>
          new RegExp('(^| of )' + total + ' files$').test(span.textContent ?? ''),
        );
`;

/** The first rows and the pager's full count painted: the page time then, and the longest task so far. */
const rowsPainted = (total: number) => `(async () => {
  ${HELPERS}
  while (!shows(${total})) await frame();
  await painted();
  return { at: performance.now(), longest: window.__longest };
})()`;

/** Each keystroke from its input event to the rows kept by that search painted (the filter is deferred). */
const keystrokes = (counts: number[]) => `(async () => {
  ${HELPERS}
  const box = document.querySelector('input[type=search]');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const typed = ${JSON.stringify(TYPED)};
  const counts = ${JSON.stringify(counts)};
  const times = [];
  // Typing starts once the open has settled (its last answers and cache writes), as a user's first key does.
  for (let idle = 0; idle < 3; idle += 1) await new Promise((resolve) => requestIdleCallback(resolve));
  window.__longest = 0;
  for (let i = 0; i < typed.length; i += 1) {
    const start = performance.now();
    setter.call(box, typed[i]);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    while (!shows(counts[i])) await frame();
    await painted();
    times.push(performance.now() - start);
  }
  return { key: Math.max(...times), longest: window.__longest };
})()`;

async function seedWorkspace(
  seed: Seed,
  harness: Awaited<ReturnType<typeof startHarness>>,
  owner: Person,
  count: number,
) {
  const id = await seed.workspace(owner, `Files ${count}`);
  const libraries: { id: string }[] = [];
  for (let i = 1; i <= LIBRARIES; i += 1)
    libraries.push(await seed.library(owner, id, { name: `Library ${i}` }));
  const { db } = harness.server;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1)
      insertFile(db, id, {
        projectId: libraries[i % LIBRARIES].id,
        ...note(i),
        content: noteText(i),
        fileType: i % 5 === 0 ? 'decision' : 'markdown',
        userId: owner.userId,
      });
  })();
  return id;
}

const chooseWorkspace = (page: Page, workspaceId: string, count: number) =>
  page.evaluate(
    ({ key, workspaceId, count }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: `Files ${count}`, slug: 'f', role: 'owner' }),
      );
      location.hash = '#/files';
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId, count },
  );

/** A reload of the window on the page and a first visit of it, each to its rows painted; then the typing. */
async function measure(page: Page, workspaceId: string, count: number) {
  const counts = expectedCounts(count);
  const total = counts[counts.length - 1];
  await chooseWorkspace(page, workspaceId, count);
  await page.reload({ waitUntil: 'commit' });
  const load = (await page.evaluate(rowsPainted(total))) as { at: number; longest: number };
  await firstVisit(page);
  const visit = (await page.evaluate(rowsPainted(total))) as { at: number; longest: number };
  const keys = (await page.evaluate(keystrokes(counts))) as { key: number; longest: number };
  return {
    visit: visit.at,
    open: load.at,
    key: keys.key,
    openLongest: Math.max(visit.longest, load.longest),
    longest: keys.longest,
  };
}

export default async function run(): Promise<void> {
  const { harness, page, seed, owner } = await benchSession();
  try {
    const large = await seedWorkspace(seed, harness, owner, LARGE);
    const small = await seedWorkspace(seed, harness, owner, SMALL);
    await openLibraries(harness, owner, `Files ${SMALL}`);
    const runs = await alternating(LOADS, (big) =>
      big ? measure(page, large, LARGE) : measure(page, small, SMALL),
    );
    const sizes: [string, string] = [`${LARGE} files`, `${SMALL} files`];
    reportLoads(
      'all-files page',
      sizes,
      {
        big: runs.big.map((f) => ({ ...f, longest: f.openLongest })),
        base: runs.base.map((f) => ({ ...f, longest: f.openLongest })),
      },
      [
        ['load of the window to rows painted', 'open'],
        ['first visit to rows painted', 'visit'],
      ],
      'longest task while opening',
    );
    reportLoads(
      'all-files page',
      sizes,
      runs,
      [['search keystroke to the filtered rows painted (slowest of four)', 'key']],
      'longest task while typing',
    );
  } finally {
    await harness.close();
  }
}

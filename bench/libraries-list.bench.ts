/**
 * The libraries list with 500 libraries against one with 50, in the shipped program (signed in through the
 * login screen) on the real host and the local server: the time from loading the window on the list to the
 * rows painted and to every row's workflows shown; for each search,
 * visibility and sort change, the time to the next painted frame (the control answers) and to the list
 * showing the result; and the longest task that held the page's thread meanwhile.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { report } from './lib.js';

const LARGE = 500;
const SMALL = 50;
/** The last character narrows the list to the libraries 100 to 199 (or 10 to 19, and 1, for 50). */
const TYPED = 'library 1';

// Plain scripts: the TypeScript loader's helpers do not exist in the page.
const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const rows = () => document.querySelectorAll('[data-library-id]').length;
  const firstName = () =>
    document.querySelector('[data-library-id] [role=cell]:nth-child(2) .truncate')?.textContent;
`;

const ROWS_PAINTED = (count: number, chips: number) => `(async () => {
  ${HELPERS}
  while (rows() !== ${count}) await painted();
  const shown = performance.now();
  while (document.querySelectorAll('[data-library-id] button[title]').length < ${chips}) await painted();
  return { shown, settled: performance.now() };
})()`;

interface Expected {
  total: number;
  narrowed: number;
  members: number;
}

/** Each step makes one change and times the next painted frame and the moment `until` holds. */
const INTERACTIONS = ({ total, narrowed, members }: Expected) => `(async () => {
  ${HELPERS}
  const search = document.querySelector('input[type=search]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const type = (text) => {
    setValue.call(search, text);
    search.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const button = (name) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === name);
  const timed = (change, until) =>
    new Promise((resolve) => {
      let frame, done;
      const start = performance.now();
      const finish = () => {
        if (frame === undefined || done === undefined) return;
        observer.disconnect();
        resolve({ frame, done });
      };
      const check = () => {
        if (done !== undefined || !until()) return;
        done = performance.now() - start;
        finish();
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      change();
      check();
      painted().then(() => {
        frame = performance.now() - start;
        finish();
      });
    });
  const text = ${JSON.stringify(TYPED)};
  const keystrokes = [];
  for (let i = 1; i < text.length; i++) keystrokes.push(await timed(() => type(text.slice(0, i)), () => true));
  const narrow = await timed(() => type(text), () => rows() === ${narrowed});
  const clear = await timed(() => type(''), () => rows() === ${total});
  const only = await timed(() => button('Private').click(), () => rows() === ${members});
  const all = await timed(() => button('All').click(), () => rows() === ${total});
  button('Last modified').click();
  await painted();
  const sort = await timed(
    () => [...document.querySelectorAll('[role=option]')].find((o) => o.textContent === 'Name (A-Z)').click(),
    () => firstName() === 'Library 001',
  );
  return { keystrokes: [...keystrokes, narrow, clear], narrow, clear, only, all, sort, longest: window.__longest };
})()`;

interface Step {
  frame: number;
  done: number;
}

interface Figures {
  shown: number;
  settled: number;
  keystroke: number;
  narrow: number;
  clear: number;
  visibility: number;
  sort: number;
  longest: number;
}

const label = (n: number) => `Library ${String(n).padStart(3, '0')}`;

async function seedWorkspace(seed: Seed, owner: Person, count: number): Promise<string> {
  const id = await seed.workspace(owner, `Bench ${count}`);
  const ids: string[] = [];
  for (let start = 1; start <= count; start += 25) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(25, count - start + 1) }, (_, i) =>
        seed.library(owner, id, {
          name: label(start + i),
          description: `Notes and references, set ${start + i}`,
          isPrivate: (start + i) % 7 === 0,
        }),
      ),
    );
    ids.push(...batch.map((library) => library.id));
  }
  // Every tenth library is used by a workflow.
  for (let i = 0; i < count; i += 10) await seed.workflow(id, `Workflow ${i / 10 + 1}`, [ids[i]]);
  return id;
}

async function measure(harness: Harness, owner: Person, count: number): Promise<Figures> {
  const page: Page = harness.mainPage();
  await openLibraries(harness, owner, `Bench ${count}`);
  // Timed from a load of the window on the list: the shell's start, the list read and the render.
  await page.reload({ waitUntil: 'commit' });
  const opened = (await page.evaluate(ROWS_PAINTED(count, count / 10))) as {
    shown: number;
    settled: number;
  };
  const names = Array.from({ length: count }, (_, i) => label(i + 1).toLowerCase());
  const expected = {
    total: count,
    narrowed: names.filter((name) => name.includes(TYPED)).length,
    members: Math.floor(count / 7),
  };
  const steps = (await page.evaluate(INTERACTIONS(expected))) as Record<
    'narrow' | 'clear' | 'only' | 'all' | 'sort',
    Step
  > & { keystrokes: Step[]; longest: number };
  return {
    ...opened,
    keystroke: Math.max(...steps.keystrokes.map((step) => step.frame)),
    narrow: steps.narrow.done,
    clear: steps.clear.done,
    visibility: Math.max(steps.only.done, steps.all.done),
    sort: steps.sort.done,
    longest: steps.longest,
  };
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    await seedWorkspace(seed, owner, LARGE);
    await seedWorkspace(seed, owner, SMALL);
    // A first pass warms the renderer's bundle and the server's statements.
    await measure(harness, owner, SMALL);
    const big = await measure(harness, owner, LARGE);
    const base = await measure(harness, owner, SMALL);
    const pair = (name: string, key: keyof Figures) =>
      report(`libraries list: ${name}`, [`${LARGE} libraries`, big[key]], [`${SMALL} libraries`, base[key]]);
    pair('open to rows painted (page load, shell start, list read, host cache write, render)', 'shown');
    pair('open to every workflow chip shown (a workflows request and a vault flag per library)', 'settled');
    pair('search keystroke to the next painted frame (slowest keystroke)', 'keystroke');
    pair(`last character of "${TYPED}" to the list narrowed`, 'narrow');
    pair('clearing the search to every row back', 'clear');
    pair('visibility switch to the list updated (slower of Private and All)', 'visibility');
    pair('sort by name to the list reordered', 'sort');
    pair('longest task on the page thread while opening and filtering', 'longest');
  } finally {
    await harness.close();
  }
}

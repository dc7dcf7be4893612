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
import { budget, median, report } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 500;
const SMALL = 50;
/** No task may hold the page longer; with few rows there may be no long task at all, so no ratio. */
const LONGEST_TASK_BUDGET = 200;
/**
 * Each load of the list is measured this often, alternating the two sizes, and each change within a load.
 * The changes take a few milliseconds each, so a load that a busy moment of the machine slows moves the
 * median of three loads (1.1× to 1.7× between runs of the same code): five.
 */
const LOADS = 5;
const REPEATS = 3;
/**
 * The search typed: its last character narrows either list to a fifth, the libraries 100 to 199 of 500
 * or 010 to 019 of 50, so that clearing it brings the same share of rows back (with one text for both,
 * the small list would narrow to none and clearing would time drawing the table anew).
 */
const TYPED: Record<number, string> = { [LARGE]: 'library 1', [SMALL]: 'library 01' };

// Plain scripts: the TypeScript loader's helpers do not exist in the page.
const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

/**
 * The list draws only the rows in view: `rows()` is the number of shown libraries the table announces
 * (its row count less the header), checked together with a drawn first row.
 */
const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const drawn = () => [...document.querySelectorAll('[data-library-id]')];
  const rows = () => {
    const table = document.querySelector('[role=table][aria-rowcount]');
    return table && drawn().length ? Number(table.getAttribute('aria-rowcount')) - 1 : 0;
  };
  const nameOf = (row) => row.querySelector('[role=cell]:nth-child(2) .truncate')?.textContent;
  const firstName = () => drawn()[0] && nameOf(drawn()[0]);
`;

/** Every drawn row of a library that a workflow uses (numbers 1, 11, 21 …) shows its chip. */
const ROWS_PAINTED = (count: number) => `(async () => {
  ${HELPERS}
  while (rows() !== ${count}) await painted();
  const shown = performance.now();
  const chipsMissing = () =>
    drawn().some((row) => Number(nameOf(row)?.slice(-3)) % 10 === 1 && !row.querySelector('button[title]'));
  while (chipsMissing()) await painted();
  return { shown, settled: performance.now() };
})()`;

interface Expected {
  typed: string;
  total: number;
  narrowed: number;
  members: number;
}

/** Each step makes one change and times the next painted frame and the moment `until` holds. */
const INTERACTIONS = ({ typed, total, narrowed, members }: Expected) => `(async () => {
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
  const option = (name) => [...document.querySelectorAll('[role=option]')].find((o) => o.textContent === name);
  const text = ${JSON.stringify(typed)};
  const rounds = [];
  for (let round = 0; round < ${REPEATS}; round++) {
    const keystrokes = [];
    for (let i = 1; i < text.length; i++) keystrokes.push(await timed(() => type(text.slice(0, i)), () => true));
    const narrow = await timed(() => type(text), () => rows() === ${narrowed});
    const clear = await timed(() => type(''), () => rows() === ${total});
    const only = await timed(() => button('Private').click(), () => rows() === ${members});
    const all = await timed(() => button('All').click(), () => rows() === ${total});
    button('Last modified').click();
    await painted();
    const sort = await timed(() => option('Name (A-Z)').click(), () => firstName() === 'Library 001');
    // Back to the first order, untimed, for the next round.
    button('Name (A-Z)').click();
    await painted();
    option('Last modified').click();
    while (firstName() === 'Library 001') await painted();
    rounds.push({ keystrokes: [...keystrokes, narrow, clear], narrow, clear, only, all, sort });
  }
  return { rounds, longest: window.__longest };
})()`;

interface Step {
  frame: number;
  done: number;
}

interface Figures {
  shown: number[];
  settled: number[];
  first: number[];
  firstSettled: number[];
  keystroke: number[];
  narrow: number[];
  clear: number[];
  visibility: number[];
  sort: number[];
  longest: number[];
}

type Round = Record<'narrow' | 'clear' | 'only' | 'all' | 'sort', Step> & { keystrokes: Step[] };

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
  const opened = (await page.evaluate(ROWS_PAINTED(count))) as {
    shown: number;
    settled: number;
  };
  const reloaded = (await page.evaluate('window.__longest')) as number;
  await firstVisit(page);
  const first = (await page.evaluate(ROWS_PAINTED(count))) as { shown: number; settled: number };
  const names = Array.from({ length: count }, (_, i) => label(i + 1).toLowerCase());
  const typed = TYPED[count];
  const expected = {
    typed,
    total: count,
    narrowed: names.filter((name) => name.includes(typed)).length,
    members: Math.floor(count / 7),
  };
  const { rounds, longest } = (await page.evaluate(INTERACTIONS(expected))) as {
    rounds: Round[];
    longest: number;
  };
  return {
    shown: [opened.shown],
    settled: [opened.settled],
    first: [first.shown],
    firstSettled: [first.settled],
    keystroke: rounds.map((round) => Math.max(...round.keystrokes.map((step) => step.frame))),
    narrow: rounds.map((round) => round.narrow.done),
    clear: rounds.map((round) => round.clear.done),
    visibility: rounds.map((round) => Math.max(round.only.done, round.all.done)),
    sort: rounds.map((round) => round.sort.done),
    longest: [Math.max(reloaded, longest)],
  };
}

/** Joins the samples of several loads, figure by figure. */
function join(loads: Figures[]): Figures {
  const out = {} as Figures;
  for (const key of Object.keys(loads[0]) as (keyof Figures)[]) out[key] = loads.flatMap((load) => load[key]);
  return out;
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
    const bigLoads: Figures[] = [];
    const baseLoads: Figures[] = [];
    for (let load = 0; load < LOADS; load++) {
      bigLoads.push(await measure(harness, owner, LARGE));
      baseLoads.push(await measure(harness, owner, SMALL));
    }
    const big = join(bigLoads);
    const base = join(baseLoads);
    const pair = (name: string, key: keyof Figures) =>
      report(
        `libraries list: ${name} (median of ${big[key].length})`,
        [`${LARGE} libraries`, median(big[key])],
        [`${SMALL} libraries`, median(base[key])],
      );
    pair('open to rows painted (page load, shell start, list read, host cache write, render)', 'shown');
    pair('open to every workflow chip in view shown (the rows drawn read their workflows)', 'settled');
    pair('first visit to rows painted (cold caches, fresh renderer)', 'first');
    pair('first visit to every workflow chip in view shown', 'firstSettled');
    pair('search keystroke to the next painted frame (slowest keystroke)', 'keystroke');
    pair(
      `last character of "${TYPED[LARGE]}" (of "${TYPED[SMALL]}") to the list narrowed to a fifth`,
      'narrow',
    );
    pair('clearing the search to every row back', 'clear');
    pair('visibility switch to the list updated (slower of Private and All)', 'visibility');
    pair('sort by name to the list reordered', 'sort');
    budget(
      'libraries list: longest task on the page thread while opening and filtering',
      [`${LARGE} libraries`, Math.max(...big.longest)],
      [`${SMALL} libraries`, Math.max(...base.longest)],
      LONGEST_TASK_BUDGET,
    );
  } finally {
    await harness.close();
  }
}

/**
 * The team page with 5,000 members, 2,000 pending invitations and 500 seat requests against one with 50
 * members, 20 invitations and 5 requests: loading the window on the page to the first 25 rows painted (a
 * reload and a first visit), each search keystroke to the next painted frame and the last one to the rows
 * narrowed to the server's answer painted, and "Next" to the second page's rows painted
 * (medians over loads alternating the two sizes), with the longest task meanwhile against the 200 ms budget.
 */
import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness.js';
import { Seed, openLibraries, type Person } from '../tests/e2e/libraries-helpers.js';
import { countLine, PAGE_SIZE } from '../renderer/pages/team/teamView.js';
import { budget, median, report } from './lib.js';
import { firstVisit } from './session.js';

const LARGE = 5000;
const SMALL = 50;
const LOADS = 7;
/**
 * Seven characters, the space included, so each load times seven keystrokes. The seeded names are
 * "Crowd 0", "Crowd 1" and so on.
 */
const TYPED = 'crowd 1';
/**
 * Keyed by member count, which is how seedMembers looks it up; a new size needs an entry here.
 */
const SECTIONS: Record<number, { invitations: number; requests: number }> = {
  [LARGE]: { invitations: 2000, requests: 500 },
  [SMALL]: { invitations: 20, requests: 5 },
};

/**
 * Runs at the start of each document, so the maximum begins again from 0 on every load. Browsers
 * report only tasks of 50 ms or more as long tasks, so 0 means that none was reported, not that
 * the thread was idle. The buffered option also delivers entries recorded before the observer
 * started.
 */
const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

/**
 * The count line reads as an empty string until it exists, so the waiting loops can poll from the
 * first moment of a load. sections() turns truthy only when both the invitations and the seat
 * requests are in the document.
 */
const HELPERS = `
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const count = () => document.querySelector('[data-testid=member-count]')?.textContent ?? '';
  const rows = () => document.querySelectorAll('[data-testid=member-row]').length;
  const sections = () =>
    document.querySelector('section[aria-label="Pending Invitations"]') &&
    document.querySelector('section[aria-label="Seat Requests"]');
`;
/**
 * Waits for the two side sections as well as the rows, so the figure covers the whole page. The 25
 * is written out here and in NEXT_PAGE, while the search answer uses PAGE_SIZE; a change of page
 * size touches all three.
 */
const OPENED = `(async () => {
  ${HELPERS}
  while (rows() !== 25 || !count().startsWith('Showing 1–25') || !sections()) await painted();
  return performance.now();
})()`;
/**
 * Types the search a character at a time, each keystroke timed to the next painted frame, and the last one
 * also to the rows narrowed to the server's answer and painted (the count line reading `answer`).
 */
const KEYSTROKES = (answer: string, answerRows: number) => `(async () => {
  ${HELPERS}
  const search = document.querySelector('input[aria-label="Search members"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const type = (text) => {
    setValue.call(search, text);
    search.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const text = ${JSON.stringify(TYPED)};
  const frames = [];
  let last = 0;
  for (let i = 1; i <= text.length; i++) {
    last = performance.now();
    type(text.slice(0, i));
    await painted();
    frames.push(performance.now() - last);
  }
  while (count() !== ${JSON.stringify(answer)} || rows() !== ${answerRows}) await painted();
  await painted();
  const narrowed = performance.now() - last;
  type('');
  while (!count().startsWith('Showing 1–25')) await painted();
  return { slowest: Math.max(...frames), narrowed };
})()`;
/**
 * Both pages hold 25 rows, so only the count line shows that the page has turned. It has to start
 * from page one with no search, the state in which KEYSTROKES leaves the page.
 */
const NEXT_PAGE = `(async () => {
  ${HELPERS}
  const next = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Next');
  const start = performance.now();
  next.click();
  while (!count().startsWith('Showing 26–') || rows() !== 25) await painted();
  return { moved: performance.now() - start, longest: window.__longest };
})()`;

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function seedMembers(url: string, workspaceId: string, count: number) {
  // Splits the members over several requests: 5,000 go out as five of 1,000, and 50 as a single
  // one of 50.
  const CHUNK = 1000;
  // Every third member is a viewer: 1,666 of 5,000 and 16 of 50, enough for the 500 and 5 seat
  // requests taken from this list below.
  const viewers: string[] = [];
  for (let start = 0; start < count; start += CHUNK) {
    const members = Array.from({ length: Math.min(CHUNK, count - start) }, (_, i) => {
      // Numbered across the chunks, so the second one starts at 1,000 and no address repeats. The
      // count in the address keeps the two sizes apart as well.
      const n = start + i;
      return {
        email: `crowd-${count}-${n}@bench.test`,
        name: `Crowd ${n}`,
        role: ['admin', 'editor', 'viewer'][n % 3],
        jobRoles: n % 2 ? ['backend_developer', 'frontend_developer', 'devops'] : [],
        isActive: n % 4 === 0,
        lastSeenAt: new Date(Date.now() - n * 60_000).toISOString(),
      };
    });
    const made = (await (await post(`${url}/__test/workspace-members`, { workspaceId, members })).json()) as {
      data: { userId: string }[];
    };
    // Pairs each returned id with its member by position, so it relies on the reply keeping the
    // order of the request.
    made.data.forEach(({ userId }, i) => {
      if (members[i].role === 'viewer') viewers.push(userId);
    });
  }
  const { invitations, requests } = SECTIONS[count];
  await post(`${url}/__test/invitations`, {
    workspaceId,
    email: `invited-${count}@bench.test`,
    count: invitations,
  });
  await post(`${url}/__test/seat-requests`, {
    workspaceId,
    requests: viewers
      .slice(0, requests)
      .map((userId, n) => ({ userId, reason: n % 2 ? `Reason ${n}` : undefined })),
  });
}

export default async function teamBench(): Promise<void> {
  const harness = await startHarness();
  // Filled while seeding and read by measure, so both sizes must be seeded before the first load.
  const answers: Record<number, { line: string; rows: number }> = {};
  const measure = async (owner: Person, size: number) => {
    const page: Page = harness.mainPage();
    await openLibraries(harness, owner, `Bench ${size}`);
    // Without exact, Playwright would also accept any link whose name merely contains the word.
    await page.getByRole('link', { name: 'Team', exact: true }).click();
    await page.waitForURL(/#\/team$/);
    await page.reload({ waitUntil: 'commit' });
    const opened = (await page.evaluate(OPENED)) as number;
    // Taken now because the first visit below starts a new document with its own maximum.
    const reloaded = (await page.evaluate('window.__longest')) as number;
    await firstVisit(page);
    const first = (await page.evaluate(OPENED)) as number;
    const { line, rows } = answers[size];
    const { slowest: keystroke, narrowed } = (await page.evaluate(KEYSTROKES(line, rows))) as {
      slowest: number;
      narrowed: number;
    };
    // The maximum read here has been growing since the first visit began, so it covers that load,
    // the typing and the paging.
    const { moved, longest } = (await page.evaluate(NEXT_PAGE)) as { moved: number; longest: number };
    return { opened, first, keystroke, narrowed, moved, longest: Math.max(reloaded, longest) };
  };
  try {
    await harness.mainPage().setViewportSize({ width: 1280, height: 800 });
    await harness.mainPage().context().addInitScript(WATCH_LONG_TASKS);
    const seed = new Seed(harness);
    const owner = await seed.person('Bench Owner');
    for (const size of [LARGE, SMALL]) {
      const id = await seed.workspace(owner, `Bench ${size}`);
      await seedMembers(harness.server.url, id, size);
      // What the server answers the search: the line and rows the page shows once narrowed.
      const { total } = (await seed.api(
        owner,
        'GET',
        `/workspaces/${id}/members?search=${encodeURIComponent(TYPED)}&page=1&limit=${PAGE_SIZE}`,
      )) as { total: number };
      // Built with the page's own countLine, so the text awaited matches what the page writes. A
      // search with fewer hits than a page expects just that many rows.
      answers[size] = { line: countLine(total, 1), rows: Math.min(PAGE_SIZE, total) };
    }
    // A warm-up whose figures are dropped, so that the first timed load is not the first one this
    // process makes.
    await measure(owner, SMALL);
    const big: Awaited<ReturnType<typeof measure>>[] = [];
    const base: typeof big = [];
    // Takes the sizes in turn, so a drift in the machine's pace during the run falls on both
    // alike.
    for (let load = 0; load < LOADS; load++) {
      big.push(await measure(owner, LARGE));
      base.push(await measure(owner, SMALL));
    }
    const large = `${LARGE} members`;
    const small = `${SMALL} members`;
    // The key type leaves out "longest", which is judged by its maximum against the budget and not
    // by a median.
    const pair = (name: string, key: 'opened' | 'first' | 'keystroke' | 'narrowed' | 'moved') =>
      report(
        `team page: ${name} (median of ${LOADS})`,
        [large, median(big.map((figures) => figures[key]))],
        [small, median(base.map((figures) => figures[key]))],
      );
    pair('open to rows painted (page load, shell start, one page read, render)', 'opened');
    pair('first visit to rows painted (cold caches, fresh renderer)', 'first');
    pair('search keystroke to the next painted frame (slowest keystroke)', 'keystroke');
    pair(
      `last keystroke of "${TYPED}" to the rows narrowed to the server's answer painted (${answers[LARGE].line}; ${answers[SMALL].line})`,
      'narrowed',
    );
    pair('"Next" to the second page painted', 'moved');
    // Takes the worst load of each size, since a median would hide a single load that held the
    // thread too long.
    budget(
      'team page: longest task on the page thread while opening, searching and paging',
      [large, Math.max(...big.map((figures) => figures.longest))],
      [small, Math.max(...base.map((figures) => figures.longest))],
      200,
    );
  } finally {
    await harness.close();
  }
}

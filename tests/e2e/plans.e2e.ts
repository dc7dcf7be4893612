/**
 * The plans list against the local server: the progress sort, the filters and search, and the drawer's
 * phases kept in step with the table, also when the server refuses a change or a read.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { answered, settled } from './settle.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { chooseWorkspace } from './chat-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

const OUT = path.join(ROOT, 'test-results', 'plans');
/**
 * Shared by the helpers below, which read it when they are called. Each test must therefore set it
 * first, through cast() or directly, before using page(), requests(), plan() or fault().
 */
let harness: Harness;
const page = () => harness.mainPage();
const rows = () => page().getByTestId('plan-row');
/**
 * Matches the name anywhere in the row's text, ignoring case, so a name used here must not also
 * occur in another row's plan or workflow name.
 */
const row = (name: string) => rows().filter({ hasText: name });
const drawer = () => page().getByTestId('plan-drawer');

/**
 * An hour is 3,600,000 ms, so hoursAgo(2) gives the ISO time 7,200,000 ms before the call.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * Reads the test server's request log and keeps the entries with this exact method whose URL
 * matches. The pattern should carry no g flag, because test() would then remember its position
 * from one entry to the next.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: Record<string, unknown>;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

/**
 * Creates a workflow together with its plan. Each entry in phases is the status of one phase, and
 * extra is spread last, so a key in it would win over the named arguments.
 */
async function plan(
  workspaceId: string,
  workflow: string,
  phases: string[],
  extra: Record<string, unknown> = {},
) {
  const response = await fetch(`${harness.server.url}/__test/workflows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId, name: workflow, phases, ...extra }),
  });
  // This is the workflow's id, not the plan's; planOf() looks up the plan id where a test needs
  // it.
  return ((await response.json()) as { data: { id: string } }).data.id;
}

/**
 * Seeds two workspaces, then leaves the page on the projects list of "Sorted". Only the workspace
 * ids come back, so tests look up plan and phase ids through the API. Adding a plan to "Small"
 * changes the row counts and button labels that several tests expect.
 */
async function cast(h: Harness) {
  harness = h;
  const seed = new Seed(h);
  await h.mainPage().setViewportSize({ width: 1280, height: 860 });
  const owner: Person = await seed.person('Pia Planner');
  const sorted = await seed.workspace(owner, 'Sorted');
  const small = await seed.workspace(owner, 'Small');
  // The server lists by last activity, newest first: "Half one" then "Half two".
  await plan(sorted, 'W none', [], { planName: 'Empty', planActivityAt: hoursAgo(1) });
  await plan(sorted, 'W half one', ['done', 'pending'], {
    planName: 'Half one',
    planActivityAt: hoursAgo(2),
  });
  // By activity this plan lies between the two half-done ones, so a list left in the server's
  // order would fail the sort check. "Empty" has the newest activity for the same reason: it must
  // still end up last, below a plan with 0 of 3 done.
  await plan(sorted, 'W zero', ['pending', 'pending', 'pending'], {
    planName: 'Zero',
    planActivityAt: hoursAgo(3),
  });
  await plan(sorted, 'W half two', ['pending', 'done'], {
    planName: 'Half two',
    planActivityAt: hoursAgo(4),
  });
  // Two of four phases are done, which equals 1/2. The blocked phase counts in the total but not
  // as open, hence "2/4" with "1 open".
  await plan(sorted, 'W two', ['done', 'pending', 'done', 'blocked'], {
    planName: 'Two of four',
    planActivityAt: hoursAgo(5),
  });
  // The summarize dialog needs a library to save to, and the drawer test expects this one to be
  // selected already.
  await seed.library(owner, small, { name: 'Archive shelf' });
  // Titles pair with statuses by position: Audit is done, Build is pending and Sign-off is
  // blocked. The drawer test starts from this 1/3 and follows the count through each change.
  await plan(small, 'Website', ['done', 'pending', 'blocked'], {
    planName: 'Redesign the site',
    planSpec: 'Tokens first, then pages.',
    planDescription: 'The new look',
    lastSummarizedAt: hoursAgo(23),
    phaseTitles: ['Audit', 'Build', 'Sign-off'],
  });
  // The workflow name, not the plan name, contains "design", so finding this plan proves that the
  // search covers workflows too.
  await plan(small, 'Design system', ['pending'], { planName: 'Components' });
  await plan(small, 'Old stuff', [], { planName: 'Legacy', planStatus: 'archived' });
  await openLibraries(h, owner, 'Sorted');
  await page().getByRole('link', { name: 'Projects', exact: true }).click();
  await expect(page()).toHaveURL(/#\/plans$/);
  return { seed, owner, sorted, small };
}

/**
 * Takes the first paragraph of each row's second cell, in the order shown. allTextContents() reads
 * once and does not retry, so wait for the rows before relying on the result.
 */
const names = () => rows().locator('td:nth-child(2) p:first-child').allTextContents();

test('the list sorts by progress, filters by status and searches names and workflows', async ({
  harness: h,
}) => {
  await cast(h);
  await expect(page().getByRole('heading', { name: 'Projects' })).toBeVisible();
  await expect(page().getByText('All workflow project plans across Sorted')).toBeVisible();
  // Waits until the list has loaded, because names() on the next step does not wait.
  await expect(rows()).toHaveCount(5);
  // 2/4 and 1/2 tie, so those three keep the server's order.
  expect(await names()).toEqual(['Half one', 'Half two', 'Two of four', 'Zero', 'Empty']);
  await expect(row('Two of four').getByTestId('plan-progress')).toHaveText('2/4');
  await expect(row('Two of four').getByTestId('plan-open')).toHaveText('1 open');
  await expect(row('Empty').getByTestId('plan-progress')).toHaveText('No phases');
  // A dash stands for no open phases, both for a plan without phases and, in the drawer test, for
  // one whose phases are all done.
  await expect(row('Empty').getByTestId('plan-open')).toHaveText('—');

  await chooseWorkspace(page(), 'Small');
  await expect(rows()).toHaveCount(3);
  const buttons = ['All (3)', 'Active (2)', 'Completed (0)', 'Archived (1)'];
  const filters = () => page().getByRole('group', { name: 'Status filter' }).getByRole('button');
  // Given an array, toHaveText checks the number of buttons and their order as well as each label.
  await expect(filters()).toHaveText(buttons);
  await page().getByLabel('Search projects').fill('design');
  expect(await names()).toEqual(['Redesign the site', 'Components']);
  // The counts cover the whole workspace: with only two rows left by the search, the labels still
  // add up to three plans.
  await expect(filters()).toHaveText(buttons);
  // Search and status apply together. The one archived plan, "Legacy", does not match "design", so
  // nothing is left until the search is cleared.
  await page().getByRole('button', { name: 'Archived (1)' }).click();
  await expect(page().getByText('No projects match your filters.')).toBeVisible();
  await page().getByLabel('Search projects').fill('');
  expect(await names()).toEqual(['Legacy']);
  await expect(row('Legacy').getByTestId('status-badge')).toHaveText('Archived');
});

/**
 * Makes the server refuse or delay the next matching request, once; later ones are answered
 * normally. Set it directly before the action it is meant for. The path is written after the
 * spread so that the prefixed form replaces the one in rule.
 */
const fault = (rule: { method: string; path: string; status?: number; delayMs?: number }) =>
  fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ times: 1, ...rule, path: `/api/v1${rule.path}` }),
  });

test('the drawer keeps the row in step with its phases', async ({ harness: h }) => {
  const { seed, owner, small } = await cast(h);
  await chooseWorkspace(page(), 'Small');
  await row('Components').click();
  await expect(drawer().getByTestId('phase-row')).toHaveCount(1);
  // Setting the one phase to done lifts the plan above the other at once.
  await drawer().getByRole('button', { name: 'Pending — click to advance' }).click();
  // The button's name carries the phase's current status, so this click can only happen once the
  // first one has shown as "In progress".
  await drawer().getByRole('button', { name: 'In progress — click to advance' }).click();
  await expect(row('Components').getByTestId('plan-progress')).toHaveText('1/1');
  await expect(row('Components').getByTestId('plan-open')).toHaveText('—');
  // One of one done now ranks above one of three, so the two plans have swapped places without a
  // reload by the test.
  expect(await names()).toEqual(['Components', 'Redesign the site', 'Legacy']);
  await expect(drawer().getByRole('region', { name: 'Done' }).getByTestId('phase-row')).toHaveCount(1);
  await page().getByRole('button', { name: 'Close', exact: true }).last().click();

  await row('Redesign the site').click();
  await expect(drawer().getByTestId('status-badge')).toHaveText('Active');
  await expect(drawer().getByRole('link', { name: 'Website' })).toHaveAttribute('href', /#\/workflows\//);
  await expect(drawer().getByTestId('plan-spec')).toHaveText('Tokens first, then pages.');
  await expect(drawer().getByText('Last summarized 23h ago')).toBeVisible();
  await expect(drawer().getByText('1/3 phases')).toBeVisible();
  // The drawer groups phases into regions by status. Looking the region up anew on each call lets
  // the same helper follow a phase as it moves between groups.
  const region = (name: string) => drawer().getByRole('region', { name });
  await expect(region('Open').getByTestId('phase-row')).toHaveText([/Build/]);
  await expect(region('Blocked').getByTestId('phase-row')).toHaveText([/Sign-off/]);
  await expect(region('Done').getByTestId('phase-row')).toHaveText([/Audit/]);

  // A refused status change reloads the drawer and puts the row's counts back.
  const listed = (await seed.api(owner, 'GET', `/workspaces/${small}/plans`)) as {
    id: string;
    name: string;
  }[];
  // cast() returns no plan ids, so the id is found by name through the API. The fault paths and
  // URL patterns below depend on it.
  const planId = listed.find((p) => p.name === 'Redesign the site')!.id;
  const phases = (await seed.api(owner, 'GET', `/workspaces/${small}/plans/${planId}/phases`)) as {
    id: string;
    title: string;
  }[];
  const build = phases.find((p) => p.title === 'Build')!.id;
  // The delay keeps the refused change on screen for a while. Without it the row could show the
  // new counts and drop them again before the checks below saw them.
  await fault({
    method: 'PATCH',
    path: `/workspaces/${small}/phases/${build}/status`,
    status: 500,
    delayMs: 400,
  });
  await region('Open').getByTestId('phase-row').hover();
  await region('Open').getByRole('button', { name: 'Change status (Pending)' }).click();
  await region('Open').getByRole('menuitem', { name: 'Done' }).click();
  // Until the refusal arrives, the row already counts Build as done: none open and 2/3. These two
  // checks must come before the next two, which wait for the old "1 open" and 1/3 to return.
  await expect(row('Redesign the site').getByTestId('plan-open')).toHaveText('—');
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('2/3');
  await expect(row('Redesign the site').getByTestId('plan-open')).toHaveText('1 open');
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('1/3');
  await expect(region('Open').getByRole('button', { name: 'Pending — click to advance' })).toBeVisible();

  // Adding sends the source; after a failed phase read an added phase leaves the row alone.
  await drawer().getByRole('button', { name: 'Add a phase…' }).click();
  // The surrounding spaces are deliberate: the request checked below must carry the trimmed title.
  await drawer().getByLabel('Phase title').fill('  Launch  ');
  await drawer().getByLabel('Phase title').press('Enter');
  await expect(region('Open').getByTestId('phase-row')).toHaveCount(2);
  // Audit is the only phase done among Audit, Build, Sign-off and Launch.
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('1/4');
  // The log lists requests in order, so the last match is the phase just added.
  const [added] = (await requests('POST', new RegExp(`/plans/${planId}/phases$`))).slice(-1);
  expect(added!.body).toEqual({ title: 'Launch', source: 'desktop' });
  await page().getByRole('button', { name: 'Close', exact: true }).last().click();
  // Opening the drawer reads the phases, so the fault is set while it is closed. It is used up by
  // that one read, and the next opening loads normally.
  await fault({ method: 'GET', path: `/workspaces/${small}/plans/${planId}/phases`, status: 500 });
  await row('Redesign the site').click();
  await expect(drawer().getByText('No phases yet')).toBeVisible();
  await drawer().getByRole('button', { name: 'Add a phase…' }).click();
  await drawer().getByLabel('Phase title').fill('One more');
  await drawer().getByRole('button', { name: 'Add', exact: true }).click();
  // The drawer knows only the phase added after the failed read. Counting from that list would
  // turn the row into 0/1, so the row has to keep its earlier 1/4.
  await expect(drawer().getByTestId('phase-row')).toHaveCount(1);
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('1/4');

  // Summarizing opens on the first library; success reloads and the row follows the loaded phases.
  await page().getByRole('button', { name: 'Close', exact: true }).last().click();
  await row('Redesign the site').click();
  // Reopening reads all five phases, including the one added after the failed read, and only now
  // does the row move from 1/4 to 1/5.
  await expect(drawer().getByText('1/5 phases')).toBeVisible();
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('1/5');
  await drawer().getByRole('button', { name: 'Summarize 1 done' }).click();
  await expect(page().getByText('1 phase will be summarized and deleted')).toBeVisible();
  // The field's value is the library's id, so the expected id is looked up by name.
  await expect(page().getByLabel('Save to library')).toHaveValue(
    (await seed.libraries(owner, small)).find((l) => l.name === 'Archive shelf')!.id,
  );
  await shotsInEveryTheme(page(), OUT, 'summarize');
  await page().getByRole('button', { name: 'Summarize', exact: true }).click();
  // The dialog closing shows that the summary was accepted; the checks after it wait for the
  // reloaded drawer.
  await expect(page().getByLabel('Save to library')).toBeHidden();
  // Summarizing deleted Audit, the only finished phase. Build, Sign-off, Launch and "One more"
  // remain, which makes 0/4.
  await expect(drawer().getByText('0/4 phases')).toBeVisible();
  await expect(row('Redesign the site').getByTestId('plan-progress')).toHaveText('0/4');
  await expect(drawer().getByText('Last summarized just now')).toBeVisible();
  await shotsInEveryTheme(page(), OUT, 'drawer');

  await page().getByRole('button', { name: 'Full view' }).click();
  await expect(page()).toHaveURL(new RegExp(`#/plans/${planId}$`));
  await expect(drawer()).toBeHidden();
});

test('pictures of the list in every theme', async ({ harness: h }) => {
  await cast(h);
  await chooseWorkspace(page(), 'Small');
  await expect(rows()).toHaveCount(3);
  await shotsInEveryTheme(page(), OUT, 'list');
});

test('without a current workspace the list asks for one and reads nothing', async ({ harness: h }) => {
  // This test does not call cast(), so it has to set the shared harness itself before page() is
  // used.
  harness = h;
  // A new account belongs to no workspace yet.
  await new Seed(h).person('Nora Nowhere');
  // Empties the log so that the final check sees only requests made after opening the list.
  await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
  await page().evaluate(() => (location.hash = '#/plans'));
  await expect(page().getByText('Select a workspace to view projects.')).toBeVisible();
  await expect(page().getByRole('heading', { name: 'Projects' })).toHaveCount(0);
  await expect(rows()).toHaveCount(0);
  // An empty log proves nothing while requests may still be on their way, so the page is left to
  // settle before it is read.
  await settled(page());
  expect(await requests('GET', /\/plans/)).toEqual([]);
});

/** Drags that end on a row send the full new order; one on itself or ending outside every row sends nothing. */
const DRAGS: { from: string; to: string | null; sends: string[] | null }[] = [
  { from: 'C', to: 'A', sends: ['C', 'A', 'B'] },
  { from: 'A', to: 'C', sends: ['B', 'C', 'A'] },
  { from: 'B', to: 'A', sends: ['B', 'A', 'C'] },
  { from: 'C', to: 'C', sends: null },
  // Passing over A on the way, then let go outside.
  { from: 'C', to: null, sends: null },
];

/**
 * Turns the workflow id returned by plan() into the id of that workflow's plan, which the plan
 * page's URL uses.
 */
const planOf = async (seed: Seed, owner: Person, workspaceId: string, workflowId: string) =>
  (
    (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/workflows/${workflowId}/plan`)) as {
      id: string;
    }
  ).id;

test('the plan page reorders grouped phases and leaves for the list on an unknown id', async ({
  harness: h,
}) => {
  const { seed, owner, small } = await cast(h);
  // A and C are pending and B is done, so the page shows A and C under "Open" and B under "Done".
  // The stored order still runs across both groups, which is what the drags exercise.
  const workflowId = await plan(small, 'Ordering', ['pending', 'done', 'pending'], {
    planName: 'Order of things',
    phaseTitles: ['A', 'B', 'C'],
    lastSummarizedAt: hoursAgo(23),
  });
  await chooseWorkspace(page(), 'Small');
  await row('Order of things').click();
  await page().getByRole('button', { name: 'Full view' }).click();
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Order of things');
  await expect(page().getByTestId('tab').filter({ hasText: 'Order of things' })).toBeVisible();
  // The plan page counts whole days, so 23 hours gives 0d, while the drawer shows the same age in
  // hours.
  await expect(page().getByText('Last summarized 0d ago')).toBeVisible();
  const planId = await planOf(seed, owner, small, workflowId);
  const region = (name: string) => page().getByRole('region', { name });
  // The pattern is anchored and case-sensitive. A plain "A" would match that letter in either case
  // anywhere in a row, such as in a status label.
  const phase = (title: string) =>
    page()
      .getByTestId('phase-row')
      .filter({ hasText: new RegExp(`^${title}`) });
  // One entry per reorder request since the log was last emptied, each holding the ids in the
  // order sent.
  const sent = async () =>
    (await requests('POST', new RegExp(`/plans/${planId}/phases/reorder$`))).map((r) => r.body!.orderedIds);
  const titles = (await seed.api(owner, 'GET', `/workspaces/${small}/plans/${planId}/phases`)) as {
    id: string;
    title: string;
  }[];
  // Turns ids back into titles so that a failed comparison reads as letters. The list is read
  // once, which is enough because reordering changes positions and not ids.
  const named = (ids: unknown) => (ids as string[]).map((id) => titles.find((t) => t.id === id)!.title);
  const idOf = (title: string) => titles.find((t) => t.title === title)!.id;
  /** Holds `from` over `over` (a row, else the heading after passing over A), leaving the drag in progress. */
  const dragOver = async (from: string, over: string | null) => {
    const moveTo = async (target: ReturnType<typeof phase>) => {
      const box = (await target.boundingBox())!;
      await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      // A move inside the target, as a held pointer keeps sending, so it is dragged over and not only entered.
      await page().mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2);
    };
    await phase(from).hover();
    await page().mouse.down();
    // Without a target row the pointer first crosses A and then leaves for the heading. This
    // checks that a row merely passed over is not taken as the drop target.
    await moveTo(phase(over ?? 'A'));
    if (!over) await moveTo(page().getByRole('heading', { level: 1 }));
  };

  for (const { from, to, sends } of DRAGS) {
    // Each drag starts from A, B, C, read afresh.
    await seed.api(owner, 'POST', `/workspaces/${small}/plans/${planId}/phases/reorder`, {
      orderedIds: ['A', 'B', 'C'].map(idOf),
    });
    // The reset above is itself a reorder request, so the log is emptied after it; otherwise it
    // would count as one sent by the drag.
    await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
    // The page is already on this plan after the first round, and setting the same hash again
    // would change nothing. Going by way of the list makes the plan load again with the restored
    // order.
    await page().evaluate(() => (location.hash = '#/plans'));
    await page().evaluate((id) => (location.hash = `#/plans/${id}`), planId);
    await expect(region('Open').getByTestId('phase-row')).toHaveText([/^A/, /^C/]);
    await dragOver(from, to);
    await page().mouse.up();
    if (sends) {
      // Comparing with [sends] demands exactly one request. A row dragged upwards lands before its
      // target and one dragged downwards lands after it: C onto A gives C, A, B, while A onto C
      // gives B, C, A.
      await expect.poll(async () => (await sent()).map(named), `${from} onto ${to}`).toEqual([sends]);
      // B is done and never shows under "Open", so it is left out. For B onto A the request is B,
      // A, C, yet this group still reads A, C.
      await expect(region('Open').getByTestId('phase-row')).toHaveText(
        sends.filter((t) => t !== 'B').map((t) => new RegExp(`^${t}`)),
      );
    } else {
      await settled(page());
      expect(await sent(), `${from} onto ${to ?? 'nothing'}`).toEqual([]);
    }
    // Moving a phase changes its position but not its status, so B stays under "Done" even when
    // dropped on an open phase.
    await expect(region('Done').getByTestId('phase-row')).toHaveText([/^B/]);
  }

  // An open phase set to blocked moves under "Blocked" at once.
  await phase('A').hover();
  await phase('A').getByRole('button', { name: 'Change status (Pending)' }).click();
  await phase('A').getByRole('menuitem', { name: 'Blocked' }).click();
  await expect(region('Blocked').getByTestId('phase-row')).toHaveText([/^A/]);
  // The drag is held while the pictures are taken, so they show the page in the middle of one. The
  // button must be released before the next click.
  await dragOver('C', 'B');
  await shotsInEveryTheme(page(), OUT, 'plan-page');
  await page().mouse.up();

  // An unknown id lands on the list, and Back does not return to it.
  await page().getByRole('link', { name: 'All projects' }).click();
  // The three plans cast() put in "Small" and the one this test added.
  await expect(rows()).toHaveCount(4);
  await page().evaluate(() => (location.hash = '#/plans/no-such-plan'));
  await expect(page()).toHaveURL(/#\/plans$/);
  await expect(rows()).toHaveCount(4);
  // If the unknown address had stayed in the history, Back would land on it again.
  await page().goBack();
  await expect(page()).not.toHaveURL(/no-such-plan/);
});

test('a plan opened while another is slow to load never shows the older one', async ({ harness: h }) => {
  const { seed, owner, small } = await cast(h);
  const slow = await planOf(
    seed,
    owner,
    small,
    await plan(small, 'Slow flow', ['pending'], { planName: 'Slow plan', phaseTitles: ['Slow phase'] }),
  );
  // Its own phase title, status and 49-hour-old summary make it easy to tell from the slow plan;
  // 49 hours is shown as 2d.
  const quick = await planOf(
    seed,
    owner,
    small,
    await plan(small, 'Quick flow', ['done'], {
      planName: 'Quick plan',
      phaseTitles: ['Quick phase'],
      lastSummarizedAt: hoursAgo(49),
    }),
  );
  await chooseWorkspace(page(), 'Small');
  // Notes whether the older plan ever shows, however briefly (its heading, tab or phase).
  await page().evaluate(() => {
    // The flag lives on window because the observer runs in the browser. It survives the moves
    // below, since changing the hash does not reload the page.
    const flags = window as unknown as { olderShown: boolean };
    flags.olderShown = false;
    // An observer is told of every batch of DOM changes, so it catches a brief appearance that a
    // retrying expectation could miss between two looks.
    new MutationObserver(() => {
      // The search is limited to these elements because the projects list rightly shows a row
      // named "Slow plan".
      const shown = document.querySelectorAll('h1, [data-testid=phase-row], [data-testid=tab]');
      if ([...shown].some((e) => /Slow (plan|phase)/.test(e.textContent ?? ''))) flags.olderShown = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await fault({ method: 'GET', path: `/workspaces/${small}/plans/${slow}`, delayMs: 1_500 });
  // Starts listening before the navigation, so the answer cannot arrive unnoticed. It is awaited
  // only after the newer plan is on screen.
  const late = answered(page(), new RegExp(`/plans/${slow}$`));
  await page().evaluate((id) => (location.hash = `#/plans/${id}`), slow);
  // Waits until the server has received the slow read. Switching sooner could mean that the older
  // plan was never requested, and the test would pass without a race.
  await expect.poll(async () => (await requests('GET', new RegExp(`/plans/${slow}$`))).length).toBe(1);
  await page().evaluate((id) => (location.hash = `#/plans/${id}`), quick);
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Quick plan');
  await expect(page().getByText('Last summarized 2d ago')).toBeVisible();
  // Past the older answer's arrival, the page still holds the newer plan alone.
  await late;
  // Checked again because the older answer has now arrived and could have replaced the heading or
  // the phases.
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Quick plan');
  await expect(page().getByTestId('phase-row')).toHaveText([/^Quick phase/]);
  expect(await page().evaluate(() => (window as unknown as { olderShown: boolean }).olderShown)).toBe(false);
});

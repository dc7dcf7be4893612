/**
 * The dashboard against the local server: the member view's counts, libraries, projects, tasks and files;
 * the add-task panel and the copy command; the owners' and admins' usage view with its trends, window and
 * failures; the welcome without a workspace; the counts offline. Pictures of each state in every theme go to
 * `test-results/dashboard/`.
 */
import path from 'node:path';
import type { Route } from '@playwright/test';
import { APP_ORIGIN } from '../../config/index.js';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { settled } from './settle.js';
import type { Person } from './libraries-helpers.js';
import { DashWorld, ago, openDashboard } from './dashboard-seed.js';
import { shotsInEveryTheme } from './theme-shots.js';

// Checks what the dashboard shows against numbers worked out from seeded data. Each test starts
// with `setUp`, which hands `cast` to `perHost` and yields one `Cast`: the world, the people and
// the ids of the main workspace. `cast` also stores the harness in a module variable, which
// `page`, `region` and `hash` read, so those helpers work only after it has run. Tests then seed
// further workspaces or usage, call `openDashboard` to reload and read the new state, and assert
// on named regions and the URL hash. State changed on the page or in the database is put back
// where later tests depend on it.
test.use({ oneHostPerFile: true });
// Default mode runs the tests in order, one after another. The order matters: one test adds a
// sixth active task to the main workspace, and the last one changes who is signed in.
test.describe.configure({ mode: 'default' });

const OUT = path.join(ROOT, 'test-results', 'dashboard');
/**
 * Unset until `cast` assigns it. The three helpers below look it up at call time, so they can be
 * declared here but must not be called before `setUp` has resolved.
 */
let harness: Harness;
const page = () => harness.mainPage();
const region = (name: string) => page().getByRole('region', { name, exact: true });
const hash = () => page().evaluate(() => location.hash);

interface Cast {
  world: DashWorld;
  me: Person;
  boss: Person;
  /**
   * Ids the tests need for URLs and filters: `undated` and `alpha` are libraries, `build` is the
   * workflow with three of five phases done, and `newest` is the first Alpha file, which has the
   * latest date of the seeded library files.
   */
  main: { id: string; name: string; undated: string; alpha: string; build: string; newest: string };
}

/** Me (signed in), a server-only owner, and the main workspace where I am one editor of thirty. */
async function cast(h: Harness): Promise<Cast> {
  harness = h;
  await h.mainPage().setViewportSize({ width: 1280, height: 900 });
  // The copy test reads the clipboard back with `navigator.clipboard.readText()`, which needs this
  // permission for the app's own origin.
  await h.runtime.browserContext!.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: APP_ORIGIN,
  });
  const world = new DashWorld(h);
  const me = await world.seed.person('Eddie Editor');
  const boss = await world.serverPerson('Olga Owner');
  const name = `Dash Main ${Date.now()}`;
  const ws = await world.seed.workspace(boss, name);
  // Twenty-eight people joined before me, so the default first page of twenty does not hold me.
  await world.members(
    ws,
    Array.from({ length: 28 }, (_, i) => ({
      email: `early-${i}-${Date.now()}@dash.test`,
      name: `Early ${i}`,
      joinedAt: `2020-01-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`,
    })),
  );
  // No `joinedAt` is passed here, unlike the twenty-eight above, whose dates run from 1 to 28
  // January 2020.
  await world.control('POST', '/__test/members', { workspaceId: ws, userId: me.userId, role: 'editor' });

  // Makes a library as the owner, fills it with numbered files, then backdates everything. Files
  // are spaced a tenth of a day apart, newest first: `library('Alpha', 3, 1)` gives files 1, 1.1
  // and 1.2 days old and a library 1 day old. The dates are written after all creation calls, so
  // nothing those calls store can replace them.
  const library = async (title: string, files: number, daysAgo: number) => {
    const { id } = await world.seed.library(boss, ws, { name: title });
    const made: string[] = [];
    for (let n = 0; n < files; n += 1)
      made.push((await world.seed.file(boss, id, `${title} note ${n + 1}`)).id);
    made.forEach((file, n) => world.touch('files', file, ago(daysAgo + n / 10)));
    world.touch('projects', id, ago(daysAgo));
    return { id, files: made };
  };
  const alpha = await library('Alpha', 3, 1);
  await library('Bravo', 1, 2);
  await library('Charlie', 0, 5);
  // Dated to this moment, which makes it the most recently changed of the four libraries until
  // `withoutUpdatedAt` strips the date from the answer.
  const undated = await library('Undated', 0, 0);
  const skills = await world.skillsLibrary(boss, ws);
  // These two files feed the Skills count of 2. They stay out of the Files count, which is 4 from
  // Alpha's three and Bravo's one, just as their library stays out of the Context Libraries count.
  for (const title of ['Summarise', 'Translate']) await world.seed.file(boss, skills, title);
  for (const agent of ['Writer', 'Analyst'])
    await world.api(boss, 'POST', `/workspaces/${ws}/agents`, { name: agent, systemPrompt: 'Help.' });

  // Five workflows cover the cases the project cards must tell apart: all phases done, some done,
  // an empty phase list, a `harnessConfig` with counts in place of a list, and neither. Any
  // workflow added here also changes the Workflows count of 5.
  await world.workflow(ws, 'Done project', { phases: Array(5).fill('done'), lastLoadedAt: ago(1) });
  const build = await world.workflow(ws, 'Build project', {
    phases: ['done', 'done', 'done', 'pending', 'pending'],
    lastLoadedAt: ago(2),
  });
  await world.workflow(ws, 'Empty plan', { phases: [] });
  await world.workflow(ws, 'Old config', { harnessConfig: { phaseCount: 4, completedCount: 1 } });
  await world.workflow(ws, 'Plain');
  // Brings the membership to 31: the owner, twenty-eight early members, me and this one. The
  // returned `userId` is needed to assign a task to somebody else.
  const other = (await world.members(ws, [{ email: `other-${Date.now()}@dash.test`, name: 'Other One' }]))[0];
  // Five of the six tasks are active, because 'Finished' is done. Two are in progress ('Mine 3'
  // and 'Theirs'), and three active ones are mine. The Tasks tiles are checked against exactly
  // these numbers: 5, 2 and 3.
  await world.tasks(ws, build, [
    { title: 'Mine 1', assigneeIds: [me.userId] },
    { title: 'Mine 2', status: 'overdue', assigneeIds: [me.userId] },
    { title: 'Mine 3', status: 'in_progress', assigneeIds: [me.userId] },
    { title: 'Theirs', status: 'in_progress', assigneeIds: [other.userId] },
    { title: 'Nobody’s' },
    { title: 'Finished', status: 'done', assigneeIds: [me.userId] },
  ]);
  return {
    world,
    me,
    boss,
    main: { id: ws, name, undated: undated.id, alpha: alpha.id, build, newest: alpha.files[0] },
  };
}

const setUp = (h: Harness) => perHost(h, cast);

/** The libraries answer with one library's `updatedAt` left out, as older records come. */
async function withoutUpdatedAt({ world, me, main }: Cast) {
  // Fetches the real list through the API as the signed-in person and answers the page with an
  // edited copy, so the database keeps its date. The route stays on the page until it is removed
  // with the same pattern.
  await page().route(`**/api/v1/workspaces/${main.id}/projects`, async (route: Route) => {
    const list = await world.api(me, 'GET', `/workspaces/${main.id}/projects`);
    for (const library of list) if (library.id === main.undated) delete library.updatedAt;
    await route.fulfill({ json: { success: true, data: list } });
  });
}

/**
 * Each row holds a card's label, its expected count, the hash its link opens and the hash its
 * create link opens. The counts follow from what `cast` seeds, so the two must be changed
 * together.
 */
const COUNTS: [string, number, string, string][] = [
  ['Team Members', 31, '#/team', '#/team'],
  ['Workflows', 5, '#/workflows', '#/workflows/new'],
  ['Agents', 2, '#/agents', '#/agents/new'],
  ['Skills', 2, '#/skills', '#/skills/new'],
  ['Context Libraries', 4, '#/libraries', '#/libraries'],
  ['Files', 4, '#/files', '#/files'],
  ['Projects', 3, '#/workflows', '#/workflows/new'],
];

test('an editor lands on the dashboard and reads the workspace at a glance', async ({ harness: h }) => {
  const c = await setUp(h);
  // Must be in place before the dashboard opens, or the page would load the library list with the
  // date still in it.
  await withoutUpdatedAt(c);
  await openDashboard(page(), c.main.name);
  // The bare root has to lead to the dashboard without leaving its own history entry. If the
  // redirect added an entry, going back would land on `#/` again.
  await page().evaluate(() => (location.hash = '#/'));
  await expect.poll(hash).toBe('#/dashboard');
  await page().goBack();
  await expect.poll(hash).not.toBe('#/');

  await openDashboard(page(), c.main.name);
  const workspace = region('Workspace');
  for (const [label, count] of COUNTS)
    await expect(workspace.getByRole('link', { name: `${label} ${count}`, exact: true })).toBeVisible();

  const libraries = region('Recent Libraries').getByRole('listitem');
  // An array makes `toHaveText` check the number of items and their order as well as the text.
  // Undated was touched last, yet without a date it must sort to the end and read 'never'.
  await expect(libraries).toHaveText([
    /^Alpha3 files · 1 day ago$/,
    /^Bravo1 file · 2 days ago$/,
    /^Charlie0 files · 5 days ago$/,
    /^Undated0 files · never$/,
  ]);

  const projects = region('Active Projects');
  // The badge says 3 while two cards are listed, so the number and the list are checked
  // separately.
  await expect(projects.getByLabel('Active projects')).toHaveText('3');
  await expect(projects.getByRole('listitem')).toHaveCount(2);
  const building = projects.getByRole('listitem').filter({ hasText: 'Build project' });
  await expect(building).toContainText('3/5');
  await expect(building).toContainText('2 open');
  // Three of five phases done is 3 / 5 = 60 percent, matching the '3/5' text on the card.
  await expect(building.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '60');
  await expect(projects.getByRole('listitem').filter({ hasText: 'Empty plan' })).toContainText(
    'No phases yet',
  );
  await expect(projects).not.toContainText('Done project');
  await expect(projects).not.toContainText('Old config');

  // Thirty-one members, of whom I am on the second page: my three active tasks still count.
  const tasks = region('Tasks');
  await expect(tasks.getByRole('button', { name: 'All Active 5', exact: true })).toBeVisible();
  await expect(tasks.getByRole('button', { name: 'In Progress 2', exact: true })).toBeVisible();
  await expect(tasks.getByRole('button', { name: 'My Tasks 3', exact: true })).toBeVisible();
  // The log also holds reads from the earlier openings of the dashboard, so the last one is
  // compared. The query names the three active statuses, with `%2C` as the encoded comma, which
  // leaves 'done' tasks out.
  const reads = (await c.world.requests()).filter((r) =>
    r.url.startsWith(`/api/v1/workspaces/${c.main.id}/tasks?`),
  );
  expect(reads.at(-1)?.url).toBe(
    `/api/v1/workspaces/${c.main.id}/tasks?status=not_started%2Cin_progress%2Coverdue&limit=500`,
  );

  await expect(region('Recent Files').getByRole('listitem').first()).toHaveText(
    /^Alpha note 1Alpha · 1 day ago$/,
  );
  await shotsInEveryTheme(page(), OUT, 'member-view');

  await tasks.getByRole('button', { name: /^My Tasks/ }).click();
  await expect.poll(hash).toBe('#/tasks?user=me');
  await page().goBack();
  await region('Recent Files').getByRole('listitem').first().getByRole('button').click();
  await expect.poll(hash).toBe(`#/libraries/${c.main.alpha}/files/${c.main.newest}`);
  await page().goBack();
  await region('Recent Libraries')
    .getByRole('button', { name: /^Alpha/ })
    .click();
  await expect.poll(hash).toBe(`#/libraries/${c.main.alpha}`);
  await page().goBack();
  await projects.getByRole('button', { name: /^Build project/ }).click();
  await expect.poll(hash).toBe(`#/workflows/${c.main.build}`);
  await page().goBack();
  // The page outlives this test's use of it, so the edited library answer is taken off again.
  await page().unroute(`**/api/v1/workspaces/${c.main.id}/projects`);
});

test('each card and each create button opens its page', async ({ harness: h }) => {
  const c = await setUp(h);
  for (const [label, count, to, create] of COUNTS) {
    // Opened afresh for each row, because the create link at the end of the previous round left
    // the page elsewhere.
    await openDashboard(page(), c.main.name);
    await region('Workspace')
      .getByRole('link', { name: `${label} ${count}`, exact: true })
      .click();
    await expect.poll(hash).toBe(to);
    await page().goBack();
    await region('Workspace')
      .getByRole('link', { name: `Create ${label}`, exact: true })
      .click();
    await expect.poll(hash).toBe(create);
  }
});

test('adding a task posts it from the desktop and reads the tiles again; the copy button copies only', async ({
  harness: h,
}) => {
  const c = await setUp(h);
  await openDashboard(page(), c.main.name);
  const tasks = region('Tasks');
  await expect(tasks.getByRole('button', { name: 'All Active 5', exact: true })).toBeVisible();
  await tasks.getByRole('button', { name: 'Add a task…' }).click();
  const panel = page().getByRole('dialog', { name: 'New Task' });
  await expect(panel).toBeVisible();
  await expect(panel.getByLabel('Workflow')).toHaveValue('auto');
  await shotsInEveryTheme(page(), OUT, 'add-task-panel');
  // Cleared once the panel is open, so the log that is checked below covers the adding of the task
  // and the refresh after it, not the initial load.
  await c.world.clearRequests();
  await panel.getByPlaceholder('Task title…').fill('From the dashboard');
  await panel.getByRole('button', { name: 'Add Task' }).click();
  await expect(panel).toHaveCount(0);
  // Waiting for the tile to go from 5 to 6 also ensures that the refresh has reached the server
  // before the log is read.
  await expect(tasks.getByRole('button', { name: 'All Active 6', exact: true })).toBeVisible();
  const log = await c.world.requests();
  const post = log.find(
    (r) => r.method === 'POST' && r.url === `/api/v1/workspaces/${c.main.id}/workspace-tasks`,
  );
  expect(post?.body).toMatchObject({ title: 'From the dashboard', source: 'desktop', autoRoute: true });
  // Exactly one read of the task list since the log was cleared: the tiles refresh after the post,
  // and they do so once.
  expect(log.filter((r) => r.url.startsWith(`/api/v1/workspaces/${c.main.id}/tasks?`))).toHaveLength(1);

  const card = region('Active Projects').getByRole('listitem').filter({ hasText: 'Build project' });
  // The clock must be installed before the click, so that the timer which turns 'Copied!' back is
  // created under it and can be advanced with `runFor`.
  await page().clock.install();
  await card.hover();
  await card.getByRole('button', { name: 'Copy to your AI' }).click();
  await expect(card.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(
    'orvanta workflow "Build project"',
  );
  // The same card holds a button that opens the workflow, so an unchanged hash shows that copying
  // did not trigger it.
  expect(await hash()).toBe('#/dashboard');
  // The label must still read 'Copied!' after 1.5 seconds and be back to normal after another
  // second, which puts the reset between about 1.5 and 2.5 seconds without a real wait.
  await page().clock.runFor(1_500);
  await expect(card.getByRole('button', { name: 'Copied!' })).toBeVisible();
  await page().clock.runFor(1_000);
  await expect(card.getByRole('button', { name: 'Copy to your AI' })).toBeVisible();
});

test('"My Tasks" falls back to the signed-in user’s id when no member has the e-mail', async ({
  harness: h,
}) => {
  const c = await setUp(h);
  const db = h.server.db;
  // Written straight to the database, so it bypasses the app. The timestamp keeps the new address
  // from matching one already stored.
  db.prepare('UPDATE users SET email = ? WHERE id = ?').run(`renamed-${Date.now()}@dash.test`, c.me.userId);
  try {
    await openDashboard(page(), c.main.name);
    // Waits for a count that is not zero before the exact check. Both 3 and 4 are accepted: three
    // tasks are seeded as mine, and the one added from the dashboard by an earlier test may count
    // as well.
    await expect(region('Tasks').getByRole('button', { name: /^My Tasks [1-9]/ })).toBeVisible();
    await expect(region('Tasks').getByRole('button', { name: /^My Tasks/ })).toHaveAccessibleName(
      /^My Tasks [34]$/,
    );
  } finally {
    // Later tests use the same person, so the e-mail is restored even when an assertion fails.
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(c.me.email, c.me.userId);
  }
});

test('seven incomplete projects show five cards and a line to the rest; a bare workspace says so', async ({
  harness: h,
}) => {
  const c = await setUp(h);
  const many = `Dash Many ${Date.now()}`;
  const ws = await c.world.seed.workspace(c.boss, many, [[c.me, 'editor']]);
  // `Project 1` was loaded a day ago and `Project 7` a week ago, so the five most recent are 1 to
  // 5, in that order, and 7 - 5 = 2 remain for the '+2 more' line.
  for (let n = 1; n <= 7; n += 1)
    await c.world.workflow(ws, `Project ${n}`, { phases: ['done', 'pending'], lastLoadedAt: ago(n) });
  await openDashboard(page(), many);
  const projects = region('Active Projects');
  await expect(projects.getByRole('listitem')).toHaveText(
    [1, 2, 3, 4, 5].map((n) => new RegExp(`^Project ${n}`)),
  );
  await projects.getByRole('button', { name: '+2 more — View all' }).click();
  await expect.poll(hash).toBe('#/workflows');

  const bare = `Dash Bare ${Date.now()}`;
  await c.world.seed.workspace(c.boss, bare, [[c.me, 'viewer']]);
  await openDashboard(page(), bare);
  await expect(region('Active Projects')).toContainText('No active projects');
  await expect(region('Recent Files')).toContainText(
    'No files yet. Add files to a context library to see them here.',
  );
  await expect(region('Recent Libraries')).toHaveCount(0);
  await shotsInEveryTheme(page(), OUT, 'member-view-empty');
  await region('Active Projects').getByRole('button', { name: 'New project workflow' }).click();
  await expect.poll(hash).toBe('#/workflows/new');
});

/** Loads over the last two windows: `now` in this one and `before` in the one before, spread over its days. */
const spread = (people: Person[], type: string, id: string, now: number, before: number, windowDays = 7) => [
  ...Array.from({ length: now }, (_, n) => ({
    userId: people[n % people.length].userId,
    type,
    id,
    tokens: 0,
    at: ago((n % (windowDays - 1)) + 0.5),
  })),
  ...Array.from({ length: before }, (_, n) => ({
    userId: people[0].userId,
    type,
    id,
    at: ago(windowDays + (n % (windowDays - 1)) + 0.5),
  })),
];

test('the owner and an admin see the usage view, its trends, window and failures', async ({ harness: h }) => {
  const c = await setUp(h);
  const mine = `Dash Usage ${Date.now()}`;
  const ws = await c.world.seed.workspace(c.me, mine, [[c.boss, 'editor']]);
  // Joined with an e-mail but no name. This member first serves as the dormant seat and later as a
  // leader without a name to show.
  const [unnamed] = await c.world.members(ws, [{ email: `quiet-${Date.now()}@dash.test` }]);
  const flow = await c.world.workflow(ws, 'Quarterly Planning');
  // Going stale: an empty library, a workflow never loaded and one idle for three weeks.
  await c.world.seed.library(c.me, ws, { name: 'Research notes' });
  await c.world.workflow(ws, 'Onboarding');
  await c.world.workflow(ws, 'Migration', { lastLoadedAt: ago(21) });
  const agent = (
    await c.world.api(c.me, 'POST', `/workspaces/${ws}/agents`, { name: 'Release Writer', systemPrompt: 'x' })
  ).id as string;
  const skill = (await c.world.seed.file(c.me, await c.world.skillsLibrary(c.me, ws), 'Summarise')).id;
  // The first load carries the tokens; the second and third load an agent and a skill.
  const withTokens = (list: ReturnType<typeof spread>) =>
    list.map((load, n) => ({
      ...load,
      tokens: n === 0 ? 1250 : 0,
      ...(n === 1 ? { type: 'agent', id: agent } : n === 2 ? { type: 'skill', id: skill } : {}),
    }));

  // 28 loads now against 25 before: +12%; the unnamed member never loads.
  await c.world.usage(ws, { loads: withTokens(spread([c.boss, c.boss, c.me], 'workflow', flow, 28, 25)) });
  await openDashboard(page(), mine);
  await expect(page().getByRole('heading', { name: 'Team context usage' })).toBeVisible();
  await expect(page().getByText('Last 7 days', { exact: true })).toBeVisible();
  await expect(page().getByText('1 seat dormant')).toBeVisible();
  const trend = page().getByTestId('trend-line');
  await expect(trend).toHaveText('+12% vs prev 7d');
  await expect(trend).toHaveClass(/text-success/);
  await expect(page().getByTestId('tokens-served')).toHaveText('1.3K');
  await expect(page().getByText('Olga Owner leads · see ranking ↓')).toBeVisible();
  await expect(page().getByTestId('adoption-row').last()).toContainText('dormant');
  await expect(region('Tasks')).toHaveCount(0);
  const stale = region('Going stale');
  await expect(stale.getByRole('button', { name: /^Research notes/ })).toContainText('empty');
  await expect(stale.getByRole('button', { name: /^Onboarding/ })).toContainText('never loaded');
  await expect(stale.getByRole('button', { name: /^Migration/ })).toContainText('21d idle');
  await expect(region('Hot agents & skills').getByRole('listitem')).toHaveText([
    /^AGENTRelease Writer1 load$/,
    /^SKILLSummarise1 load$/,
  ]);
  // Tall enough for the whole view, the counts strip included.
  await page().setViewportSize({ width: 1280, height: 1380 });
  await page().mouse.move(1270, 1370);
  await shotsInEveryTheme(page(), OUT, 'owner-view');

  // In a short window the ranking starts below the fold; each of the two cards brings its top up.
  await page().setViewportSize({ width: 1280, height: 560 });
  const ranking = page().getByRole('region', { name: 'Adoption' });
  const scroller = page().getByTestId('dashboard');
  // Distance in whole pixels from the top of the scrolling area to the top of the ranking. It
  // nears zero when the ranking has been brought up.
  const gap = () =>
    ranking.evaluate((el) =>
      Math.round(
        el.getBoundingClientRect().top - el.closest('[data-testid=dashboard]')!.getBoundingClientRect().top,
      ),
    );
  for (const card of [/^Active seats/, /^Loads \/ active member/]) {
    // Scrolled back to the top for each card, otherwise the second would pass on the scroll made
    // by the first.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await gap()).toBeGreaterThan(200);
    await page().getByRole('button', { name: card }).click();
    // Polled because the scroll may take some time to finish, while the hash must stay the same
    // throughout: the card scrolls and does not navigate.
    await expect.poll(gap).toBeLessThan(40);
    expect(await hash()).toBe('#/dashboard');
  }
  await page().setViewportSize({ width: 1280, height: 900 });

  // Fewer than before; the unnamed member leading without a prior window; a window of 30.
  await c.world.usage(ws, {
    loads: spread([c.me], 'workflow', flow, 193, 200),
  });
  // (193 - 200) / 200 = -3.5 percent. That figure holds only if the new loads replace the 28 and
  // 25 sent before, so each `usage` call describes the whole state.
  await openDashboard(page(), mine);
  await expect(trend).toHaveText('-3.5% vs prev 7d');
  await expect(trend).toHaveClass(/text-error/);

  await c.world.usage(ws, {
    loads: spread([{ ...c.me, userId: unnamed.userId }, c.me], 'workflow', flow, 3, 0),
  });
  await openDashboard(page(), mine);
  await expect(trend).toHaveText('no prior data');
  await expect(page().getByText('Top leads · see ranking ↓')).toBeVisible();

  // With a window of 30 the two earlier loads fall 30.5 and 31.5 days back, outside the current
  // window. Four against two is +100 percent.
  await c.world.usage(ws, { loads: spread([c.me], 'workflow', flow, 4, 2, 30), windowDays: 30 });
  await openDashboard(page(), mine);
  await expect(page().getByText('Last 30 days', { exact: true })).toBeVisible();
  await expect(trend).toHaveText('+100% vs prev 30d');
  await expect(
    page().getByText('Structured context delivered by workflow loads in the last 30 days.'),
  ).toBeVisible();

  const note = page().getByText(/^Live usage analytics aren't available right now/);
  // The fault is limited to the analytics address, so the rest of the view must still load: the
  // members strip reads 3, for me, Olga and the unnamed member.
  await c.world.control('POST', '/__test/faults', {
    method: 'GET',
    path: `/api/v1/usage/${ws}/analytics`,
    status: 500,
    times: 2,
  });
  await openDashboard(page(), mine);
  await expect(note).toBeVisible();
  await expect(page().getByTestId('strip-members')).toHaveText('3');
  await expect(page().getByText('Last 30 days', { exact: true })).toHaveCount(0);

  // A second way to have no analytics, through the usage control and not a failed request. The
  // page must show the same note for both.
  await c.world.usage(ws, { unavailable: true });
  await openDashboard(page(), mine);
  await expect(note).toBeVisible();
  await shotsInEveryTheme(page(), OUT, 'owner-view-no-data');
  await page().getByRole('button', { name: 'workflows' }).click();
  await expect.poll(hash).toBe('#/workflows');

  // An admin of another workspace gets the same view in place of the member view.
  const admin = `Dash Admin ${Date.now()}`;
  const adminWs = await c.world.seed.workspace(c.boss, admin, [[c.me, 'admin']]);
  await c.world.usage(adminWs, { loads: spread([c.me], 'workflow', flow, 2, 0) });
  await openDashboard(page(), admin);
  await expect(page().getByText('Owner view')).toBeVisible();
  await expect(page().getByText('Last 7 days', { exact: true })).toBeVisible();
  await expect(region('Active Projects')).toHaveCount(0);
});

test('offline after a first visit the cached counts show and the members count reads 0', async ({
  harness: h,
}) => {
  const c = await setUp(h);
  // This online visit is needed first: it loads the counts that must still be there after the
  // reload offline.
  await openDashboard(page(), c.main.name);
  const card = (label: string, count: number) =>
    region('Workspace').getByRole('link', { name: `${label} ${count}`, exact: true });
  await expect(card('Workflows', 5)).toBeVisible();
  await expect(card('Agents', 2)).toBeVisible();
  // The host forwards the interface's requests itself, so offline they are refused here too.
  await page().context().setOffline(true);
  await page().route('**/api/v1/**', (route: Route) => route.abort('internetdisconnected'));
  try {
    await page().reload();
    await expect(card('Workflows', 5)).toBeVisible();
    await expect(card('Agents', 2)).toBeVisible();
    await expect(card('Context Libraries', 4)).toBeVisible();
    // Unlike the other cards, the members count does not survive the reload: it falls from 31 to
    // 0.
    await expect(card('Team Members', 0)).toBeVisible();
  } finally {
    // Both the route and the offline switch are undone even on failure, since either would cut
    // later tests off from the server.
    await page().unroute('**/api/v1/**');
    await page().context().setOffline(false);
  }
});

test('without a workspace the page welcomes by name and asks for nothing', async ({ harness: h }) => {
  const c = await setUp(h);
  // Signs in somebody new who belongs to no workspace, in place of Eddie. Tests that need Eddie
  // signed in have to come before this one.
  await c.world.seed.person('Wanda Welcome');
  // Cleared after the sign-in and before the reload, so the log holds what the welcome page itself
  // asks for.
  await c.world.clearRequests();
  await page().reload();
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Welcome back, Wanda Welcome!');
  await expect(page().getByText('Create or select a workspace to get started.')).toBeVisible();
  // An empty log proves something only once the page has had time to send its requests, so this
  // wait must come before the read.
  await settled(page());
  // Matches requests for workspace content by path segment. Other calls, such as listing the
  // workspaces, are allowed and do not fail the check.
  const asked = (await c.world.requests()).filter((r) =>
    /\/(projects|agents|workflows|members|recent-files|tasks|usage)\b/.test(r.url),
  );
  expect(asked).toEqual([]);
  await shotsInEveryTheme(page(), OUT, 'welcome');
});

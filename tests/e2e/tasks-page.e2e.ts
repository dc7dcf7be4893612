/**
 * The tasks page against the local server: the header, paging, tabs, search and filters, the settings,
 * the changes made in the table and in a workflow's tray with their failures, moves, deep links, the add
 * panel, and the due day in two time zones.
 */
import path from 'node:path';
import type { Route } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { answered } from './settle.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

const OUT = path.join(ROOT, 'test-results', 'tasks-page');
const DAY = 86_400_000;
/**
 * Set by `cast` and read by the helpers below, which is why they take no harness. Each test has to
 * call `cast` before it uses any of them.
 */
let harness: Harness;
/**
 * A function rather than a constant, because the harness is not there yet when the module loads.
 */
const page = () => harness.mainPage();

/* eslint-disable @typescript-eslint/no-explicit-any -- the server's answers are read loosely */
async function control(method: string, url: string, body?: unknown) {
  const response = await fetch(`${harness.server.url}${url}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: any }).data;
}
interface Logged {
  method: string;
  url: string;
  body?: Record<string, any>;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
async function requests(method: string, url: RegExp): Promise<Logged[]> {
  // The query is cut off before the match so that patterns can end in `$`. The entries returned
  // keep their full URL.
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Logged[];
  return log.filter((entry) => entry.method === method && url.test(entry.url.split('?')[0]));
}
/** Sends an intercepted request on to the local server and answers with its body changed by `edit`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are edited loosely
async function edited(route: Route, edit: (body: any) => void) {
  // Only the origin changes. Path and query stay as the page sent them, so the server applies the
  // same filters and paging.
  const url = new URL(route.request().url());
  const answer = await route.fetch({ url: `${harness.server.url}${url.pathname}${url.search}` });
  const body = await answer.json();
  edit(body);
  // Status and headers come from the real answer; only the body is replaced.
  await route.fulfill({ response: answer, json: body });
}
/**
 * Empties the server's log, so that the next check sees only requests made after this point. It
 * belongs before the action being checked.
 */
const forget = () => fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
/**
 * Makes the server refuse one matching request; a repeat of the same request succeeds.
 */
const fault = (method: string, url: string, status: number) =>
  control('POST', '/__test/faults', { method, path: `/api/v1${url}`, status, times: 1 });
const listAsks = async () =>
  (await requests('GET', /\/workspaces\/[^/]+\/tasks$/))
    .map((entry) => new URL(entry.url, 'http://x').searchParams)
    .filter((query) => query.get('limit') === '20');

/**
 * Apart from the owner and the seed, the fields are ids. `cy` is the user id of the second member.
 */
interface Cast {
  owner: Person;
  ws: string;
  alpha: string;
  beta: string;
  cy: string;
  seed: Seed;
}

/** An owner with one more member and two workflows, "Alpha" and "Beta", in the workspace "Riverside". */
async function cast(h: Harness): Promise<Cast> {
  harness = h;
  const seed = new Seed(h);
  await h.mainPage().setViewportSize({ width: 1440, height: 900 });
  const owner = await seed.person('Olga Owner');
  const ws = await seed.workspace(owner, 'Riverside');
  // One member is asked for, so the first entry of the answer is that member. The time in the
  // address keeps it different from one run to the next.
  const [cy] = (await control('POST', '/__test/workspace-members', {
    workspaceId: ws,
    members: [{ email: `cy-${Date.now()}@x.test`, name: 'Cy Member' }],
  })) as { userId: string }[];
  const workflow = async (name: string, updatedAt: string) =>
    (
      await control('POST', '/__test/workflows', {
        workspaceId: ws,
        name,
        creatorId: owner.userId,
        updatedAt,
      })
    ).id as string;
  const alpha = await workflow('Alpha', '2026-01-02T00:00:00.000Z');
  const beta = await workflow('Beta', '2026-01-01T00:00:00.000Z');
  // Opened only once both workflows exist, so the app's first reads already find them.
  await openLibraries(h, owner, 'Riverside');
  return { owner, ws, alpha, beta, cy: cy.userId, seed };
}

/**
 * The ids come back in the order of the tasks given; tests pick a task's id by its position.
 */
const seedTasks = (c: Cast, workflowId: string, tasks: Record<string, unknown>[]) =>
  control('POST', '/__test/tasks', { workspaceId: c.ws, workflowId, tasks }) as Promise<{ ids: string[] }>;

/**
 * Waits for the heading, so it suits only links that leave the page uncovered. A link that opens
 * the tray sets the hash directly instead.
 */
const openPage = async (query = '') => {
  await page().evaluate((to) => (location.hash = to), `#/tasks${query}`);
  await expect(page().getByRole('heading', { name: 'Tasks', level: 1 })).toBeVisible();
};
const rows = () => page().getByTestId('task-row');
/**
 * Matches any row that contains the text, so titles must not contain one another. That is why
 * numbered titles are padded: "Task 1" would also match "Task 14".
 */
const row = (title: string) => rows().filter({ hasText: title });
const tab = (name: RegExp) => page().getByRole('tab', { name });
/**
 * The tray is known by a name ending in "tasks". The match minds case and the plural, so "Edit
 * task", "New Task" and "Task Settings" stay out.
 */
const tray = () => page().getByRole('dialog', { name: /tasks$/ });
const detail = () => page().getByRole('dialog', { name: 'Edit task' });
const paging = () => page().getByTestId('paging');

test('header, paging, tabs, search, filters and the settings', async ({ harness: h }) => {
  const c = await cast(h);
  // `n` minutes after 09:00 UTC on 1 April 2026, as months count from 0: `at(35)` is 09:35.
  // Distinct times give the newest-first order one possible result.
  const at = (n: number) => new Date(Date.UTC(2026, 3, 1, 9) + n * 60_000).toISOString();
  // Counted from the real present, because retention is measured against today.
  const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();
  // 25 tasks: 12 to do, 4 in progress, 3 done in Alpha; 4 to do and 2 done in Beta; two dismissed aside.
  await seedTasks(
    c,
    c.alpha,
    Array.from({ length: 19 }, (_, i) => ({
      title: `Alpha ${String(i + 1).padStart(2, '0')}`,
      status: i < 12 ? 'not_started' : i < 16 ? 'in_progress' : 'done',
      priority: i % 3 === 0 ? 'high' : i % 3 === 1 ? 'low' : null,
      createdAt: at(i),
    })),
  );
  // Beta starts at 09:30, after Alpha's last task at 09:18, so the six Beta tasks sort above all
  // of Alpha and "Beta 6" is the newest.
  await seedTasks(
    c,
    c.beta,
    Array.from({ length: 6 }, (_, i) => ({
      title: `Beta ${i + 1}`,
      status: i < 4 ? 'not_started' : 'done',
      description: i === 0 ? 'Plan the budget' : null,
      createdAt: at(30 + i),
    })),
  );
  // Cleared before the page opens, so the list of reads checked further down starts with the
  // page's first one.
  await forget();
  await openPage();
  // Active is 12 + 4 from Alpha and 4 from Beta, so 20; done is 3 + 2, so 5.
  await expect(page().getByTestId('tasks-summary')).toHaveText('20 active · 5 done · 2 workflows');
  await expect(tab(/^Active/)).toHaveText('Active (20)');
  // With nothing dismissed the tab carries no number at all.
  await expect(tab(/^Dismissed/)).toHaveText('Dismissed');

  // All: 25 tasks, 20 a page, newest first.
  await tab(/^All$/).click();
  await expect(paging()).toContainText('Showing 1–20 of 25');
  await expect(rows()).toHaveCount(20);
  await expect(rows().first()).toContainText('Beta 6');
  await expect(paging().getByRole('button', { name: 'Prev' })).toBeDisabled();
  await paging().getByRole('button', { name: 'Next' }).click();
  // The second page starts at offset 20 and holds the remaining 5 of 25.
  await expect(paging()).toContainText('Showing 21–25 of 25');
  await expect(paging().getByRole('button', { name: 'Next' })).toBeDisabled();
  await shotsInEveryTheme(page(), OUT, 'page-all-second');

  // The Active tab: 20 exactly, no paging; the tabs ask with their status.
  await tab(/^Active/).click();
  await expect(rows()).toHaveCount(20);
  await expect(paging()).toHaveCount(0);
  await tab(/^Done/).click();
  await expect(rows()).toHaveCount(5);
  await tab(/^Dismissed/).click();
  await expect(page().getByText('No tasks match your filters.')).toBeVisible();
  // One read for each step so far: the opening, All, its second page, Active, Done, Dismissed. The
  // first page sends no offset and All sends no status, hence the nulls. Exact equality also shows
  // that no step read twice.
  const asked = (await listAsks()).map((q) => [q.get('status'), q.get('offset')]);
  expect(asked).toEqual([
    ['not_started,in_progress,overdue', null],
    [null, null],
    [null, '20'],
    ['not_started,in_progress,overdue', null],
    ['done', null],
    ['dismissed', null],
  ]);

  // A slow answer for an earlier tab never replaces the newer tab's rows.
  const slow = '**/api/v1/workspaces/*/tasks?*status=done*';
  await page().route(slow, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    // The page may have given up the request during the delay, and continuing it would then
    // reject; that is an accepted end here.
    await route.continue().catch(() => undefined);
  });
  // Waiting starts before the clicks, so the late answer cannot slip past unseen.
  const late = answered(page(), /\/tasks\?.*status=done/);
  await tab(/^Done/).click();
  await tab(/^Active/).click();
  await expect(rows()).toHaveCount(20);
  await late;
  // The count was right before the late answer as well; checking again after it is what shows that
  // the answer was dropped.
  await expect(rows()).toHaveCount(20);
  // "Alpha 17" is a done task, so its row would appear if the Done answer had replaced the active
  // rows.
  await expect(row('Alpha 17')).toHaveCount(0);
  await page().unroute(slow);

  // The search asks once the typing has stopped; the client filter follows every key.
  await forget();
  const search = page().getByRole('searchbox', { name: 'Search', exact: true });
  // Six keys 40 ms apart must lead to one request for the whole word, not six. The word stands
  // only in the description of "Beta 1", so one row remains.
  await search.pressSequentially('budget', { delay: 40 });
  await expect(rows()).toHaveCount(1);
  await expect.poll(async () => (await listAsks()).map((q) => q.get('search'))).toEqual(['budget']);
  await page().getByRole('button', { name: 'Clear search' }).click();
  await expect(rows()).toHaveCount(20);

  // A multi-select with two choices, and its clear mark.
  await page().getByRole('button', { name: 'All priorities' }).click();
  await page().getByRole('menuitemcheckbox', { name: 'High' }).click();
  // Clicked without opening the menu again: it stays open after the first choice.
  await page().getByRole('menuitemcheckbox', { name: 'Low' }).click();
  await expect(page().getByRole('button', { name: '2 selected' })).toBeVisible();
  await expect.poll(async () => (await listAsks()).at(-1)?.get('priority')).toBe('high,low');
  // Among the 16 active Alpha tasks, positions 0, 3, 6, 9, 12 and 15 are high and 1, 4, 7, 10 and
  // 13 are low: 6 + 5 = 11. Beta's tasks have no priority.
  await expect(rows()).toHaveCount(11);
  await shotsInEveryTheme(page(), OUT, 'page-filter-menu');
  await page().getByRole('button', { name: 'Clear All priorities' }).click();
  // The clear mark sits by the menu's button; using it must not leave the menu open.
  await expect(page().getByRole('menu', { name: 'All priorities' })).toHaveCount(0);
  await expect(page().getByRole('button', { name: 'All priorities' })).toBeVisible();

  // Settings: auto-delete hides by the time of dismissal, not of creation.
  await seedTasks(c, c.beta, [
    { title: 'Gone long ago', status: 'dismissed', createdAt: ago(8), updatedAt: ago(8) },
    { title: 'Dismissed today', status: 'dismissed', createdAt: ago(8), updatedAt: ago(0) },
  ]);
  // The two tasks were added around the app, so the page learns of them only by reading again.
  await page().getByRole('button', { name: 'Refresh' }).click();
  await expect(tab(/^Dismissed/)).toHaveText('Dismissed (2)');
  await tab(/^Dismissed/).click();
  await expect(rows()).toHaveCount(2);
  await page().getByRole('button', { name: 'Task settings' }).click();
  const settings = page().getByRole('dialog', { name: 'Task Settings' });
  await settings.getByRole('combobox', { name: 'Auto-delete dismissed' }).selectOption('7');
  // Both tasks were created 8 days ago and differ only in their last update. With a limit of 7
  // days the one updated 8 days ago goes and the one updated today stays.
  await expect(row('Gone long ago')).toHaveCount(0);
  await expect(row('Dismissed today')).toHaveCount(1);
  // This choice is kept in the browser's storage on this computer, unlike the retention of done
  // tasks, which goes to the server.
  expect(await page().evaluate(() => localStorage.getItem('tasks-auto-delete-days'))).toBe('7');

  // "Auto-delete done tasks" is the workspace's: an admin's choice is sent.
  await forget();
  await settings.getByRole('combobox', { name: 'Auto-delete done tasks' }).selectOption('30');
  await expect
    .poll(async () => (await requests('PUT', /\/workspaces\/[^/]+$/)).map((r) => r.body))
    .toEqual([{ doneTaskRetentionDays: 30 }]);
  await shotsInEveryTheme(page(), OUT, 'settings');
  await settings.getByRole('switch', { name: 'Show Dismissed tab' }).click();
  // The Dismissed tab was the selected one, so hiding it has to move the selection to All.
  await expect(tab(/^All$/)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(/^Dismissed/)).toHaveCount(0);
  expect(await page().evaluate(() => localStorage.getItem('tasks-show-dismissed'))).toBe('false');
  await settings.getByRole('switch', { name: 'Show Dismissed tab' }).click();
  // "never" brings "Gone long ago" back into view, so that "Clear all" has both dismissed tasks to
  // delete.
  await settings.getByRole('combobox', { name: 'Auto-delete dismissed' }).selectOption('never');
  // A click outside the settings closes them.
  await page().getByTestId('tasks-summary').click();
  await expect(settings).toHaveCount(0);

  // "Clear all" deletes every dismissed task.
  await forget();
  await tab(/^Dismissed/).click();
  await page().getByRole('button', { name: 'Clear all' }).click();
  // Each task is deleted by a request of its own, so the two dismissed tasks make two.
  await expect.poll(async () => (await requests('DELETE', /\/tasks\/[^/]+$/)).length).toBe(2);
  await expect(page().getByText('No tasks match your filters.')).toBeVisible();
  await expect(page().getByRole('button', { name: 'Clear all' })).toHaveCount(0);

  // As an editor the workspace refuses the retention change and the old choice comes back.
  await control('POST', '/__test/workspace-members/role', {
    workspaceId: c.ws,
    userId: c.owner.userId,
    role: 'editor',
  });
  // The role was changed on the server behind the app's back; the reload makes the app read it
  // again.
  await page().reload();
  await openPage();
  await page().getByRole('button', { name: 'Task settings' }).click();
  const retention = settings.getByRole('combobox', { name: 'Auto-delete done tasks' });
  // The 30 saved earlier as admin is read back from the server after the reload.
  await expect(retention).toHaveValue('30');
  await forget();
  await retention.selectOption('90');
  // Waits for the request first. The field read 30 before the choice too, so without this the next
  // check could pass before anything had been sent.
  await expect.poll(async () => (await requests('PUT', /\/workspaces\/[^/]+$/)).length).toBe(1);
  await expect(retention).toHaveValue('30');
});

test('a total of 21 ends on "Showing 21–21 of 21"', async ({ harness: h }) => {
  const c = await cast(h);
  await seedTasks(
    c,
    c.alpha,
    Array.from({ length: 21 }, (_, i) => ({ title: `T${i}` })),
  );
  await openPage();
  await expect(paging()).toContainText('Showing 1–20 of 21');
  await paging().getByRole('button', { name: 'Next' }).click();
  // 21 tasks at 20 a page leave one row on the second page, so the range starts and ends on the
  // same number.
  await expect(paging()).toContainText('Showing 21–21 of 21');
  await expect(paging().getByRole('button', { name: 'Next' })).toBeDisabled();
});

test('the tray: detail saves, moves, quick add, assignee choices and refusals', async ({ harness: h }) => {
  const c = await cast(h);
  const { ids } = await seedTasks(c, c.alpha, [
    { title: 'Write brief', description: 'Two pages', createdAt: '2026-04-01T09:00:00.000Z' },
    {
      title: 'Repeat me',
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
      createdAt: '2026-04-02T09:00:00.000Z',
    },
    {
      title: 'Shared one',
      assigneeIds: [c.owner.userId, c.cy],
      createdAt: '2026-04-03T09:00:00.000Z',
    },
    {
      title: 'Move me',
      description: 'With everything',
      priority: 'low',
      dueDate: '2026-05-01T00:00:00.000Z',
      assigneeIds: [c.cy],
      status: 'in_progress',
      createdAt: '2026-04-04T09:00:00.000Z',
    },
  ]);
  // Only the first and the fourth id are needed, for "Write brief" and "Move me".
  const [brief, , , moving] = ids;
  await openPage();

  // A row click opens the tray on the task's detail; title and priority go as two PUTs in order.
  await row('Write brief').getByText('Write brief').click();
  await expect(detail().getByRole('textbox', { name: 'Task title' })).toHaveValue('Write brief');
  await shotsInEveryTheme(page(), OUT, 'tray-detail');
  await forget();
  await detail().getByRole('textbox', { name: 'Task title' }).fill('Write the brief');
  await detail().getByRole('button', { name: 'High' }).click();
  await detail().getByRole('button', { name: 'Save' }).click();
  await expect(detail()).toHaveCount(0);
  await expect(tray()).toHaveCount(0);
  const puts = await requests('PUT', /\/tasks\/[^/]+$/);
  // Each changed field goes in a request of its own, and the body holds that field alone.
  expect(puts.map((r) => [r.url.split('/').pop(), r.body])).toEqual([
    [brief, { title: 'Write the brief' }],
    [brief, { priority: 'high' }],
  ]);

  // Saving without a change sends nothing and closes.
  await forget();
  await row('Write the brief').getByText('Write the brief').click();
  await detail().getByRole('button', { name: 'Save' }).click();
  await expect(tray()).toHaveCount(0);
  await expect(detail()).toHaveCount(0);
  // Checked after the tray has closed, when a save would already have been sent.
  expect(await requests('PUT', /\/tasks\/[^/]+$/)).toEqual([]);

  // "custom" every 3 days changed to "Weekly".
  await row('Repeat me').getByText('Repeat me').click();
  await detail().getByRole('combobox', { name: 'Repeat' }).selectOption('weekly');
  await detail().getByRole('button', { name: 'Save' }).click();
  await expect(detail()).toHaveCount(0);
  // The interval has to go back to 1 along with the new frequency. The old 3 left in place would
  // mean every three weeks.
  expect((await requests('PUT', /\/tasks\/[^/]+$/)).map((r) => r.body)).toEqual([
    { recurrenceFrequency: 'weekly', recurrenceInterval: 1 },
  ]);

  // A refused move's DELETE leaves exactly one task, and the detail stays open with the edits.
  await fault('DELETE', `/workspaces/${c.ws}/workflows/${c.alpha}/tasks/${moving}`, 500);
  await row('Move me').getByText('Move me').click();
  await detail().getByRole('textbox', { name: 'Task title' }).fill('Moved');
  await detail().getByRole('combobox', { name: 'Workflow' }).selectOption({ label: 'Beta' });
  await detail().getByRole('button', { name: 'Save' }).click();
  // A move creates the task in the new workflow and then deletes the old one. The first DELETE is
  // refused by the fault, and the second takes the new copy away again.
  await expect.poll(async () => (await requests('DELETE', /\/tasks\/[^/]+$/)).length).toBe(2);
  await expect(detail().getByRole('textbox', { name: 'Task title' })).toHaveValue('Moved');
  const all = await c.seed.api(c.owner, 'GET', `/workspaces/${c.ws}/tasks?limit=50`);
  // Asks the server itself. The pattern matches "Move me" as well as "Moved", so a leftover copy
  // would make the count 2.
  expect(all.filter((t: { title: string }) => /Move/.test(t.title)).length).toBe(1);

  // The move carries every field with the form's edits; the row shows in the new workflow.
  await forget();
  // The fault was used up by the first attempt, so the same move now succeeds from the form that
  // stayed open.
  await detail().getByRole('button', { name: 'High' }).click();
  await detail().getByRole('button', { name: 'Save' }).click();
  await expect(tray()).toHaveCount(0);
  await expect(row('Moved')).toContainText('Beta');
  const [post] = await requests('POST', /\/workflows\/[^/]+\/tasks$/);
  expect(post.url).toContain(c.beta);
  // Title and priority come from the form; description, status, due date and assignees are the
  // seeded ones. A field missing here would be lost, because the old task is deleted afterwards.
  expect(post.body).toEqual({
    title: 'Moved',
    source: 'desktop',
    status: 'in_progress',
    description: 'With everything',
    priority: 'high',
    dueDate: '2026-05-01T00:00:00.000Z',
    assignedTo: c.cy,
    assigneeIds: [c.cy],
  });
  // A single DELETE for the original id shows that the first attempt had left the original in
  // place.
  expect((await requests('DELETE', /\/tasks\/[^/]+$/)).map((r) => r.url)).toEqual([
    `/api/v1/workspaces/${c.ws}/workflows/${c.alpha}/tasks/${moving}`,
  ]);

  // The tray's list: quick add, and "Unassigned" over a task with assignees but no single assignee.
  const unassign = (route: Route) =>
    edited(route, (body) => {
      // Only the single assignee is removed; `assigneeIds` still names both people, which is the
      // case the filter below is tested with.
      for (const task of body.data ?? []) if (task.title === 'Shared one') task.assignedTo = null;
    });
  await page().route('**/api/v1/workspaces/*/tasks?*', unassign);
  // The altered answer reaches the table only through a new read.
  await page().getByRole('button', { name: 'Refresh' }).click();
  await row('Repeat me').getByText('Repeat me').click();
  await detail().getByRole('button', { name: 'Back' }).click();
  // Alpha began with four tasks and "Moved" went to Beta, so three are left.
  await expect(tray().getByTestId('tray-counts')).toHaveText('3 active · 3 total');
  await forget();
  await tray().getByRole('textbox', { name: 'Add a task' }).fill('  Quick one ');
  await tray().getByRole('textbox', { name: 'Add a task' }).press('Enter');
  await expect(tray().getByRole('textbox', { name: 'Add a task' })).toHaveValue('');
  // The spaces around the typed title are trimmed before it is sent.
  expect((await requests('POST', /\/tasks$/)).map((r) => r.body)).toEqual([
    { title: 'Quick one', source: 'desktop' },
  ]);
  await expect(tray().getByTestId('tray-row')).toHaveCount(4);
  await tray().getByRole('combobox', { name: 'Assignee' }).selectOption('unassigned');
  // The filter goes by the single assignee: "Shared one" counts as unassigned although two people
  // are in its list.
  await expect(tray().getByTestId('tray-row').filter({ hasText: 'Shared one' })).toHaveCount(1);
  await tray().getByRole('combobox', { name: 'Assignee' }).selectOption('anyone');
  await tray().getByTestId('tray-row').first().hover();
  await shotsInEveryTheme(page(), OUT, 'tray-list');
  await page().unroute('**/api/v1/workspaces/*/tasks?*', unassign);

  // A refused detail save leaves the detail open with the edits, after the old value came back.
  await tray().getByTestId('tray-row').filter({ hasText: 'Write the brief' }).click();
  // Set after the detail has opened, so that it hits the save that follows.
  await fault('PUT', `/workspaces/${c.ws}/workflows/${c.alpha}/tasks/${brief}`, 500);
  await detail().getByRole('textbox', { name: 'Task title' }).fill('Refused title');
  await detail().getByRole('button', { name: 'Save' }).click();
  await expect(detail().getByRole('textbox', { name: 'Task title' })).toHaveValue('Refused title');
  await detail().getByRole('button', { name: 'Close' }).click();
  // The detail keeps what was typed, but the table must show the title the server still holds.
  await expect(row('Write the brief')).toHaveCount(1);
  await expect(row('Refused title')).toHaveCount(0);
});

test('the table: changes and their refusals, offline, the assign picker, links and the add panel', async ({
  harness: h,
}) => {
  const c = await cast(h);
  const { ids } = await seedTasks(
    c,
    c.alpha,
    Array.from({ length: 14 }, (_, i) => ({
      title: `Task ${String(i + 1).padStart(2, '0')}`,
      createdAt: new Date(Date.UTC(2026, 3, 1) + i * 60_000).toISOString(),
    })),
  );
  await seedTasks(c, c.beta, [{ title: 'Beta task', assigneeIds: [c.owner.userId] }]);
  // Thirty members: more than the server's first page, which a read without paging values gets alone.
  await control('POST', '/__test/workspace-members', {
    workspaceId: c.ws,
    members: Array.from({ length: 28 }, (_, i) => ({
      email: `filler-${i}-${Date.now()}@x.test`,
      name: `Filler ${String(i + 1).padStart(2, '0')}`,
    })),
  });
  // The ids follow the order of seeding, so position 13 is "Task 14".
  const first = ids[13];
  // A lower window lets the last row sit close to its bottom edge, which the upward menu below
  // needs.
  await page().setViewportSize({ width: 1280, height: 720 });
  await openPage();
  // 14 Alpha tasks and one in Beta fit on a single page of 20.
  await expect(rows()).toHaveCount(15);

  // A 500 on a status change shows the old status at once, then the server's state.
  await fault('PUT', `/workspaces/${c.ws}/workflows/${c.alpha}/tasks/${first}`, 500);
  await forget();
  await row('Task 14').getByRole('checkbox', { name: 'Mark done' }).click();
  await expect(row('Task 14')).toHaveCount(1);
  await expect(row('Task 14').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // After the refusal the page reads the list again once; the row must still be there after that
  // read.
  await expect.poll(async () => (await listAsks()).length).toBe(1);
  await expect(row('Task 14')).toHaveCount(1);

  // Offline every task request fails: the table keeps what it showed and every change reverts.
  const cut = '**/api/v1/workspaces/*/{tasks,workflows/*/tasks,workspace-tasks}**';
  // Fails the requests as a lost connection does, but only those for tasks, so the rest of the app
  // keeps working.
  await page().route(cut, (route) => route.abort('internetdisconnected'));
  await row('Task 13').getByRole('checkbox', { name: 'Mark done' }).click();
  await expect(row('Task 13').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await row('Task 12').getByRole('button', { name: 'Dismiss' }).click();
  await expect(row('Task 12')).toHaveCount(1);
  await page().getByRole('button', { name: 'Refresh' }).click();
  // The refresh fails as well, and a failed read must not empty the table.
  await expect(rows()).toHaveCount(15);
  await page().unroute(cut);

  // A row's picker assigns without opening the tray, and opens upward near the window's bottom.
  const last = rows().last();
  // The distance is far beyond the end, and the browser stops at the end, so the last row comes to
  // the bottom.
  await page().evaluate(() =>
    document.querySelector('[data-testid="task-table"]')?.closest('.overflow-y-auto')?.scrollTo(0, 1e6),
  );
  const picker = last.getByTestId('assignee-cell').getByRole('button');
  await picker.click();
  const menu = page().getByTestId('assign-menu');
  // The owner, Cy and 28 fillers make 30 members, and the menu has one entry more. A list cut off
  // at the first page would fall short.
  await expect(menu.getByRole('menuitem')).toHaveCount(31);
  const [button, box] = [await picker.boundingBox(), await menu.boundingBox()];
  // The menu's lower edge must not pass the button's upper edge; one pixel is allowed for
  // rounding.
  expect(box!.y + box!.height).toBeLessThanOrEqual(button!.y + 1);
  await shotsInEveryTheme(page(), OUT, 'assign-picker');
  await forget();
  await menu.getByRole('menuitem', { name: 'Cy Member' }).click();
  await expect(last.getByTestId('assignee-cell')).toContainText('Cy');
  await expect(tray()).toHaveCount(0);
  await expect(detail()).toHaveCount(0);
  // The pick sends the assignee alone, and the click does not also count as a click on the row.
  expect((await requests('PUT', /\/tasks\/[^/]+$/)).map((r) => r.body)).toEqual([{ assignedTo: c.cy }]);

  // Links: an unknown task, a workflow's tray, and "me" (an e-mail in other letters still finds the member).
  await openPage('?task=no-such-task');
  const banner = page().getByRole('alert');
  await expect(banner).toContainText('This task no longer exists');
  await expect(banner).toContainText('It may have been deleted or you no longer have access to it.');
  await shotsInEveryTheme(page(), OUT, 'banner');
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner).toHaveCount(0);
  // The deep link opens the tray, a modal over the page, which may hide the page's heading before it is read.
  await page().evaluate((to) => (location.hash = to), `#/tasks?workflow=${c.beta}`);
  await expect(tray()).toContainText('Beta');
  await expect(tray().getByTestId('tray-row')).toHaveCount(1);
  await tray().getByRole('button', { name: 'Close' }).click();
  await page().route('**/api/v1/workspaces/*/members?*', (route) =>
    edited(route, (body) => {
      // Only the owner's address is changed, found by user id, so a match that minds case would no
      // longer find them.
      for (const m of body.data?.data ?? []) if (m.userId === c.owner.userId) m.email = m.email.toUpperCase();
    }),
  );
  await forget();
  // Leaves the tasks page first, so that the next link enters it anew with the altered members.
  await page().evaluate(() => (location.hash = '#/dashboard'));
  await openPage('?user=me');
  await expect(rows()).toHaveCount(1);
  await expect(rows().first()).toContainText('Beta task');
  // "me" has become the owner's user id by the time the list is asked for.
  expect((await listAsks()).at(-1)?.get('assignedTo')).toBe(c.owner.userId);
  await page().unroute('**/api/v1/workspaces/*/members?*');

  // "New Task" and the automatic workflow.
  await forget();
  await page().getByRole('button', { name: 'New Task' }).click();
  const add = page().getByRole('dialog', { name: 'New Task' });
  await expect(add.getByRole('combobox', { name: 'Workflow' })).toHaveValue('auto');
  await expect(add.getByRole('combobox', { name: 'Workflow' })).toContainText('✨ Auto (pick best fit)');
  await shotsInEveryTheme(page(), OUT, 'add-panel');
  await add.getByRole('textbox', { name: 'Task title' }).fill('Routed task');
  await add.getByRole('button', { name: 'Add Task' }).click();
  await expect(add).toHaveCount(0);
  // With "auto" no workflow is named in the request; `autoRoute` leaves the choice to the server.
  expect((await requests('POST', /\/workspace-tasks$/)).map((r) => r.body)).toEqual([
    { title: 'Routed task', source: 'desktop', autoRoute: true },
  ]);
});

// Each zone's offset from UTC in May, to turn the zone's wall-clock times into instants.
for (const [timezoneId, offsetHours] of [
  ['America/Los_Angeles', -7],
  ['Asia/Tokyo', 9],
] as const)
  test(`a task due 1 May reads May 1 and turns overdue on 2 May in ${timezoneId}`, async ({ harness: h }) => {
    const c = await cast(h);
    // The due day is stored as midnight UTC. In Los Angeles that instant is still 17:00 on 30
    // April, so reading it as local time would show the wrong day.
    await seedTasks(c, c.alpha, [{ title: 'May day', dueDate: '2026-05-01T00:00:00.000Z' }]);
    const session = await page().context().newCDPSession(page());
    // Changes the zone of the page that is already running, through the browser's debugging
    // protocol.
    await session.send('Emulation.setTimezoneOverride', { timezoneId });
    // Half an hour after midnight and half an hour before it are the times at which a mix-up of
    // local and UTC days shows.
    for (const [local, text, tinted] of [
      ['2026-05-01T00:30:00', 'May 1', false],
      ['2026-05-01T23:30:00', 'May 1', false],
      ['2026-05-02T00:30:00', 'Overdue', true],
    ] as const) {
      // Reads the wall-clock time as if it were UTC and takes the offset away. 00:30 on 1 May
      // becomes 07:30 UTC that day for Los Angeles and 15:30 UTC on 30 April for Tokyo.
      await page().clock.setFixedTime(Date.parse(`${local}Z`) - offsetHours * 3_600_000);
      await openPage();
      await expect(row('May day').getByTestId('due-cell')).toHaveText(text);
      if (tinted) await expect(row('May day')).toHaveClass(/bg-error/);
      else await expect(row('May day')).not.toHaveClass(/bg-error/);
      await row('May day').getByText('May day').click();
      // The date field must give back the stored day in both zones, even when the cell reads
      // "Overdue".
      await expect(detail().getByLabel('Due date')).toHaveValue('2026-05-01');
      await detail().getByRole('button', { name: 'Close' }).click();
      // Leaves the page so that the next pass opens it anew under the next fixed time.
      await page().evaluate(() => (location.hash = '#/dashboard'));
    }
  });

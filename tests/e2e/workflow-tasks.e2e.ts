/**
 * A workflow's Tasks tab against the local server: the editor panel and the add with its failure, the
 * filters over tasks and subtasks, the changes made on a card with their failures, the AI breakdown, the
 * badges and the due day in two time zones.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * Each test calls `cast` first: it stores the host in the module's `harness`, through which the
 * locators and server helpers reach the page and the server, and it leaves the app open in a fresh
 * workspace with one workflow. Tasks are seeded through the server's `/__test` routes and
 * `openTasks` brings up the tab. The tests then act on the page and read the server's request log
 * to see what the page sent. That log keeps growing until `forget` empties it, so exact counts
 * depend on where it was last cleared.
 */
const OUT = path.join(ROOT, 'test-results', 'workflow-tasks');
let harness: Harness;
const page = () => harness.mainPage();
const DAY = 86_400_000;

/**
 * Calls a test route and unwraps the `data` of its reply. An undefined `body` is left out of the
 * request altogether rather than sent as JSON.
 */
async function control(method: string, url: string, body?: unknown) {
  const response = await fetch(`${harness.server.url}${url}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
}
/**
 * Cuts the query string off before testing the pattern, so one ending in `$` still matches a
 * request that carried parameters. Callers take `.at(-1)` as the latest match, which relies on the
 * log being in order of arrival.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: Record<string, unknown>;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url.split('?')[0]));
}
/**
 * Empties the server's log so that the next counts start from zero. Await it before the action to
 * be counted, or that action's own request may be wiped.
 */
const forget = () => fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
/**
 * `url` is given without its `/api/v1` prefix. With `times: 1` a single matching request fails and
 * the next one gets through, so each expected refusal needs a fault of its own.
 */
const fault = (method: string, url: string, status: number, error?: string) =>
  control('POST', '/__test/faults', { method, path: `/api/v1${url}`, status, error, times: 1 });

/** An owner, two members put on every task and one more; a shared workflow with the owner as default. */
async function cast(h: Harness) {
  // Must come before the first `control` call below, which reads the server's address from this
  // variable.
  harness = h;
  const seed = new Seed(h);
  await h.mainPage().setViewportSize({ width: 1280, height: 900 });
  const owner: Person = await seed.person('Olga Owner');
  const ws = await seed.workspace(owner, 'Northwind');
  // The time in the addresses keeps them distinct from one call to the next. Only Ann and Bo are
  // flagged to be on every task; Cy is the one the tests assign by hand.
  const seeded = (await control('POST', '/__test/workspace-members', {
    workspaceId: ws,
    members: [
      { email: `ann-${Date.now()}@x.test`, name: 'Ann Always', isAssignToAll: true },
      { email: `bo-${Date.now()}@x.test`, name: 'Bo Always', isAssignToAll: true },
      { email: `cy-${Date.now()}@x.test`, name: 'Cy Member' },
    ],
  })) as { userId: string }[];
  const { id } = await control('POST', '/__test/workflows', {
    workspaceId: ws,
    name: 'Launch',
    creatorId: owner.userId,
  });
  // Saved before the app is opened, so Olga is already the stored default when the page first
  // loads the workflow.
  await seed.api(owner, 'PUT', `/workspaces/${ws}/workflows/${id}`, { defaultAssigneeId: owner.userId });
  await openLibraries(h, owner, 'Northwind');
  // The ids keep the order of the list sent above, so `members[2]` is Cy Member.
  return { owner, ws, id, members: seeded.map((m) => m.userId) };
}

/**
 * Changing the hash moves within the loaded page, so a fixed clock or a route set earlier stays in
 * force. If the hash is already this workflow's, nothing navigates and the click on the tab does
 * all the work.
 */
const openTasks = async (id: string) => {
  await page().evaluate((to) => (location.hash = to), `#/workflows/${id}`);
  await page().getByRole('tab', { name: 'Tasks' }).click();
};
const cards = () => page().getByTestId('task-card');
/**
 * The title must match in full: `card('Step 1')` does not pick up Step 10 or Step 120. A subtask
 * is drawn as a `task-card` too, so this finds subtasks as well as parents.
 */
const card = (title: string) =>
  cards().filter({ has: page().getByRole('button', { name: title, exact: true }) });
const panel = () => page().getByRole('dialog', { name: 'New Task' });
const titleField = () => panel().getByPlaceholder('Task title…');

test('the editor panel, the add and a refused add', async ({ harness: h }) => {
  const { ws, id } = await cast(h);
  await openTasks(id);
  await expect(page().getByText('No active tasks. Add one above to get started.')).toBeVisible();
  const status = page().getByRole('group', { name: 'Status' });
  await status.getByRole('button', { name: 'Done' }).click();
  await expect(page().getByText('No done tasks.')).toBeVisible();
  // Matched by its beginning because this label also carries a count, as in "Active (4)".
  await status.getByRole('button', { name: /^Active/ }).click();
  // A default assignee chosen on the Permissions tab but not saved yet is the one the panel starts with.
  await page().getByRole('tab', { name: 'Permissions' }).click();
  await page()
    .getByRole('radio', { name: /Cy Member/ })
    .check();
  await page().getByRole('tab', { name: 'Tasks' }).click();
  await page().getByRole('button', { name: 'Add a task…' }).click();
  await expect(panel().getByRole('heading', { name: 'New Task' })).toBeVisible();
  // The text below is inserted through the keyboard, which goes to whatever has the focus, so the
  // title field must have it by now.
  await expect(titleField()).toBeFocused();

  // Sixty characters go in and the field keeps the first 50; at that limit the counter turns to
  // the warning colour.
  await page().keyboard.insertText('x'.repeat(60));
  await expect(titleField()).toHaveValue('x'.repeat(50));
  await expect(panel().getByTestId('title-counter')).toHaveText('50/50');
  await expect(panel().getByTestId('title-counter')).toHaveClass(/text-warning/);
  // Three spaces count as no title. The shortcut is tried as well as the button, since a disabled
  // button alone would not show that Control+Enter is held back too.
  await titleField().fill('   ');
  await expect(panel().getByRole('button', { name: 'Add Task' })).toBeDisabled();
  await page().keyboard.press('Control+Enter');
  await expect(titleField()).toHaveValue('   ');
  // This test seeds no tasks, so the log can be compared with an empty list without being cleared
  // first.
  expect(await requests('POST', /\/tasks$/)).toEqual([]);
  const high = panel().getByRole('button', { name: 'High' });
  await high.click();
  await expect(high).toHaveAttribute('aria-pressed', 'true');
  // A second press takes the priority off again, which is why the body checked further down has no
  // `priority`.
  await high.click();
  await expect(high).toHaveAttribute('aria-pressed', 'false');

  await panel().getByRole('combobox', { name: 'Repeat' }).selectOption('custom');
  const every = panel().getByRole('spinbutton', { name: 'Repeat every days' });
  // The number is brought into the range 1 to 365 when the field loses the focus: 0 becomes 1 and
  // 400 becomes 365. The first note runs on to "and" because "every 1 day" alone would also match
  // a wrong "every 1 days".
  for (const [typed, shown, note] of [
    ['0', '1', 'every 1 day and'],
    ['400', '365', 'every 365 days'],
  ]) {
    await every.fill(typed);
    await every.blur();
    await expect(every).toHaveValue(shown);
    await expect(panel()).toContainText(note);
  }

  // The unsaved default is the first chip; two members on every task leave three places.
  await expect(panel().getByRole('button', { name: 'Remove Cy Member' })).toBeVisible();
  // The unsaved choice replaces the stored default instead of joining it, so Olga can still be
  // picked below.
  await expect(panel().getByRole('button', { name: 'Remove Olga Owner' })).toHaveCount(0);
  // Cy is in already, so Olga and Ann bring the chosen assignees to three.
  await panel().getByRole('combobox', { name: 'Add assignee' }).selectOption({ label: 'Olga Owner' });
  await panel().getByRole('combobox', { name: 'Add assignee' }).selectOption({ label: 'Ann Always' });
  await expect(panel().getByText('Max 3')).toBeVisible();
  await titleField().fill('Book the venue');
  await shotsInEveryTheme(page(), OUT, 'panel-chips-custom');
  // Repeat and assignees are put back to nothing, so that the add below shows which fields are
  // left out of the request when they are not set.
  await panel().getByRole('combobox', { name: 'Repeat' }).selectOption('none');
  for (const name of ['Cy Member', 'Olga Owner', 'Ann Always'])
    await panel()
      .getByRole('button', { name: `Remove ${name}` })
      .click();
  await expect(panel().getByText('Unassigned — anyone you add can complete it')).toBeVisible();

  await panel().getByLabel('Due date').fill('2026-05-01');
  // Cleared just before the add, so the count of one below is this add alone.
  await forget();
  await page().keyboard.press('Control+Enter');
  await expect(panel()).toHaveCount(0);
  await expect(cards().first()).toContainText('Book the venue');
  // The card can be on screen before the server has logged the post, so the count is polled; the
  // body is read only once there is an entry.
  await expect.poll(async () => (await requests('POST', /\/tasks$/)).length).toBe(1);
  // An exact match: priority, repeat and assignees are absent rather than sent as null or empty.
  // The picked day travels as midnight UTC.
  expect((await requests('POST', /\/tasks$/))[0].body).toEqual({
    title: 'Book the venue',
    source: 'desktop',
    dueDate: '2026-05-01T00:00:00.000Z',
  });
  // The poll above stops at the first moment the count is one; this second look would show a
  // repeated post that arrived since.
  expect(await requests('POST', /\/tasks$/)).toHaveLength(1);

  // A refused add takes the card away and reopens the panel with what was sent, under a failure line.
  await fault('POST', `/workspaces/${ws}/workflows/${id}/tasks`, 500, 'The task list is full');
  await page().getByRole('button', { name: 'Add a task…' }).click();
  await titleField().fill('Will be refused');
  await panel().getByRole('button', { name: 'Medium' }).click();
  await page().keyboard.press('Control+Enter');
  await expect(page().getByRole('alert')).toHaveText('The task list is full');
  // Title and priority are both checked, since the reopened panel has to hold everything that was
  // entered and not just the text.
  await expect(titleField()).toHaveValue('Will be refused');
  await expect(panel().getByRole('button', { name: 'Medium' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card('Will be refused')).toHaveCount(0);
  await page().keyboard.press('Escape');
  await shotsInEveryTheme(page(), OUT, 'add-failure');
});

test('filters, changes on a card, breakdowns and badges', async ({ harness: h }) => {
  const { ws, id, owner, members } = await cast(h);
  // The page's clock stands still at NOW, so the idle days are exact whatever the test's pace.
  const NOW = Date.parse('2026-06-15T12:00:00.000Z');
  // The extra hour puts each time clearly past a whole number of days: `ago(7)` is 7 days and 1
  // hour before NOW and reads "Idle 7d", while `ago(15)` is two full weeks and a day and reads
  // "Idle 2w".
  const ago = (days: number) => new Date(NOW - days * DAY - 3_600_000).toISOString();
  // The done and the dismissed task carry a nudge level as well, and the "Needs attention" filter
  // below is still expected to leave them out.
  const made = await control('POST', '/__test/tasks', {
    workspaceId: ws,
    workflowId: id,
    tasks: [
      { title: 'Parent', priority: 'high', createdBy: owner.userId, source: 'desktop' },
      { title: 'Done parent', status: 'done', staleNudgeLevel: 2 },
      { title: 'Dismissed one', status: 'dismissed', staleNudgeLevel: 2 },
      { title: 'Idle week', lastActivityAt: ago(7), priority: 'medium' },
      { title: 'Idle fortnight', lastActivityAt: ago(15), staleNudgeLevel: 3, status: 'in_progress' },
      { title: 'Shared', assigneeIds: [members[2]], source: 'mcp' },
    ],
  });
  const [parent, doneParent] = made.ids as string[];
  // Sent in a second call because subtasks need their parents' ids. "Finished sub" is to be hidden
  // by its own status, "Hidden sub" by its parent's: it is open itself but sits under a done task.
  await control('POST', '/__test/tasks', {
    workspaceId: ws,
    workflowId: id,
    tasks: [
      { title: 'Finished sub', parentTaskId: parent, status: 'done' },
      { title: 'Open sub', parentTaskId: parent },
      { title: 'Hidden sub', parentTaskId: doneParent },
    ],
  });
  // Fixed before the tab is opened, so the badges are worked out from NOW when they are first
  // drawn.
  await page().clock.setFixedTime(NOW);
  await openTasks(id);
  const chip = (name: RegExp) => page().getByRole('group', { name: 'Status' }).getByRole('button', { name });
  // The chip counts top-level tasks only: Parent, Idle week, Idle fortnight and Shared make 4. The
  // cards come to 5 because "Open sub" is drawn as well.
  await expect(chip(/^Active/)).toHaveText('Active (4)');
  await expect(cards()).toHaveCount(5);
  await expect(page().getByText('Hidden sub')).toHaveCount(0);
  await expect(page().getByText('Finished sub')).toHaveCount(0);
  await expect(card('Idle week').getByTestId('idle-badge')).toHaveText('Idle 7d');
  await expect(card('Idle fortnight').getByTestId('idle-badge')).toHaveText('Idle 2w');
  await expect(card('Idle fortnight').getByTestId('idle-badge')).toHaveClass(/text-error/);
  // Every member flagged "Assign to All" is on every task: the shared task has three, two drawn.
  await expect(card('Shared').getByTestId('assignee-avatar')).toHaveCount(2);
  await expect(card('Shared').getByText('+1')).toBeVisible();
  // The lookaheads require all three names in the tooltip but accept them in any order.
  await expect(card('Shared').getByTestId('assignee-stack')).toHaveAttribute(
    'title',
    /^(?=.*Cy Member)(?=.*Ann Always)(?=.*Bo Always)/,
  );
  await shotsInEveryTheme(page(), OUT, 'tab-cards');

  // A parent whose subtasks all fail the filters has no chevron.
  await expect(card('Parent').getByRole('button', { name: 'Collapse subtasks' })).toBeVisible();
  // "Open sub" has no priority, so the High filter removes it and leaves Parent without a visible
  // subtask.
  await page().getByRole('button', { name: 'All priorities' }).click();
  await page().getByRole('option', { name: 'High' }).click();
  await expect(cards()).toHaveCount(1);
  await expect(card('Parent').getByRole('button', { name: /^(Collapse|Expand) subtasks$/ })).toHaveCount(0);
  // The filter's button is labelled with its current choice, so it is now found as "High" and no
  // longer as "All priorities".
  await page().getByRole('button', { name: 'High' }).click();
  await page().getByRole('option', { name: 'All priorities' }).click();

  // All statuses are shown first; under Active the done and dismissed tasks would be missing
  // anyway and their absence below would prove nothing.
  await chip(/^All$/).click();
  await page().getByRole('button', { name: 'Any age' }).click();
  await page().getByRole('option', { name: 'Needs attention' }).click();
  await expect(cards().getByRole('button', { name: 'Idle fortnight', exact: true })).toBeVisible();
  await expect(page().getByText('Dismissed one')).toHaveCount(0);
  await expect(page().getByText('Done parent')).toHaveCount(0);
  await page().getByRole('button', { name: 'Needs attention' }).click();
  await page().getByRole('option', { name: 'Any age' }).click();

  // From here the log is left to grow: the counts of PUT, PATCH and list GET further down all
  // start at this point.
  await forget();
  await page().getByRole('checkbox', { name: 'Dismissed one' }).click();
  await expect
    .poll(async () => (await requests('PUT', /\/tasks\/[^/]+$/)).at(-1)?.body)
    .toEqual({ status: 'done' });

  // Three edits that must send nothing: one dropped with Escape, one entered with the title
  // unchanged and one entered blank. Each time the card keeps its old title.
  await card('Idle week').getByRole('button', { name: 'Idle week', exact: true }).click();
  const edit = page().getByRole('textbox', { name: 'Task title' });
  await edit.fill('Changed');
  await edit.press('Escape');
  await expect(card('Idle week')).toHaveCount(1);
  for (const text of ['Idle week', '   ']) {
    await card('Idle week').getByRole('button', { name: 'Idle week', exact: true }).click();
    await edit.fill(text);
    await edit.press('Enter');
    await expect(card('Idle week')).toHaveCount(1);
  }
  await card('Idle week').getByRole('button', { name: 'Idle week', exact: true }).click();
  await edit.fill('Idle week renamed');
  await edit.press('Enter');
  await expect
    .poll(async () => (await requests('PUT', /\/tasks\/[^/]+$/)).at(-1)?.body)
    .toEqual({
      title: 'Idle week renamed',
    });
  // The two are the tick on "Dismissed one" and the rename; none of the three edits without a
  // change reached the server.
  expect(await requests('PUT', /\/tasks\/[^/]+$/)).toHaveLength(2);

  await card('Shared').hover();
  await card('Shared').getByRole('button', { name: 'Dismiss task' }).click();
  // Dismissing uses a PATCH on its own route, not a PUT of the status.
  await expect.poll(async () => (await requests('PATCH', /\/dismiss$/)).length).toBe(1);

  // A refused change shows the old value at once, then the server's state; offline the same.
  const parentCard = () => cards().filter({ hasText: 'Parent' }).first();
  await fault('PUT', `/workspaces/${ws}/workflows/${id}/tasks/${parent}`, 500);
  await page().getByRole('checkbox', { name: 'Parent', exact: true }).click();
  await expect(page().getByRole('checkbox', { name: 'Parent', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The one list request since the log was cleared is the reload after this refusal; the changes
  // that succeeded before it asked for none.
  await expect.poll(async () => (await requests('GET', /\/workflows\/[^/]+\/tasks$/)).length).toBe(1);
  // No connection: every request of the tab fails without an answer (the reload included).
  const cut = '**/api/v1/workspaces/*/workflows/*/tasks**';
  // Requests aborted in the browser do not reach the server, so its log cannot show them; their
  // methods are noted here in order instead.
  const cutOff: string[] = [];
  await page().route(cut, (route) => {
    cutOff.push(route.request().method());
    return route.abort('internetdisconnected');
  });
  await page().getByRole('checkbox', { name: 'Parent', exact: true }).click();
  // The box reads unticked before the change is drawn too: wait for the change and its reload to be cut off,
  // or the change could reach the server once the connection is back.
  await expect.poll(() => cutOff.join(' ')).toMatch(/PUT.* GET/);
  await expect(page().getByRole('checkbox', { name: 'Parent', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page().unroute(cut);

  // Breakdowns: three subtasks under their parent; a refusal reads under the card; none on a subtask.
  await chip(/^Active/).click();
  // `parentCard` matches part of the text in any letter case, so with all statuses shown it would
  // match "Done parent" too. It is used only after the switch to Active.
  await parentCard().hover();
  await parentCard().getByRole('button', { name: 'Break down into subtasks' }).first().click();
  await expect(page().getByText('Plan: Parent')).toBeVisible();
  await expect(page().getByText('Review: Parent')).toBeVisible();
  // The last match in page order is taken: should a parent's card enclose its subtasks and so hold
  // the same text, this is still the subtask's own card.
  await expect(
    cards().filter({ hasText: 'Open sub' }).last().getByRole('button', { name: 'Break down into subtasks' }),
  ).toHaveCount(0);
  // A breakdown that creates nothing reloads the list.
  const breakdown = '**/api/v1/workspaces/*/workflows/*/tasks/*/breakdown';
  await page().route(breakdown, (route) =>
    route.fulfill({ json: { success: true, data: { subtasks: [] }, error: null } }),
  );
  // The breakdown is answered inside the browser, so with the log cleared the single list GET
  // below can only be the page's own reload.
  await forget();
  await parentCard().hover();
  await parentCard().getByRole('button', { name: 'Break down into subtasks' }).first().click();
  await expect.poll(async () => (await requests('GET', /\/workflows\/[^/]+\/tasks$/)).length).toBe(1);
  // The route has to go before the next step, or it would answer in place of the server and the
  // fault would not come into play.
  await page().unroute(breakdown);
  await fault('POST', `/workspaces/${ws}/workflows/${id}/tasks/${parent}/breakdown`, 503, 'The AI is busy');
  await parentCard().hover();
  await parentCard().getByRole('button', { name: 'Break down into subtasks' }).first().click();
  await expect(page().getByText('The AI is busy')).toBeVisible();
  await shotsInEveryTheme(page(), OUT, 'tab-breakdown-error');
  await chip(/^Done$/).click();
  await expect(cards().getByRole('button', { name: 'Break down into subtasks' })).toHaveCount(0);
  await chip(/^Dismissed$/).click();
  // Shared was dismissed earlier in the test. Waiting for its card makes sure the filter has taken
  // hold and a card is there before the missing button is checked.
  await expect(card('Shared')).toHaveCount(1);
  await expect(cards().getByRole('button', { name: 'Break down into subtasks' })).toHaveCount(0);
});

// Each zone's offset from UTC in May, to turn the zone's wall-clock times into instants.
for (const [timezoneId, offsetHours] of [
  ['America/Los_Angeles', -7],
  ['Asia/Tokyo', 9],
] as const)
  test(`a task due 1 May reads "Due May 1" and is overdue only on 2 May in ${timezoneId}`, async ({
    harness: h,
  }) => {
    const { ws, id } = await cast(h);
    // Midnight UTC on 1 May is 17:00 on 30 April in Los Angeles. The badge must therefore take the
    // day from the UTC date and not convert it to local time.
    await control('POST', '/__test/tasks', {
      workspaceId: ws,
      workflowId: id,
      tasks: [{ title: 'May day', dueDate: '2026-05-01T00:00:00.000Z' }],
    });
    // The browser context already exists, so its time zone can no longer be chosen at creation;
    // the devtools protocol changes it for the running page.
    const session = await page().context().newCDPSession(page());
    await session.send('Emulation.setTimezoneOverride', { timezoneId });
    const due = () => card('May day').getByTestId('due-badge');
    // The moments lie half an hour either side of local midnight, where the UTC date differs. At
    // 23:30 on 1 May in Los Angeles it is already 2 May in UTC, yet the task is not overdue; at
    // 00:30 on 2 May in Tokyo it is still 1 May in UTC, yet it is.
    for (const [local, text] of [
      ['2026-05-01T00:30:00', 'Due May 1'],
      ['2026-05-01T23:30:00', 'Due May 1'],
      ['2026-05-02T00:30:00', 'Overdue'],
    ]) {
      // The wall-clock time is read as if it were UTC and the offset taken off: 00:30 on 1 May
      // becomes 07:30 UTC that day for Los Angeles (-7) and 15:30 UTC on 30 April for Tokyo (+9).
      await page().clock.setFixedTime(Date.parse(`${local}Z`) - offsetHours * 3_600_000);
      await openTasks(id);
      await expect(due()).toHaveText(text);
      // Leaves the tab so that the next round opens it afresh and draws the badge under the new
      // time; the hash stays the same and would not do that by itself.
      await page().getByRole('tab', { name: 'Settings' }).click();
    }
  });

test('a long list draws the cards in view and the rest as the page scrolls', async ({ harness: h }) => {
  const { ws, id } = await cast(h);
  const { ids } = await control('POST', '/__test/tasks', {
    workspaceId: ws,
    workflowId: id,
    tasks: Array.from({ length: 120 }, (_, i) => ({ title: `Step ${i + 1}` })),
  });
  // `ids[119]` is Step 120, so the subtask hangs from the very last card. It is not counted in the
  // chip, which reads 120 for 121 seeded tasks.
  await control('POST', '/__test/tasks', {
    workspaceId: ws,
    workflowId: id,
    tasks: [{ title: 'Last child', parentTaskId: ids[119] }],
  });
  await openTasks(id);
  await expect(page().getByRole('button', { name: /^Active/ })).toHaveText('Active (120)');
  await expect(card('Step 1')).toBeVisible();
  // Counted once without retrying, which is sound because Step 1 has just been seen and the list
  // is drawn.
  expect(await cards().count()).toBeLessThan(40);
  await expect(card('Step 120')).toHaveCount(0);

  await page()
    .getByRole('main')
    .evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await expect(card('Step 120')).toBeVisible();
  await expect(page().getByRole('checkbox', { name: 'Last child' })).toBeVisible();
  // Cards that leave the view are taken out of the page, not merely hidden.
  await expect(card('Step 1')).toHaveCount(0);
  // The list's end lies where its last card ends: nothing is cut off or left blank below it.
  const gap = await page()
    .getByRole('main')
    .evaluate(
      (main) =>
        main.getBoundingClientRect().bottom -
        main.querySelector('[data-testid=task-list]')!.getBoundingClientRect().bottom,
    );
  // A negative gap would mean that the list still runs on below the visible area although the page
  // is scrolled to its end.
  expect(gap).toBeGreaterThanOrEqual(0);
  // A card scrolled out of view and back keeps its subtasks collapsed.
  const toEnd = (end: boolean) =>
    page()
      .getByRole('main')
      .evaluate((main, end) => main.scrollTo(0, end ? main.scrollHeight : 0), end);
  await card('Step 120').getByRole('button', { name: 'Collapse subtasks' }).click();
  await toEnd(false);
  // Waits until the card is really gone from the page; otherwise it might never have been removed,
  // and keeping its collapsed state would show nothing.
  await expect(card('Step 120')).toHaveCount(0);
  await toEnd(true);
  await expect(card('Step 120').getByRole('button', { name: 'Expand subtasks' })).toBeVisible();
  await expect(page().getByRole('checkbox', { name: 'Last child' })).toHaveCount(0);
  // Completing the last task while scrolled to the end shortens the list under the reader: the
  // count falls to 119 and Step 119 must come into view.
  await page().getByRole('checkbox', { name: 'Step 120' }).click();
  await expect(page().getByRole('button', { name: /^Active/ })).toHaveText('Active (119)');
  await expect(card('Step 120')).toHaveCount(0);
  await expect(card('Step 119')).toBeVisible();
});

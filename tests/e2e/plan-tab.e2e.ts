/**
 * A workflow's Project tab on the workflow page, in the real host against the local workspace server. Saves
 * pictures of its views in every theme to test-results/plan-tab/.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';

const OUT = path.join(ROOT, 'test-results', 'plan-tab');

/**
 * What `setUp` hands to a test. The suffixes are paths below the workspace, such as
 * `/plans/…/phases`; each method adds the part in front itself.
 */
interface World {
  seed: Seed;
  owner: Person;
  workspaceId: string;
  /** Opens the workflow's page and its Project tab. */
  open(workflowId: string): Promise<void>;
  /** Leaves the Project tab for Settings and comes back, which loads the tab afresh. */
  reopen(): Promise<void>;
  /**
   * Makes a workflow and returns its id. `phases` lists statuses, one phase for each, so `['done',
   * 'pending']` gives a plan with two phases; left out, the workflow has no plan yet.
   */
  workflow(name: string, phases?: string[]): Promise<string>;
  /** The bodies of the requests of `method` to the path under the workspace, in order. */
  sent(method: string, suffix: string): Promise<unknown[]>;
  /**
   * Makes the server answer a request to this path with `status`. The tests rely on the next load
   * succeeding again.
   */
  fault(method: string, suffix: string, status: number): Promise<unknown>;
  call(method: string, suffix: string, body?: unknown): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function setUp(harness: Harness, page: Page): Promise<World> {
  // A fixed size keeps the pictures of all themes comparable.
  await page.setViewportSize({ width: 1100, height: 760 });
  const seed = new Seed(harness);
  const owner = await seed.person('Ada Lovelace');
  // The time in the name tells this workspace apart from those of other runs when it is picked by
  // name.
  const name = `Plans ${Date.now()}`;
  const workspaceId = await seed.workspace(owner, name);
  await openLibraries(harness, owner, name);
  const api = `/api/v1/workspaces/${workspaceId}`;
  const tab = (label: string) => page.getByRole('tab', { name: label });
  return {
    seed,
    owner,
    workspaceId,
    open: async (workflowId) => {
      await page.evaluate((to) => (location.hash = to), `#/workflows/${workflowId}`);
      // Waits for the workflow page to be there before its tab is looked for, as changing the hash
      // returns at once.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await tab('Project').click();
    },
    reopen: async () => {
      await tab('Settings').click();
      await tab('Project').click();
    },
    workflow: async (workflowName, phases) => {
      const response = await fetch(`${harness.server.url}/__test/workflows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ workspaceId, name: workflowName, phases, creatorId: owner.userId }),
      });
      return ((await response.json()) as { data: { id: string } }).data.id;
    },
    sent: async (method, suffix) => {
      const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
        method: string;
        url: string;
        body?: unknown;
      }[];
      // Compares the whole logged address, so a request with a query string would not be found.
      // Refused requests and repeated ones count too, if the log holds them.
      return log.filter((e) => e.method === method && e.url === api + suffix).map((e) => e.body);
    },
    fault: (method, suffix, status) => seed.fault(method, `/workspaces/${workspaceId}${suffix}`, status),
    call: (method, suffix, body) => seed.api(owner, method, `/workspaces/${workspaceId}${suffix}`, body),
  };
}

const rows = (page: Page) => page.getByTestId('phase-row');
/**
 * The button's accessible name contains the current status. Finding it therefore also proves the
 * status, and clicking it waits until the row has reached that status.
 */
const statusButton = (row: Locator, label: string) =>
  row.getByRole('button', { name: `Status: ${label}. Click to advance.` });

test('creates a plan, adds phases, moves statuses, reorders and deletes the done phase', async ({
  harness,
}) => {
  const page = harness.mainPage();
  const world = await setUp(harness, page);
  const workflowId = await world.workflow('Launch');
  await world.open(workflowId);
  await expect(page.getByText('No project plan yet')).toBeVisible();
  // Having no plan is a normal state and must not be reported as a failed load.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The plan is named after the page's name text, saved or not.
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Typed but not saved; the request checked below must carry this text and not the stored name
  // "Launch".
  await page.getByLabel('Workflow name').fill('Launch (edited)');
  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByText('No project plan yet')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create project plan' }).click();
  const field = page.getByPlaceholder('Phase title…');
  // Creating the plan leads straight to the field for its first phase, with no click in between.
  await expect(field).toBeFocused();
  expect(await world.sent('POST', `/workflows/${workflowId}/plan`)).toEqual([{ name: 'Launch (edited)' }]);
  for (const title of ['A', 'B', 'C']) {
    await field.fill(title);
    await field.press('Enter');
    // Waits for the new row before typing the next title: after "A" one row, after "B" two, after
    // "C" three. Without it the next text could reach the field before the last title was handled.
    await expect(rows(page)).toHaveCount(['A', 'B', 'C'].indexOf(title) + 1);
  }
  await expect(field).toBeFocused();
  const plan = await world.call('GET', `/workflows/${workflowId}/plan`);
  const added = await world.sent('POST', `/plans/${plan.id}/phases`);
  // Each phase is sent with its title alone, and once.
  expect(added).toEqual([{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
  await field.fill('Dropped');
  await field.press('Escape');
  await expect(field).toHaveCount(0);

  // A full cycle on A, each click waiting for its answer, then on to done.
  const a = rows(page).nth(0);
  // The labels are the statuses before each click. Starting at Pending, five clicks go through In
  // progress, Done, Pending and In progress and end at Done.
  for (const label of ['Pending', 'In progress', 'Done', 'Pending', 'In progress'])
    await statusButton(a, label).click();
  await expect(statusButton(a, 'Done')).toBeVisible();
  // B through the menu to blocked, chosen twice; a click then brings it back to pending, and the menu again.
  const b = rows(page).nth(1);
  for (let i = 0; i < 2; i += 1) {
    await b.hover();
    await b.getByRole('button', { name: 'Change status' }).click();
    await page.getByRole('menuitem', { name: 'Blocked' }).click();
    await expect(statusButton(b, 'Blocked')).toBeVisible();
  }
  await statusButton(b, 'Blocked').click();
  await expect(statusButton(b, 'Pending')).toBeVisible();
  await b.hover();
  await b.getByRole('button', { name: 'Change status' }).click();
  await page.getByRole('menuitem', { name: 'Blocked' }).click();
  await expect(statusButton(b, 'Blocked')).toBeVisible();
  // The second entry is B, as the list still has the order in which the phases were added.
  const bId = (await world.call('GET', `/plans/${plan.id}/phases`))[1].id;
  // Choosing Blocked on a phase that is already blocked sends the request again, hence the pair at
  // the start. The click then sends pending, and the last menu choice blocked.
  expect(await world.sent('PATCH', `/phases/${bId}/status`)).toEqual([
    { status: 'blocked' },
    { status: 'blocked' },
    { status: 'pending' },
    { status: 'blocked' },
  ]);
  // A is done, B blocked and C pending. That makes 1 of 3 done, shown as 33 on the bar, while the
  // blocked phase is not counted as open.
  await expect(page.getByText('1/3 done')).toBeVisible();
  await expect(page.getByText('1 open')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');

  // Dragging: on itself nothing; the first onto the third sends B, C, A; a refused one comes back.
  const reorder = `/plans/${plan.id}/phases/reorder`;
  const ids = (await world.call('GET', `/plans/${plan.id}/phases`)).map((p: { id: string }) => p.id);
  await rows(page).nth(0).dragTo(rows(page).nth(0));
  await rows(page).nth(0).dragTo(rows(page).nth(2));
  await expect(rows(page).nth(2)).toContainText('A');
  // One entry proves two things: dropping a row on itself sent nothing, and a move sends the ids
  // of all phases in their new order, not just the moved one.
  await expect.poll(() => world.sent('POST', reorder)).toEqual([{ orderedIds: [ids[1], ids[2], ids[0]] }]);
  // Must be set before the drag. A is third by now, and dragging it to the top is the move the
  // server refuses.
  await world.fault('POST', reorder, 500);
  await rows(page).nth(2).dragTo(rows(page).nth(0));
  await expect(page.getByRole('alert')).toHaveText('Failed to reorder phases');
  // The refused move is undone on the page, so A is back in third place.
  await expect(rows(page).nth(2)).toContainText('A');

  // Registered before the click, because Playwright dismisses a dialog nobody listens for, and the
  // deletion would then be cancelled.
  page.once('dialog', async (dialog) => {
    expect(dialog.message()).toBe('Delete 1 completed phase? This cannot be undone.');
    await dialog.accept();
  });
  await page.getByRole('button', { name: 'Delete done phases' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The done phases go in a single request, not one for each phase.
  expect(await world.sent('DELETE', `/plans/${plan.id}/phases/done`)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Delete done phases' })).toHaveCount(0);
});

test('summarizes the done phase into the chosen library', async ({ harness }) => {
  const page = harness.mainPage();
  const world = await setUp(harness, page);
  // Libraries are called projects in the API, so this is the library chosen by its label below.
  const library = await world.call('POST', '/projects', { name: 'Notes' });
  const workflowId = await world.workflow('Launch', ['done', 'blocked', 'pending']);
  await world.open(workflowId);
  await page.getByRole('button', { name: 'Summarize done phases' }).click();
  // Built the same way as the title the form suggests, with day, short month and year, as in "5
  // Mar 2024".
  const today = new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  await expect(page.getByLabel('Summary title')).toHaveValue(`Project Summary — ${today}`);
  await expect(page.getByText('1 phase will be summarized and deleted')).toBeVisible();
  // The first library is chosen at once; the summary goes into the one picked.
  await expect(page.getByLabel('Save to library')).not.toHaveValue('');
  await page.getByLabel('Save to library').selectOption({ label: 'Notes' });
  await page.getByRole('button', { name: 'Summarize', exact: true }).click();
  await expect(page.getByText('Last summarized today')).toBeVisible();
  // Three phases minus the summarized one; the blocked and the pending phase stay.
  await expect(rows(page)).toHaveCount(2);
  const files = await world.seed.api(world.owner, 'GET', `/projects/${library.id}/files`);
  // The exact list shows that the summary went into the picked library and was written once.
  expect(files.map((f: { title: string }) => f.title)).toEqual([`Project Summary — ${today}`]);
  await page.evaluate((to) => (location.hash = to), `#/libraries/${library.id}`);
  await expect(page.getByText(`Project Summary — ${today}`).first()).toBeVisible();
});

test('a failed or offline load shows the failure line alone; reopening the tab retries', async ({
  harness,
}) => {
  const page = harness.mainPage();
  const world = await setUp(harness, page);
  const workflowId = await world.workflow('Launch', ['pending']);
  // Set before the tab is opened, so that its very first read of the plan fails.
  await world.fault('GET', `/workflows/${workflowId}/plan`, 500);
  await world.open(workflowId);
  await expect(page.getByRole('alert')).toHaveText('Failed to load project plan');
  // A failed read does not mean that there is no plan. Offering to create one here would invite a
  // second plan for a workflow that already has one.
  await expect(page.getByRole('button', { name: 'Create project plan' })).toHaveCount(0);
  await world.reopen();
  await expect(rows(page)).toHaveCount(1);

  const planRead = `**/api/v1/workspaces/*/workflows/${workflowId}/plan`;
  // The other kind of failure: no answer at all, where the case above got an answer with status
  // 500. Both must look the same to the user.
  await page.route(planRead, (route) => route.abort('internetdisconnected'));
  await world.reopen();
  await expect(page.getByRole('alert')).toHaveText('Failed to load project plan');
  await expect(page.getByRole('button', { name: 'Create project plan' })).toHaveCount(0);
  // The route stays in force until it is removed, so this has to come before the tab is opened
  // again.
  await page.unroute(planRead);
  await world.reopen();
  await expect(rows(page)).toHaveCount(1);
});

test('pictures of the Project tab in every theme', async ({ harness }) => {
  const page = harness.mainPage();
  const world = await setUp(harness, page);
  // Gives the summarize form a named library to offer in the pictures.
  await world.call('POST', '/projects', { name: 'Handbook' });
  const empty = await world.workflow('Research Synthesis');
  const workflowId = await world.workflow('Quarterly Planning', [
    'done',
    'in_progress',
    'pending',
    'blocked',
  ]);
  // The route that makes workflows is given statuses only, so titles and an agent name are written
  // straight into the server's database.
  const { db } = harness.server;
  const planId = (db.prepare('SELECT id FROM plans WHERE workflow_id = ?').get(workflowId) as { id: string })
    .id;
  // Ordered by position so that `titles[i]` meets the phase it was written for: the first title
  // goes to the done phase, the second to the one in progress.
  const phaseIds = db.prepare('SELECT id FROM phases WHERE plan_id = ? ORDER BY position').all(planId) as {
    id: string;
  }[];
  const titles = [
    'Gather research notes',
    'Draft the quarterly plan',
    'Review with the team',
    'Budget sign-off',
  ];
  // Only the second phase gets an agent's name; the others get an empty one.
  phaseIds.forEach(({ id }, i) =>
    db
      .prepare('UPDATE phases SET title = ?, assigned_agent_name = ? WHERE id = ?')
      .run(titles[i], i === 1 ? 'Writer' : '', id),
  );

  for (const theme of VALID_THEMES) {
    const shot = (name: string) =>
      page.screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });
    await world.open(empty);
    // Sets the theme class on the root element directly. The steps after it change the hash or
    // switch tabs without reloading, so the class lasts for the whole pass; every theme but light
    // also gets `dark`.
    await page.evaluate(
      (name) =>
        (document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`),
      theme,
    );
    await expect(page.getByText('No project plan yet')).toBeVisible();
    await shot('no-plan');

    await world.open(workflowId);
    await expect(rows(page)).toHaveCount(4);
    const second = rows(page).nth(1);
    await second.hover();
    const menuButton = second.getByRole('button', { name: 'Change status' });
    await menuButton.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await shot('phases-menu');
    // The same button closes the menu again, so that it does not cover the rows in the next
    // picture.
    await menuButton.click();
    await expect(page.getByRole('menu')).toHaveCount(0);

    // A drag in progress: the first row picked up, the pointer over the third.
    const dataTransfer = await page.evaluateHandle(() => new DataTransfer());
    // The events are sent by hand and share one DataTransfer, which holds the drag still for the
    // picture. No drop is sent, so the order of the phases stays the same for the next theme.
    await rows(page).nth(0).dispatchEvent('dragstart', { dataTransfer });
    await rows(page).nth(2).dispatchEvent('dragover', { dataTransfer });
    await shot('drag');
    await rows(page).nth(0).dispatchEvent('dragend', { dataTransfer });

    await page.getByRole('button', { name: 'Summarize done phases' }).click();
    await expect(page.getByLabel('Save to library')).toBeVisible();
    await shot('summarize');
    // Leaves the done phase in place; a real summary would delete it and change the pictures of
    // the themes that follow.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // Comes last in the pass, since it replaces the plan by the failure line. The next pass needs
    // the plan to load again for its four rows.
    await world.fault('GET', `/workflows/${workflowId}/plan`, 500);
    await world.reopen();
    await expect(page.getByRole('alert')).toBeVisible();
    await shot('load-failed');
  }
});

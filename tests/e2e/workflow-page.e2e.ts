/**
 * A workflow's own page against the local server: the settings saved in one PUT, the private switch and the
 * shares sent at once, the default assignee with its saved mark, and a workflow that cannot be read.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { answered } from './settle.js';

const OUT = path.join(ROOT, 'test-results', 'workflow-page');
/**
 * Each test calls cast first, which sets both variables; the helpers below cannot be used before
 * that.
 */
let harness: Harness;
let seed: Seed;
const page = () => harness.mainPage();
const tab = (name: string) => page().getByRole('tab', { name });
/**
 * Finds a section by the button carrying its title, so that checks on counts and checkboxes stay
 * within that section.
 */
const section = (title: string) =>
  page()
    .locator('section')
    .filter({ has: page().getByRole('button', { name: title }) });
/**
 * Disabling animations keeps a half-finished transition out of the picture.
 */
const shot = (name: string) =>
  page().screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });

/**
 * Returns the matching requests in the order the server logged them: tests take the first with
 * destructuring or the latest with at(-1). Calls made by the seed reach the same server and can
 * count as well.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: Record<string, unknown>;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

/** The people, their workspace and a workflow; `extraLibraries` are made before the program reads the list. */
async function cast(h: Harness, extraLibraries: string[] = []) {
  harness = h;
  seed = new Seed(h);
  await h.mainPage().setViewportSize({ width: 1280, height: 900 });
  const val: Person = await seed.person('Val Viewer');
  const eve: Person = await seed.person('Eve Editor');
  const owner: Person = await seed.person('Olga Owner');
  const ws = await seed.workspace(owner, 'Northwind', [
    [val, 'viewer'],
    [eve, 'editor'],
  ]);
  const library = await seed.library(owner, ws, { name: 'Playbooks' });
  const extras = [];
  // Created one after another, so that extras has the order of the names and a caller can pick its
  // library by position.
  for (const name of extraLibraries) extras.push(await seed.library(owner, ws, { name }));
  // The workflow is made through the test control, with an agent id that belongs to no agent and a
  // creator set directly.
  const response = await fetch(`${h.server.url}/__test/workflows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      workspaceId: ws,
      name: 'Launch',
      description: 'Old text',
      projectIds: [library.id],
      agentIds: ['agent-that-is-gone'],
      isPrivate: true,
      creatorId: owner.userId,
    }),
  });
  const { id } = ((await response.json()) as { data: { id: string } }).data;
  // Comes last, so the program finds everything above already on the server when it first reads
  // the workspace.
  await openLibraries(h, owner, 'Northwind');
  return { owner, val, eve, ws, id, extras };
}
/**
 * Changes only the hash, so the program moves to the workflow without a reload. It waits for a
 * heading of any text; a test that depends on the loaded record checks the text itself.
 */
const open = async (id: string) => {
  await page().evaluate((to) => (location.hash = to), `#/workflows/${id}`);
  await expect(page().getByRole('heading', { level: 1 })).toBeVisible();
};

test('settings are saved in one PUT; an emptied description is cleared; unknown ids stay', async ({
  harness: h,
}) => {
  const { owner, ws, id } = await cast(h);
  await open(id);
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Launch');
  await expect(page().getByLabel('Workflow name')).toBeFocused();
  // The agent that does not exist is still counted, so the user can see that the workflow refers
  // to one.
  await expect(section('Agents').getByTestId('section-count')).toHaveText('1');
  await expect(section('Context Libraries').getByRole('checkbox', { name: 'Playbooks' })).toBeChecked();

  const save = page().getByRole('button', { name: 'Save Changes' });
  // With an empty name the heading falls back to 'Workflow'; a name of blanks keeps the save
  // disabled.
  await page().getByLabel('Workflow name').fill('');
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Workflow');
  await page().getByLabel('Workflow name').fill('   ');
  await expect(save).toBeDisabled();
  await page().getByLabel('Workflow name').fill('Launch plan');
  // Two blanks are trimmed and sent as an empty string. The field is not left out, so the old
  // description is really cleared.
  await page().getByLabel('Description').fill('  ');
  await save.click();
  await expect(page()).toHaveURL(/#\/workflows$/);
  const [put] = await requests('PUT', new RegExp(`/workflows/${id}$`));
  // The unknown agent goes back to the server unchanged, although the page has no row for it.
  expect(put.body).toMatchObject({
    name: 'Launch plan',
    description: '',
    agentIds: ['agent-that-is-gone'],
    identityId: null,
    defaultAssigneeId: null,
    isPrivate: true,
  });
  const stored = (await seed.api(owner, 'GET', `/workspaces/${ws}/workflows/${id}`)) as {
    description?: string;
  };
  // Accepts both ways of storing a cleared description: an empty string or no value.
  expect(stored.description || '').toBe('');
  await expect(page().getByTestId('workflow-row').filter({ hasText: 'Launch plan' })).toHaveCount(1);

  await page().evaluate(() => (location.hash = '#/workflows/no-such-workflow'));
  await expect(page().getByText('Workflow not found')).toBeVisible();
  // Offline the workflow cannot be read at all, which says nothing about whether it exists.
  await page().context().setOffline(true);
  try {
    await page().evaluate((to) => (location.hash = to), `#/workflows/${id}`);
    await expect(
      page().getByText("This workflow can't be loaded without a connection to the server."),
    ).toBeVisible();
    await expect(page().getByText('Workflow not found')).toHaveCount(0);
  } finally {
    // Put back even when a check above fails, so the page is not left offline.
    await page().context().setOffline(false);
  }
});

test('a record with only the older single library shows it ticked and saves it back as a list', async ({
  harness: h,
}) => {
  // The list is read once and kept fresh for minutes, so the library exists before the program starts.
  const {
    owner,
    ws,
    extras: [library],
  } = await cast(h, ['Archive']);
  // The record has only projectId, with no projectIds list, which is the older form the page has
  // to understand.
  const response = await fetch(`${h.server.url}/__test/workflows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId: ws, name: 'Legacy', projectId: library.id, creatorId: owner.userId }),
  });
  const { id } = ((await response.json()) as { data: { id: string } }).data;
  await open(id);
  await expect(section('Context Libraries').getByRole('checkbox', { name: 'Archive' })).toBeChecked();
  await expect(section('Context Libraries').getByTestId('section-count')).toHaveText('1');
  await page().getByRole('button', { name: 'Save Changes' }).click();
  await expect(page()).toHaveURL(/#\/workflows$/);
  const [put] = await requests('PUT', new RegExp(`/workflows/${id}$`));
  // Saving without a change is enough to turn the single id into a list of one.
  expect(put.body?.projectIds).toEqual([library.id]);
});

test('sharing is sent at once; privacy and the default assignee wait for a save', async ({ harness: h }) => {
  const { owner, val, eve, ws, id } = await cast(h);
  await open(id);
  await tab('Permissions').click();
  const visibility = section('Visibility');
  await expect(visibility).toContainText('Only you can see this workflow. Share it below');
  await expect(visibility).toContainText('Toggling this takes effect when you click Save below.');

  await visibility.getByRole('button', { name: '+ Share with a member' }).click();
  const picker = page().getByRole('list', { name: 'Members to share with' });
  // The owner is not offered, since the workflow is already theirs.
  await expect(picker.getByRole('button')).toHaveText(['Val Viewer', 'Eve Editor']);
  await picker.getByRole('button', { name: 'Val Viewer' }).click();
  const shared = page().getByRole('list', { name: 'Shared members' });
  await expect(shared.getByRole('listitem')).toHaveCount(1);
  await expect(visibility).toContainText('Only you and the members below can see this workflow.');
  const [post] = await requests('POST', new RegExp(`/workflows/${id}/members$`));
  // No role was picked, so the share goes out as 'viewer'; the role is changed in a request of its
  // own below.
  expect(post.body).toEqual({ userId: val.userId, role: 'viewer' });
  await shared.getByLabel('Role of Val Viewer').selectOption('editor');
  // The role change is sent as soon as it is selected, without a save. It is polled because the
  // selection does not wait for the request.
  await expect.poll(async () => (await requests('PATCH', /\/members\//)).length).toBe(1);
  await visibility.getByRole('button', { name: '+ Share with a member' }).click();
  // Val already has a share and is no longer offered.
  await expect(picker.getByRole('button')).toHaveText(['Eve Editor']);
  await page().getByRole('button', { name: 'Cancel' }).click();

  // Off hides the shares and the picker but removes nothing, and the server hears of it only with a save.
  await visibility.getByRole('switch', { name: 'Private workflow' }).click();
  await expect(visibility).toContainText('This workflow is visible to everyone in the workspace.');
  await expect(shared).toHaveCount(0);
  expect(await requests('DELETE', /\/members\//)).toEqual([]);
  expect(await requests('PUT', new RegExp(`/workflows/${id}$`))).toEqual([]);
  // Switching back shows the share again, as it was only hidden. Removing it is a separate step
  // and takes effect in the list at once.
  await visibility.getByRole('switch', { name: 'Private workflow' }).click();
  await shared.getByRole('button', { name: 'Remove' }).click();
  await expect(shared.getByRole('listitem')).toHaveCount(0);

  const assignee = page().getByRole('radiogroup', { name: 'Default task assignee' });
  await assignee.getByRole('radio', { name: /Eve Editor/ }).check();
  // The exact match matters: a loose 'Save' would also match 'Save Changes'.
  await page().getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page().getByText('Permissions saved')).toBeVisible();
  // Saving permissions stays on the workflow, whereas saving the settings returns to the list.
  await expect(page()).toHaveURL(new RegExp(`#/workflows/${id}$`));
  const stored = (await seed.api(owner, 'GET', `/workspaces/${ws}/workflows/${id}`)) as {
    defaultAssigneeId: string;
  };
  expect(stored.defaultAssigneeId).toBe(eve.userId);
  // The mark goes away by itself, within five seconds.
  await expect(page().getByText('Permissions saved')).toHaveCount(0, { timeout: 5000 });

  // The Tasks tab receives the chosen assignee before it is saved; the Project tab the unsaved name.
  await assignee.getByRole('radio', { name: /Val Viewer/ }).check();
  await tab('Tasks').click();
  await page().getByRole('button', { name: 'Add a task…' }).click();
  // The remove button shows that the new task already has Val as its assignee, though the stored
  // default is still Eve.
  await expect(page().getByRole('button', { name: 'Remove Val Viewer' })).toBeVisible();
  await page().keyboard.press('Escape');
  await tab('Settings').click();
  await page().getByLabel('Workflow name').fill('Renamed, unsaved');
  await tab('Project').click();
  await page().getByRole('button', { name: 'Create project plan' }).click();
  // The optional access lets the poll go on while no plan request has been logged yet.
  await expect
    .poll(async () => (await requests('POST', new RegExp(`/workflows/${id}/plan`))).at(-1)?.body)
    .toMatchObject({ name: 'Renamed, unsaved' });
});

test('pictures in every theme', async ({ harness: h }) => {
  const { val, id } = await cast(h);
  await fetch(`${h.server.url}/__test/requests`, { method: 'DELETE' });
  await open(id);
  await tab('Permissions').click();
  await page().getByRole('button', { name: '+ Share with a member' }).click();
  await page()
    .getByRole('list', { name: 'Members to share with' })
    .getByRole('button', { name: 'Val Viewer' })
    .click();
  await expect(page().getByRole('list', { name: 'Shared members' }).getByRole('listitem')).toHaveCount(1);
  expect(val.userId).toBeTruthy();
  for (const theme of VALID_THEMES) {
    // Sets the class on the page directly, without storing a theme. 'light' gives 'theme-light';
    // another name, such as 'ocean', gives 'theme-ocean dark'.
    await page().evaluate(
      (name) =>
        (document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`),
      theme,
    );
    await tab('Settings').click();
    // The text does not change, but filling puts the focus in the field, so the pictures of all
    // themes show the same state.
    await page().getByLabel('Workflow name').fill('Launch');
    await shot(`settings-${theme}`);
    await tab('Permissions').click();
    await page().getByRole('button', { name: '+ Share with a member' }).click();
    await shot(`permissions-${theme}`);
    // Closes the picker, so that the next round finds the share button again.
    await page().getByRole('button', { name: 'Cancel' }).click();
    const assignee = page().getByRole('radiogroup', { name: 'Default task assignee' });
    await assignee.getByRole('radio', { name: /Eve Editor/ }).check();
    await page().getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page().getByText('Permissions saved')).toBeVisible();
    await page().getByText('Permissions saved').scrollIntoViewIfNeeded();
    await shot(`assignee-saved-${theme}`);
  }
  await page().evaluate(() => (location.hash = '#/workflows/no-such-workflow'));
  await expect(page().getByText('Workflow not found')).toBeVisible();
  // A second loop, because the page for a missing workflow has none of the tabs the first loop
  // clicks through.
  for (const theme of VALID_THEMES) {
    await page().evaluate(
      (name) =>
        (document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`),
      theme,
    );
    await shot(`not-found-${theme}`);
  }
});

test('a viewer is refused a share; a save offline is queued and reaches the server after Sync; a slow load never fills the next workflow', async ({
  harness: h,
}) => {
  const { owner, val, ws, id } = await cast(h);
  const other = (
    (await (
      await fetch(`${h.server.url}/__test/workflows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ workspaceId: ws, name: 'Second', isPrivate: false, creatorId: owner.userId }),
      })
    ).json()) as { data: { id: string } }
  ).data.id;

  // The first workflow's answer is held until the second has been opened. Its request must have been
  // sent first: two address changes in a row may render only the last, and then nothing is late.
  const first = new RegExp(`/workflows/${id}$`);
  // Starts as an empty function so that it can be called from the outset. The promise's executor
  // runs immediately, so the real resolver is in place before the route is added.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern ends at the id, so only the workflow itself is held and not the addresses below
  // it.
  await page().route(first, async (route) => {
    await held;
    await route.fallback();
  });
  // The wait is set up before the navigation, or a quick request could be sent before anyone
  // listens for it.
  const sent = page().waitForRequest(first);
  await page().evaluate((to) => (location.hash = to), `#/workflows/${id}`);
  await sent;
  await page().evaluate((to) => (location.hash = to), `#/workflows/${other}`);
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Second');
  // Also set up before the release, so that the late answer cannot slip past. Only once it has
  // arrived do the checks below prove anything.
  const late = answered(page(), first);
  release();
  await late;
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Second');
  // The field is checked along with the heading, since a late answer could overwrite the form
  // alone.
  await expect(page().getByLabel('Workflow name')).toHaveValue('Second');
  await page().unroute(new RegExp(`/workflows/${id}$`));

  // Loaded online, saved offline: queued, then replayed by the sidebar's Sync.
  await page().context().setOffline(true);
  try {
    await page().getByLabel('Workflow name').fill('Second, offline');
    await page().getByRole('button', { name: 'Save Changes' }).click();
    await expect(page()).toHaveURL(/#\/workflows$/);
    // Added while still offline, so that coming back online cannot empty the queue before '1
    // pending' has been read.
    await page().route(`**/api/v1/**`, (route) => route.abort('connectionrefused'));
  } finally {
    await page().context().setOffline(false);
  }
  await page().getByTestId('user-button').click();
  await expect(page().getByTestId('sync-status')).toContainText('1 pending');
  // The API must be reachable again before Sync is clicked, or the replay would fail as well.
  await page().unroute(`**/api/v1/**`);
  await page().getByRole('button', { name: 'Sync', exact: true }).click();
  await expect(page().getByTestId('sync-status')).not.toContainText('pending');
  await page().getByTestId('user-button').click();
  const stored = (await seed.api(owner, 'GET', `/workspaces/${ws}/workflows/${other}`)) as { name: string };
  expect(stored.name).toBe('Second, offline');

  // A viewer of the workspace the workflow is shared with: the server refuses a share; the list stays.
  await seed.api(owner, 'POST', `/workspaces/${ws}/workflows/${id}/members`, { userId: val.userId });
  // Opens the same program as Val, who can reach the private workflow only through the share just
  // made.
  await openLibraries(h, val, 'Northwind');
  await open(id);
  await tab('Permissions').click();
  await page().getByRole('button', { name: '+ Share with a member' }).click();
  await page()
    .getByRole('list', { name: 'Members to share with' })
    .getByRole('button', { name: 'Eve Editor' })
    .click();
  // Two are expected because the seed's own share of Val is in the log too; the second is the one
  // refused here.
  await expect
    .poll(async () => (await requests('POST', new RegExp(`/workflows/${id}/members$`))).length)
    .toBe(2);
  // Eve is not left in the list after the refusal, and the picker stays open for another choice.
  await expect(page().getByRole('list', { name: 'Shared members' }).getByRole('listitem')).toHaveText([
    /Val Viewer/,
  ]);
  await expect(page().getByRole('list', { name: 'Members to share with' })).toBeVisible();
});

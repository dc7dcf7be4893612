/**
 * The workflows list in the shipped program against the local workspace server: workflows seeded through the
 * server's test controls, the page opened from the sidebar. Screenshots of the filters, the empty state, the
 * row menu and the delete dialog go to test-results/workflows/ in every theme.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// The tests drive one shared host in turn: before each, the module's `harness`, `seed` and `owner`
// are filled in, and the owner is made only once. Each test then clears the workspaces and builds
// its own, mostly with `castWorkspace`, whose three workflows differ in just the fields that the
// filters and sorts look at. `openWorkflows` brings up the list, the page is worked through its
// controls, and results are checked both on the page and by asking the server directly. As page
// and host carry over, a test has to undo what it changes in them, such as the theme or the
// network state.
test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'workflows');
let harness: Harness;
let seed: Seed;
let owner: Person;

/** The host's one-time set-up; one function, so that `perHost` runs it once per host. */
async function castHost(h: Harness) {
  // Set once for all tests, as they share the host's page. The click at a fixed point in the first
  // test counts on this height of 800.
  await h.mainPage().setViewportSize({ width: 1280, height: 800 });
  const made = new Seed(h);
  return { seed: made, owner: await made.person('Wren Owner') };
}

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as an assignment to the two variables.
  ({ seed, owner } = await perHost(host, castHost));
});

const page = () => harness.mainPage();
const rows = () => page().getByTestId('workflow-row');
/**
 * Matches the whole title, so "Brand Voice" does not also find "Brand Voice (copy)".
 */
const row = (name: string) => rows().filter({ has: page().getByTitle(name, { exact: true }) });
/**
 * The name texts in the order of the rows; comparing them with an array checks the sorting and the
 * number of rows together.
 */
const names = () => rows().locator('[role=cell]:nth-child(2) [dir=auto]');
/**
 * A string has to match the whole label; a pattern is for buttons whose label changes with their
 * current choice, such as `/Status:/`.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

const control = async (route: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string; ids?: string[] } }).data;
};
/**
 * Asks the server itself, so a check made with it does not depend on what the page shows or has
 * cached.
 */
const workflowsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/workflows`)) as Record<string, unknown>[];
/**
 * The pattern is tested against the whole logged URL, query string included, so one ending in `$`
 * matches only requests without parameters.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: unknown;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

async function openWorkflows(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Workflows', exact: true }).click();
  await expect(page()).toHaveURL(/#\/workflows$/);
}

/**
 * The button is looked up inside the row, but the menu entry in the whole page, so only one menu
 * may be open at a time.
 */
async function rowMenu(name: string, entry: string) {
  await row(name).getByRole('button', { name: 'More actions' }).click();
  await page().getByRole('menuitem', { name: entry }).click();
}

/**
 * `control` has to match the label the button bears at that moment. After "Name (A-Z)" is chosen
 * the sort button goes by that name, and the next call must look for it.
 */
async function choose(control: RegExp, option: string) {
  await button(control).click();
  await page().getByRole('option', { name: option, exact: true }).click();
}

/**
 * Counts up over the file and is shared with the empty-workspace test, so each workspace gets a
 * name not used before in the run.
 */
let stamp = 0;
/** Three workflows: a private one with an identity, a finished plan, and one with no plan never loaded. */
async function castWorkspace() {
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Workflows ${stamp}`;
  const id = await seed.workspace(owner, name);
  // The body is spread last, so a caller's fields win over these defaults.
  const workflow = (body: Record<string, unknown>) =>
    control('/__test/workflows', { workspaceId: id, creatorId: owner.userId, ...body });
  const agent = async (agentName: string) =>
    (await control('/__test/agents', { workspaceId: id, name: agentName, systemPrompt: 'Help.' })).id;
  // Made one after the other so that their order is known: Writer, then Editor. The duplicate test
  // compares the posted `agentIds` with this array, order included.
  const agents = [await agent('Writer'), await agent('Editor')];
  const library = (await seed.library(owner, id, { name: 'Style Guide' })).id;
  const [identity] = (
    await control('/__test/identities', { workspaceId: id, creatorId: owner.userId, name: 'Brand' })
  ).ids!;
  // The times give each sort an order of its own. Last modified: Brand (April), Atlas (March),
  // Zephyr (February). Last loaded: Zephyr (March), Brand (January), Atlas (never). By name:
  // Atlas, Brand, Zephyr. A sort that did nothing would therefore be noticed.
  await workflow({
    name: 'Brand Voice',
    description: 'Our tone',
    isPrivate: true,
    identityId: identity,
    projectIds: [library],
    agentIds: agents,
    lastLoadedAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-04-01T00:00:00Z',
  });
  // Both phases are done, which makes this the only match for the Complete filter; the two
  // workflows without phases are listed as In Progress.
  await workflow({
    name: 'Zephyr Launch',
    agentIds: [agents[0]],
    phases: ['done', 'done'],
    lastLoadedAt: '2025-03-01T00:00:00Z',
    updatedAt: '2025-02-01T00:00:00Z',
  });
  await workflow({ name: 'Atlas Notes', tasks: ['Draft'], updatedAt: '2025-03-01T00:00:00Z' });
  return { id, name, agents, library };
}

test('the list: lock, badges, counts and times; filters, sorts, search, opening a row and the help', async () => {
  const ws = await castWorkspace();
  await openWorkflows(ws.name);
  await expect(names()).toHaveText(['Brand Voice', 'Atlas Notes', 'Zephyr Launch']);
  const brand = row('Brand Voice');
  await expect(
    brand.getByRole('img', { name: 'Private — only you and shared members can see this' }),
  ).toBeVisible();
  await expect(row('Zephyr Launch').getByRole('img', { name: /Private/ })).toHaveCount(0);
  await expect(brand).toContainText('Attached');
  await expect(brand).toContainText('2 agents');
  await expect(row('Zephyr Launch')).toContainText('1 agent');
  await expect(row('Atlas Notes')).toContainText('0 agents');
  await expect(row('Atlas Notes')).toContainText('Never');
  await expect(row('Atlas Notes')).toContainText('—');
  await expect(brand).toContainText(/ago$/);

  await choose(/Status:/, 'Complete');
  await expect(names()).toHaveText(['Zephyr Launch']);
  await choose(/Status:/, 'In Progress');
  await expect(names()).toHaveText(['Brand Voice', 'Atlas Notes']);
  // Put back to All before the next filter, or the two would narrow the list together.
  await choose(/Status:/, 'All');
  await choose(/Identity:/, 'None');
  await expect(names()).toHaveText(['Atlas Notes', 'Zephyr Launch']);
  await choose(/Identity:/, 'Any');
  await choose(/Last modified/, 'Name (A-Z)');
  await expect(names()).toHaveText(['Atlas Notes', 'Brand Voice', 'Zephyr Launch']);
  await choose(/Name \(A-Z\)/, 'Last loaded');
  await expect(names()).toHaveText(['Zephyr Launch', 'Brand Voice', 'Atlas Notes']);

  const search = page().getByPlaceholder('Search workflows…');
  await search.fill('xyz');
  await expect(page().getByText('No workflows match your filters.')).toBeVisible();
  // Unlike in a workspace without workflows, search and filters stay when nothing matches, so that
  // the user can undo them.
  await expect(search).toBeVisible();
  await expect(button(/Status:/)).toBeVisible();
  await search.fill('');

  // The menu button lies inside a row that opens on click; using the menu must not count as a
  // click on the row, so the address has to stay on the list.
  await row('Zephyr Launch').getByRole('button', { name: 'More actions' }).click();
  await page().keyboard.press('Escape');
  await expect(page()).toHaveURL(/#\/workflows$/);
  const zephyr = (await workflowsOf(ws.id)).find((w) => w.name === 'Zephyr Launch')!;
  await row('Zephyr Launch').click();
  await expect(page()).toHaveURL(new RegExp(`#/workflows/${zephyr.id as string}$`));
  // The help button used next is looked for on the list, not on the workflow's own page.
  await page().goBack();

  await button('About Workflows').click();
  await expect(page().getByText('One-click setup')).toBeVisible();
  await page().keyboard.press('Escape');

  for (const theme of VALID_THEMES) {
    await openWorkflows(ws.name, theme);
    await expect(rows()).toHaveCount(3);
    await button(/Status:/).click();
    await shot('filters', theme);
    await page().keyboard.press('Escape');
    // The point lies 5 pixels in from the left and bottom edges of the 1280 by 800 window; in a
    // lower window it would fall outside the page.
    await page().mouse.click(5, 795);
    await row('Brand Voice').getByRole('button', { name: 'More actions' }).click();
    await shot('row-menu', theme);
    await page().keyboard.press('Escape');
  }
});

test('duplicate posts a private copy with the libraries; delete with its dialog, a failure and a retry', async () => {
  const ws = await castWorkspace();
  await openWorkflows(ws.name);
  await rowMenu('Brand Voice', 'Duplicate');
  await expect(row('Brand Voice (copy)')).toHaveCount(1);
  // The log is not cleared in this file, so the last matching entry is taken as the one this
  // duplicate sent.
  const [post] = (await requests('POST', /\/workflows$/)).slice(-1);
  // An exact match: neither `isPrivate` nor `identityId` is sent, though the source has both. That
  // the copy is private is read from the server afterwards.
  expect(post.body).toEqual({
    name: 'Brand Voice (copy)',
    description: 'Our tone',
    agentIds: ws.agents,
    skillIds: [],
    projectIds: [ws.library],
    tagIds: [],
  });
  expect((await workflowsOf(ws.id)).find((w) => w.name === 'Brand Voice (copy)')).toMatchObject({
    isPrivate: true,
  });

  const atlas = (await workflowsOf(ws.id)).find((w) => w.name === 'Atlas Notes')!;
  // Only the first delete is to fail; the second click further down relies on the fault being used
  // up by then.
  await seed.fault('DELETE', `/workspaces/${ws.id}/workflows/${atlas.id as string}`, 500);
  await rowMenu('Atlas Notes', 'Delete');
  await expect(page().getByText('Delete "Atlas Notes"? This cannot be undone.')).toBeVisible();
  await expect(
    page().getByText('All tasks associated with this workflow will also be permanently deleted.'),
  ).toBeVisible();
  await button('Delete Workflow').click();
  const failure = page().getByText('Failed to delete workflow. Please try again.');
  await expect(failure).toBeVisible();
  for (const theme of VALID_THEMES) {
    // The theme is switched in place, because opening the page again for each theme would lose the
    // dialog and its failure line.
    await page().evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await shot('delete-dialog', theme);
  }
  await page().evaluate(() => window.desktopBridge!.theme.set('light'));
  // The dialog has stayed open after the failure, so the same button serves as the retry.
  await button('Delete Workflow').click();
  // Found by its heading, since the dialog's button bears the same words.
  await expect(page().getByRole('heading', { name: 'Delete Workflow' })).toHaveCount(0);
  await expect(row('Atlas Notes')).toHaveCount(0);
  expect((await workflowsOf(ws.id)).map((w) => w.name)).not.toContain('Atlas Notes');
});

test('offline: the list shows from the cache, and a delete is queued and reaches the server after Sync', async () => {
  const ws = await castWorkspace();
  await openWorkflows(ws.name);
  // The list has to be loaded once while online, or there would be nothing cached to show after
  // the offline reload.
  await expect(rows()).toHaveCount(3);
  const status = page().getByTestId('sync-status');
  await page().context().setOffline(true);
  try {
    await page().reload();
    await expect(rows()).toHaveCount(3);
    await rowMenu('Zephyr Launch', 'Delete');
    await button('Delete Workflow').click();
    await expect(page().getByRole('heading', { name: 'Delete Workflow' })).toHaveCount(0);
    // Without a connection the delete is queued and not refused, so the dialog closes and no
    // failure line may appear.
    await expect(page().getByText('Failed to delete workflow. Please try again.')).toHaveCount(0);
    await page().getByTestId('user-button').click();
    await expect(status).toContainText('1 pending');
    // Back online but the server still unreachable, so nothing but the Sync button replays the delete.
    await page().route(`**/api/v1/**`, (route) => route.abort('connectionrefused'));
  } finally {
    // In a `finally` because the page is shared: a failed check must not leave the following tests
    // offline.
    await page().context().setOffline(false);
  }
  // Being online again does not replay the delete by itself while the server cannot be reached, so
  // it must still be waiting.
  await expect(status).toContainText('1 pending');
  // The server has to be reachable again before Sync is pressed, or the replay would be cut off
  // too.
  await page().unroute(`**/api/v1/**`);
  await page().getByRole('button', { name: 'Sync', exact: true }).click();
  await expect(status).not.toContainText('pending');
  expect((await workflowsOf(ws.id)).map((w) => w.name)).not.toContain('Zephyr Launch');
  await expect(row('Zephyr Launch')).toHaveCount(0);
  // The second click closes the menu that shows the sync status, so the next test starts without
  // it.
  await page().getByTestId('user-button').click();
  await expect(status).toHaveCount(0);
});

test('an empty workspace shows the first-workflow invitation without search or filters', async () => {
  // The workspace made below gets no workflows at all, which is a different state from a filter
  // that matches none: here search and filters are missing too.
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Empty ${stamp}`;
  await seed.workspace(owner, name);
  for (const theme of VALID_THEMES) {
    await openWorkflows(name, theme);
    await expect(page().getByRole('heading', { name: 'Create your first Workflow' })).toBeVisible();
    await expect(page().getByText('Tip:')).toBeVisible();
    await expect(page().getByPlaceholder('Search workflows…')).toHaveCount(0);
    await expect(button(/Status:/)).toHaveCount(0);
    await shot('empty', theme);
  }
});

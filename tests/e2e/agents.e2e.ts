/**
 * The agents page and the publish-agent modal in the shipped program against the local workspace server:
 * agents, personas and listings seeded through the server's test controls, the page opened from the
 * sidebar. Screenshots of the list, the drawer and the publish modal go to test-results/agents/ in every
 * theme.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// Each test reopens the page in several themes on a loaded machine.
test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'agents');
/**
 * Reassigned before each test. The helpers below read these when called, so they work only inside
 * a test or a hook.
 */
let harness: Harness;
let seed: Seed;
let owner: Person, outsider: Person;

/**
 * A fixed window size keeps the screenshots comparable between themes. The outsider exists to own
 * a listing that the owner may install but not change.
 */
async function people(host: Harness) {
  await host.mainPage().setViewportSize({ width: 1280, height: 800 });
  const seed = new Seed(host);
  const outsider = await seed.person('Pia Publisher');
  const owner = await seed.person('Olive Owner');
  return { seed, owner, outsider };
}
test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner, outsider } = await perHost(host, people));
});

const page = () => harness.mainPage();
const rows = () => page().getByTestId('agent-row');
/**
 * The title must match exactly: 'Writer' has to pick one row even when 'Writer (copy)' stands
 * beside it, because Playwright refuses to click when a locator finds several elements.
 */
const row = (name: string) => rows().filter({ has: page().getByTitle(name, { exact: true }) });
/**
 * Reads only the name element in the second column, so text elsewhere in the cell, such as a
 * badge, stays out of the comparison.
 */
const names = () => rows().locator('td:nth-child(2) [dir=auto]');
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Found by its layout class, so changing that class on the drawer breaks the tests that use it.
 */
const drawer = () => page().locator('aside.fixed');
const publish = () => page().getByRole('dialog');
/** The publish modal's category menu: opened from its labelled button, an entry chosen by name. */
const chooseCategory = async (name: string) => {
  await publish()
    .getByLabel(/Category/)
    .click();
  // The entries are searched on the whole page, as the menu need not be mounted inside the dialog.
  await page().getByRole('menuitemradio', { name, exact: true }).click();
};
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

const control = async (route: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string; slug: string } }).data;
};
/**
 * Fields of the body win over the defaults, so a test could name another creator.
 */
const agent = (workspaceId: string, body: Record<string, unknown>) =>
  control('/__test/agents', { workspaceId, creatorId: owner.userId, ...body });
const listing = (body: Record<string, unknown>) =>
  control('/__test/marketplace/listings', { type: 'agent', ...body });
const agentsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/agents`)) as Record<string, unknown>[];
/**
 * Returns whole log entries, bodies included. The log is not emptied in these tests, so callers
 * take the last match, which belongs to the action just made.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: unknown;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

/**
 * Goes through the sidebar link instead of setting the address, and returns once the address has
 * changed; the rows may still be loading then.
 */
async function openAgents(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Agents', exact: true }).click();
  await expect(page()).toHaveURL(/#\/agents$/);
}

/**
 * The menu button is looked up within the row, the entry on the whole page, since only one menu is
 * expected to be open.
 */
async function rowMenu(name: string, entry: string) {
  await row(name).getByRole('button', { name: 'More actions' }).click();
  await page().getByRole('menuitem', { name: entry }).click();
}

/**
 * Grows with each test, so workspace names and listing slugs differ: shared-1, then shared-2.
 * Listings are not tied to a workspace here, so the slug alone keeps them apart.
 */
let stamp = 0;
/** A workspace of its own with the list's cast: persona categories, listings at old and new versions. */
async function castWorkspace() {
  // Clears away the workspaces of earlier tests before building a new one.
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Agents ${stamp}`;
  const id = await seed.workspace(owner, name);
  // Stands at version 3 while the agent below was installed at version 2, which produces the
  // update badge. The outsider as creator is what makes the server refuse the owner's edit in the
  // publish test.
  const shared = await listing({
    name: 'Shared reviewer',
    slug: `shared-${stamp}`,
    version: 3,
    publisherName: 'Pia Publisher',
    createdByUserId: outsider.userId,
    content: { systemPrompt: 'Review with care (v3).' },
  });
  // The same version as its agent, so no badge is due, and an empty publisher name for the
  // publisher column.
  const current = await listing({ name: 'Current', slug: `current-${stamp}`, version: 2, publisherName: '' });
  // The case is mixed on purpose of two checks: the category 'Development' must come out as
  // 'development', and the persona name 'code reviewer' as the badge 'Code Reviewer'.
  await agent(id, {
    name: 'Code Critic',
    description: 'Reviews pull requests',
    persona: { name: 'code reviewer', description: 'Reads diffs', category: 'Development' },
    listingSlug: shared.slug,
    listingVersion: 2,
    updatedAt: '2025-03-01T00:00:00Z',
  });
  // Has no description of its own, so the list has to show the persona's.
  await agent(id, {
    name: 'Budget Buddy',
    persona: { name: 'Money coach', description: 'Plans spending', category: 'finance' },
    updatedAt: '2025-02-01T00:00:00Z',
  });
  // The last change dates differ from the order of creation: this agent is made third but is the
  // newest, so a list in creation order would not pass.
  await agent(id, {
    name: 'apple helper',
    description: 'Up to date',
    systemPrompt: 'Be helpful.',
    listingSlug: current.slug,
    listingVersion: 2,
    updatedAt: '2025-04-01T00:00:00Z',
  });
  // The plain case: no persona and no listing, so the badge reads Custom and the publisher is the
  // creator.
  await agent(id, {
    name: 'Writer',
    description: 'Drafts',
    systemPrompt: 'Write well.',
    updatedAt: '2025-01-01T00:00:00Z',
  });
  return { id, name };
}

test('the list: icons, badges, publishers and the update badge; search, filters and sorts', async () => {
  const ws = await castWorkspace();
  await openAgents(ws.name);
  // Newest change first, from April down to January, without any sort being chosen.
  await expect(names()).toHaveText(['apple helper', 'Code Critic', 'Budget Buddy', 'Writer']);
  const critic = row('Code Critic');
  await expect(critic.locator('[data-category]')).toHaveAttribute('data-category', 'development');
  // Finance has no icon of its own here, although it appears among the filter's entries further
  // down.
  await expect(row('Budget Buddy').locator('[data-category]')).toHaveAttribute('data-category', 'none');
  await expect(critic.getByTestId('persona-badge')).toHaveText('Code Reviewer');
  await expect(row('Writer').getByTestId('persona-badge')).toHaveText('Custom');
  await expect(critic.getByTestId('publisher')).toHaveText('Pia Publisher');
  // An agent with a listing shows the listing's publisher even when that is empty; only an agent
  // without one shows its creator, as the next check does.
  await expect(row('apple helper').getByTestId('publisher')).toHaveText('');
  await expect(row('Writer').getByTestId('publisher')).toHaveText('Olive Owner');
  await expect(critic.getByRole('img', { name: 'From marketplace' })).toBeVisible();
  await expect(critic.getByRole('button', { name: 'Update available (v3)' })).toBeVisible();
  await expect(row('apple helper').getByRole('button', { name: /Update available/ })).toHaveCount(0);
  // Counted from zero, so this is the third cell, right after the name column that the CSS
  // selector above counts from one.
  await expect(row('Budget Buddy').locator('td').nth(2)).toHaveText('Plans spending');

  // "review" occurs in this agent's description and persona but not in its name, so the search
  // must look beyond names.
  await page().getByPlaceholder('Search agents...').fill('review');
  await expect(names()).toHaveText(['Code Critic']);
  await page().getByPlaceholder('Search agents...').fill('zzz');
  await expect(page().getByText('No agents match your filters')).toBeVisible();
  await button('Clear filters').click();
  await expect(rows()).toHaveCount(4);

  await button(/Category:/).click();
  // Accepts either role for the entries. The list of patterns also fixes their number and order,
  // so a category that no agent uses must not appear.
  await expect(page().getByRole('option').or(page().getByRole('menuitemradio'))).toHaveText([
    /All categories/,
    /Development/,
    /Finance/,
  ]);
  await page().getByText('Finance', { exact: true }).click();
  // Agents without a persona have no category and stay in the list; only Code Critic, which has a
  // different one, drops out.
  await expect(names()).toHaveText(['apple helper', 'Budget Buddy', 'Writer']);
  await button('From marketplace').click();
  // The filters add up. Code Critic comes from the marketplace too, but the Finance filter still
  // hides it.
  await expect(names()).toHaveText(['apple helper']);
  await button('All').click();
  await button(/Last modified/).click();
  await page().getByText('Name (A-Z)', { exact: true }).click();
  // These three stand in the same order by date and by name, so this does not yet prove the sort.
  // The full list below does: by name Budget Buddy precedes Code Critic, by date it follows. The
  // lower-case 'apple helper' comes first, so case is ignored.
  await expect(names()).toHaveText(['apple helper', 'Budget Buddy', 'Writer']);
  await button(/Category:/).click();
  await page().getByText('All categories', { exact: true }).click();
  await expect(names()).toHaveText(['apple helper', 'Budget Buddy', 'Code Critic', 'Writer']);

  for (const theme of VALID_THEMES) {
    await openAgents(ws.name, theme);
    await expect(rows()).toHaveCount(4);
    await shot('list', theme);
  }
});

test('the drawer: load, the persona prompt, the unsaved-changes question, save and a failed load', async () => {
  const ws = await castWorkspace();
  await openAgents(ws.name);
  // An agent with a persona gets the Custom Context field; Writer, which has none, gets System
  // Prompt instead.
  await row('Code Critic').click();
  await expect(drawer().getByLabel('Custom Context')).toBeVisible();
  await drawer().getByRole('button', { name: 'Cancel' }).click();

  await row('Writer').click();
  await expect(drawer().getByLabel('System Prompt')).toHaveValue('Write well.');
  // Counts as an unsaved change, and later shows that a cleared description is sent as an empty
  // string and not left out.
  await drawer().getByLabel('Description').fill('');
  // The handler only notes the text, and the test compares it afterwards. Polling covers the
  // moment between the key press and the question.
  const asked: string[] = [];
  page().once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page().keyboard.press('Escape');
  await expect.poll(() => asked).toEqual(['You have unsaved changes. Discard them?']);
  await expect(drawer()).toBeVisible();
  await drawer().getByLabel('System Prompt').fill('Write briefly.');
  await drawer().getByRole('button', { name: 'Save' }).click();
  await expect(drawer()).toHaveCount(0);
  // The pattern ends right after the agent id, so requests to routes below the agent are not taken
  // for the save.
  const [patch] = (await requests('PATCH', /\/agents\/[\w-]+$/)).slice(-1);
  // An exact comparison: the unchanged name is sent along, and nothing besides these three fields.
  expect(patch.body).toEqual({ name: 'Writer', description: '', systemPrompt: 'Write briefly.' });
  expect((await agentsOf(ws.id)).find((a) => a.name === 'Writer')).toMatchObject({
    description: '',
    systemPrompt: 'Write briefly.',
  });

  // Every round starts from the list again. The last one leaves its drawer open, which is why the
  // part below begins with Escape.
  for (const theme of VALID_THEMES) {
    await openAgents(ws.name, theme);
    await row('Code Critic').click();
    await expect(drawer().getByLabel('Custom Context')).toBeVisible();
    await shot('drawer', theme);
  }

  const writer = (await agentsOf(ws.id)).find((a) => a.name === 'Writer')!;
  // Fails the request for this one agent, while the list around it can still load.
  await seed.fault('GET', `/workspaces/${ws.id}/agents/${writer.id as string}`, 500);
  await page().keyboard.press('Escape');
  await row('Writer').click();
  // The message is expected in two places of the drawer. Save stays disabled, as the form holds
  // nothing that was read from the server.
  await expect(drawer().getByText('Failed to load agent data. Please try again.')).toHaveCount(2);
  await expect(drawer().getByRole('button', { name: 'Save' })).toBeDisabled();
});

test('duplicate sends one copy per click; delete; apply an update', async () => {
  const ws = await castWorkspace();
  await openAgents(ws.name);
  // The second click follows without waiting for the first copy. Both copies get the same name, so
  // two rows with that title show that each click made exactly one.
  await rowMenu('Writer', 'Duplicate');
  await rowMenu('Writer', 'Duplicate');
  await expect(row('Writer (copy)')).toHaveCount(2);

  await rowMenu('Budget Buddy', 'Delete');
  await expect(page().getByText('Delete "Budget Buddy"? This cannot be undone.')).toBeVisible();
  await button('Delete Agent').click();
  await expect(row('Budget Buddy')).toHaveCount(0);

  await row('Code Critic').getByRole('button', { name: 'Update available (v3)' }).click();
  // A click on a row opens the drawer, so the click on the badge inside the row must not count as
  // one.
  await expect(drawer()).toHaveCount(0);
  await expect(page().getByText(/is available on the marketplace \(v3\)/)).toBeVisible();
  await button('Apply Update').click();
  await expect(page().getByRole('heading', { name: 'Update Available' })).toHaveCount(0);
  await expect(row('Code Critic').getByRole('button', { name: /Update available/ })).toHaveCount(0);
  // Applying the update replaces the prompt with the listing's text and raises the stored version
  // from 2 to 3, which is also what removes the badge.
  expect((await agentsOf(ws.id)).find((a) => a.name === 'Code Critic')).toMatchObject({
    systemPrompt: 'Review with care (v3).',
    marketplaceListingVersion: 3,
  });
});

test('offline: the list shows from the cache, and a delete is queued and replayed', async () => {
  const ws = await castWorkspace();
  await openAgents(ws.name);
  // The list has to be loaded once online, because the reload below can only show what was cached.
  await expect(rows()).toHaveCount(4);
  await page().context().setOffline(true);
  try {
    await page().reload();
    await expect(rows()).toHaveCount(4);
    await rowMenu('Writer', 'Delete');
    await button('Delete Agent').click();
    // The dialog closes and no error shows, so to the user an offline delete looks like one that
    // succeeded.
    await expect(page().getByRole('heading', { name: 'Delete Agent' })).toHaveCount(0);
    await expect(page().getByText('Failed to delete agent. Please try again.')).toHaveCount(0);
    // Exactly one entry, so the queue must be empty when the test begins; a change left over from
    // before would fail this.
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  } finally {
    await page().context().setOffline(false);
  }
  // The replay runs only after the connection is back, and the server is then asked whether the
  // agent is really gone.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  expect((await agentsOf(ws.id)).map((a) => a.name)).not.toContain('Writer');
});

test('the publish modal: slug, checks, create, edit with a changelog, remove; another publisher refused', async () => {
  const ws = await castWorkspace();
  await openAgents(ws.name);
  await rowMenu('Writer', 'Publish');
  const modal = publish();
  await expect(modal.getByRole('heading', { name: 'Publish to Marketplace' })).toBeVisible();
  const slug = modal.getByPlaceholder('my-agent-name');
  // Derived from the agent's name at first, then from the listing name as it is typed: 'Code
  // Review Bot!' is lower-cased, its spaces become hyphens and the exclamation mark is dropped.
  await expect(slug).toHaveValue('writer');
  await modal.getByLabel(/Listing name/).fill('Code Review Bot!');
  await expect(slug).toHaveValue('code-review-bot');

  // A click in the corner, outside the dialog, and the Escape key must both leave it open, so that
  // typed text is not lost.
  await page().mouse.click(5, 5);
  await page().keyboard.press('Escape');
  await expect(modal).toBeVisible();

  const main = modal.getByRole('button', { name: 'Publish', exact: true });
  const error = modal.getByRole('alert');
  // From here on each step mends only the field just reported, so the errors also show the order
  // of the checks: name, slug, short description, category, GitHub URL.
  await modal.getByLabel(/Listing name/).fill('');
  await main.click();
  await expect(error).toHaveText('Name is required');
  await modal.getByLabel(/Listing name/).fill('Writer Pro');
  // Once the slug is edited by hand it stops following the name, so the change to 'Writer Pro Max'
  // leaves it alone. The capitals then trigger the slug error.
  await slug.fill('Writer-Pro');
  await modal.getByLabel(/Listing name/).fill('Writer Pro Max');
  await expect(slug).toHaveValue('Writer-Pro');
  await main.click();
  await expect(error).toHaveText('Slug: lowercase letters, numbers and hyphens only');
  await slug.fill(`writer-pro-${stamp}`);
  // The category is still missing too, yet the description is reported, so only the first failing
  // check is shown.
  await modal.getByLabel(/Short description/).fill('');
  await main.click();
  await expect(error).toHaveText('Short description is required');
  await modal.getByLabel(/Short description/).fill('Drafts in the house style');
  await main.click();
  await expect(error).toHaveText('Category is required');
  await chooseCategory('Writing & Content');
  await modal.getByLabel(/GitHub URL/).fill('team/repo');
  await main.click();
  await expect(error).toHaveText('GitHub URL must start with http:// or https://');
  await modal.getByLabel(/GitHub URL/).fill('');
  // Splitting at the commas gives 'a', a blank, 'b ', an empty piece and ' c'. Trimming and
  // dropping the blanks leaves a, b and c.
  await modal.getByLabel(/Tags/).fill('a, ,b ,, c');
  await main.click();
  await expect(modal).toHaveCount(0);
  const [created] = (await requests('POST', /\/marketplace\/listings$/)).slice(-1);
  // The category goes out as the short key 'writing', not as its label, and the install command is
  // built from the final slug. Further fields in the body are allowed.
  expect(created.body).toMatchObject({
    name: 'Writer Pro Max',
    slug: `writer-pro-${stamp}`,
    type: 'agent',
    category: 'writing',
    installCommand: `orvanta agent get writer-pro-${stamp}`,
    tags: ['a', 'b', 'c'],
    sourceResourceType: 'agent',
  });
  await expect(row('Writer').getByRole('img', { name: 'From marketplace' })).toBeVisible();

  // The same menu entry now opens the edit form, because the agent has a listing. The slug field
  // is absent there, so the slug stays as published.
  await rowMenu('Writer', 'Publish');
  await expect(publish().getByRole('heading', { name: 'Edit Listing' })).toBeVisible();
  await expect(publish().getByPlaceholder('my-agent-name')).toHaveCount(0);
  await chooseCategory('Productivity');
  await publish()
    .getByLabel(/What changed/)
    .fill('  Sharper drafts  ');
  await publish().getByRole('button', { name: 'Update Listing' }).click();
  await expect(publish()).toHaveCount(0);
  const [updated] = (await requests('PATCH', /\/marketplace\/listings\//)).slice(-1);
  // Exact, so the slug and the tags must not be sent. Name and description are the agent's own,
  // 'Writer' and 'Drafts', not the ones typed when publishing, and the changelog has lost its
  // outer spaces.
  expect(updated.body).toEqual({
    name: 'Writer',
    category: 'productivity',
    shortDescription: 'Drafts',
    changelog: 'Sharper drafts',
  });

  await rowMenu('Writer', 'Publish');
  await publish().getByRole('button', { name: 'Remove listing' }).click();
  await publish().getByRole('button', { name: 'Yes, remove' }).click();
  await expect(publish()).toHaveCount(0);
  // Removing the listing also ends the agent's link to it, so its marketplace icon disappears.
  await expect(row('Writer').getByRole('img', { name: 'From marketplace' })).toHaveCount(0);

  // Installed from another publisher's listing: the modal opens in edit mode and the server refuses.
  await rowMenu('Code Critic', 'Publish');
  await expect(publish().getByRole('heading', { name: 'Edit Listing' })).toBeVisible();
  await chooseCategory('Development');
  await publish().getByRole('button', { name: 'Update Listing' }).click();
  // The refusal comes from the server and is shown in the dialog, which stays open in edit mode
  // until it is cancelled.
  await expect(publish().getByRole('alert')).toHaveText('Only the publisher can change this listing');
  await expect(publish().getByLabel(/What changed/)).toBeVisible();
  await publish().getByRole('button', { name: 'Cancel' }).click();
  await expect(publish()).toHaveCount(0);

  // The form is never submitted, so Budget Buddy stays unpublished and every theme shows the form
  // for a new listing.
  for (const theme of VALID_THEMES) {
    await openAgents(ws.name, theme);
    await rowMenu('Budget Buddy', 'Publish');
    await chooseCategory('Other');
    await publish().getByLabel(/Tags/).fill('budgets, planning');
    await shot('publish', theme);
  }
});

/**
 * The marketplace page in the shipped program against the local workspace server: a catalogue seeded
 * through the server's test controls, opened by its address after the workspace is chosen. Screenshots of
 * the grid, the open pane and the failure states go to test-results/marketplace/ in every theme.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { chooseWorkspace } from './chat-helpers.js';
import { Seed, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

test.describe.configure({ mode: 'default', timeout: 180_000 });
// All tests in this file share one running program and its server, so catalogue, request log and
// faults outlive a test; each test sets up what it needs and clears the faults it leaves.
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'marketplace');
let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The window size and the owner are made once per host, while the variables are assigned before
  // every test from the kept result.
  ({ seed, owner } = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 800 });
    const seed = new Seed(h);
    return { seed, owner: await seed.person('Mara Market') };
  }));
});

/**
 * These helpers are functions because `harness` is only set in `beforeEach`; calling them at load
 * time would fail.
 */
const page = () => harness.mainPage();
const cards = () => page().getByTestId('listing-card');
const card = (name: string) => cards().filter({ hasText: name });
const pane = () => page().getByRole('complementary', { name: 'Listing details' });
const chip = (name: string) => page().getByRole('group', { name: 'Type' }).getByRole('button', { name });
const search = () => page().getByRole('searchbox', { name: 'Search marketplace' });
const count = () => page().getByTestId('listing-count');
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

/**
 * Talks to the server straight from the test process, not through the page, so these calls need no
 * signed-in user. A body and its content type are sent only when one is given, and the answer is
 * read as JSON in either case.
 */
const send = async (method: string, route: string, body?: unknown) =>
  (await fetch(`${harness.server.url}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())) as { data: unknown };
/**
 * The rule is spread in last and says what happens to a matching request: a `status` to answer
 * with or a `delayMs` to wait, and in `times` how many requests it applies to.
 */
const fault = (method: string, route: string, rule: Record<string, unknown>) =>
  send('POST', '/__test/faults', { method, path: `/api/v1${route}`, ...rule });
/**
 * The log keeps growing until it is deleted, so a test that counts requests empties it first. It
 * arrives as a bare array and not under `data`, hence the cast through `unknown`.
 */
async function requests(method: string, url: RegExp) {
  const log = (await send('GET', '/__test/requests')) as unknown as {
    method: string;
    url: string;
    headers: Record<string, string>;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

/**
 * The values are picked for what the page makes of them: 1234 installs show as "1,234", a rating
 * of 4.26 as "4.3", and a rating of 0 as no star at all. The markup in the long description has to
 * appear as plain text.
 */
const CATALOGUE = [
  {
    name: 'Code Critic',
    slug: 'code-critic',
    type: 'agent',
    category: 'development',
    shortDescription: 'Reviews pull requests with care',
    longDescription: 'A long text that mentions zanzibar.\nSecond line <b>not bold</b>.',
    tags: ['Reviews'],
    installCount: 1234,
    averageRating: 4.26,
    ratingCount: 12,
    authorHandle: 'pia',
    version: 2,
    changelog: 'Sharper comments on tests',
    content: { systemPrompt: 'Review diffs.' },
  },
  {
    name: 'Meeting Notes',
    slug: 'meeting-notes',
    type: 'skill',
    category: 'research',
    shortDescription: 'Summarises meetings',
    tags: ['Summaries', 'GhostTag'],
    installCount: 1,
    averageRating: 0,
    authorHandle: 'quill',
  },
  {
    name: 'Calendar Bridge',
    slug: 'calendar-bridge',
    type: 'mcp_server',
    shortDescription: 'Events',
    installCount: 7,
  },
];
/**
 * Earlier listings are removed first, so the catalogue holds exactly what is passed in; an empty
 * array leaves it empty.
 */
async function catalogue(listings: unknown[] = CATALOGUE) {
  await send('DELETE', '/__test/marketplace/listings');
  for (const listing of listings) await send('POST', '/__test/marketplace/listings', listing);
}

const workspaces = (...names: string[]) => seed.freshWorkspaces(owner, ...names);

/** Reloads (the catalogue is read afresh), chooses the workspace when given, and opens the page. */
async function openMarket(workspace?: string, theme = 'light') {
  // The theme is set before the reload so that the page starts in it, and the workspace is chosen
  // after the reload, on the page that is then used.
  await page().evaluate((name) => window.desktopBridge!.theme.set(name), theme);
  await page().reload();
  if (workspace) await chooseWorkspace(page(), workspace);
  await page().evaluate(() => (location.hash = '#/marketplace'));
  await expect(page().getByRole('heading', { level: 1, name: 'Marketplace' })).toBeVisible();
  // Text drawn before its font has loaded can change width, which would make the pictures differ
  // from one run to the next.
  await page().evaluate(() => document.fonts.ready);
}

test('browses the public catalogue: count, chips, search and the listing pane', async () => {
  await catalogue();
  const { names } = await workspaces('Market');
  // Emptied after the seeding and before the page opens, so that the reads found below come from
  // this opening alone.
  await send('DELETE', '/__test/requests');
  await openMarket(names[0]);
  await expect(count()).toHaveText('3 listings');
  const reads = await requests('GET', /\/api\/v1\/marketplace\/listings$/);
  // The loop below would pass on an empty list without checking anything, so at least one read is
  // required first.
  expect(reads.length).toBeGreaterThan(0);
  for (const read of reads) expect(read.headers.authorization).toBeUndefined();

  await chip('Skills').click();
  // Given an array, `toHaveText` also checks the number of cards, so this means one card and no
  // other.
  await expect(cards()).toHaveText([/Meeting Notes/]);
  await chip('MCP Servers').click();
  await expect(cards()).toHaveText([/Calendar Bridge/]);
  await expect(count()).toHaveText('1 listing');
  await chip('All').click();
  // The tag is written "GhostTag", so the match shows that tags are searched and that letter case
  // does not count.
  await search().fill('ghosttag');
  await expect(cards()).toHaveText([/Meeting Notes/]);
  // These words stand only in the category, the author's handle and the long description, none of
  // which the search looks at.
  for (const miss of ['research', 'pia', 'zanzibar']) {
    await search().fill(miss);
    await expect(page().getByText('No listings match your filters')).toBeVisible();
    await expect(count()).toHaveText('0 listings');
  }
  await search().fill('');

  await expect(card('Code Critic')).toContainText('★ 4.3');
  await expect(card('Code Critic')).toContainText('1,234');
  await expect(card('Meeting Notes')).not.toContainText('★');
  const grid = page().getByTestId('listing-grid');
  // The grid gives up a column while the pane is open and gets it back when the pane closes, as
  // checked again at the end.
  await expect(grid).toHaveClass(/grid-cols-2/);
  await card('Code Critic').click();
  await expect(grid).toHaveClass(/grid-cols-1/);
  await expect(pane()).toContainText('1,234 installs');
  await expect(pane()).toContainText('★ 4.3 (12)');
  await expect(pane()).toContainText('Agent · development');
  await expect(pane()).toContainText('@pia');
  await expect(pane()).toContainText('Version 2');
  await expect(pane()).toContainText('Sharper comments on tests');
  await expect(pane()).toContainText('<b>not bold</b>');
  const one = await requests('GET', /\/api\/v1\/marketplace\/listings\/code-critic$/);
  expect(one[0].headers.authorization).toBeUndefined();

  // Filtered out of the grid, the selection keeps its pane.
  await chip('Skills').click();
  await expect(pane()).toContainText('Code Critic');
  await chip('All').click();
  await card('Meeting Notes').click();
  await expect(pane()).toContainText('1 installs');
  await expect(pane()).not.toContainText('★');
  // A second click on the selected card takes the selection back and closes the pane.
  await card('Meeting Notes').click();
  await expect(pane()).toBeHidden();
  await expect(grid).toHaveClass(/grid-cols-2/);
});

test('installs from a card once, per workspace, without opening the pane', async () => {
  await catalogue();
  const { ids, names } = await workspaces('First', 'Second');
  await openMarket(names[0]);
  await send('DELETE', '/__test/requests');
  // The answer is held for 800 ms so that the second click of the double click lands while the
  // first install is still under way, and the "Installing…" label lasts long enough to be seen.
  await fault('POST', '/marketplace/listings/code-critic/import', { delayMs: 800, times: 1 });
  const install = card('Code Critic').getByRole('button', { name: 'Install' });
  await install.dblclick();
  await expect(card('Code Critic').getByRole('button', { name: 'Installing…' })).toBeDisabled();
  await expect(card('Code Critic').getByRole('button', { name: 'Installed' })).toBeDisabled();
  await expect(pane()).toBeHidden();
  // Two clicks, one request: the button must stop taking clicks as soon as an install begins.
  expect(await requests('POST', /\/import$/)).toHaveLength(1);
  // The workspace is read back from the server, where the exact array proves that one agent was
  // added and no more. Its version and the listing's current version are both 2, as in the
  // catalogue.
  const agents = (await seed.api(owner, 'GET', `/workspaces/${ids[0]}/agents`)) as Record<string, unknown>[];
  expect(agents).toEqual([
    expect.objectContaining({
      name: 'Code Critic',
      marketplaceListingSlug: 'code-critic',
      marketplaceListingVersion: 2,
      marketplaceListingCurrentVersion: 2,
    }),
  ]);

  await card('Code Critic').click();
  await expect(pane()).toContainText('Installed in workspace');
  // The pane stays open during the switch, so the card and the pane both have to drop the
  // installed state that belongs to the first workspace.
  await chooseWorkspace(page(), names[1]);
  await expect(card('Code Critic').getByRole('button', { name: 'Install' })).toBeEnabled();
  await expect(pane().getByRole('button', { name: 'Install in workspace' })).toBeEnabled();

  // A refused install says nothing and offers the install again.
  await fault('POST', '/marketplace/listings/meeting-notes/import', { status: 500, times: 1 });
  await card('Meeting Notes').getByRole('button', { name: 'Install' }).click();
  await expect(card('Meeting Notes').getByRole('button', { name: 'Install' })).toBeEnabled();
  // The host is shared, so an unused rule would otherwise reach into the next test.
  await send('DELETE', '/__test/faults');
});

test('without a workspace every install control is disabled', async () => {
  await catalogue();
  // The workspaces of earlier tests are still on this host; they are removed, and `openMarket` is
  // called without a name so that it does not try to choose one.
  await seed.removeWorkspaces();
  await openMarket();
  // `all()` takes the buttons present at that moment and does not wait, so without this check the
  // loop could run over none.
  await expect(cards()).toHaveCount(3);
  for (const button of await cards().getByRole('button', { name: 'Install' }).all())
    await expect(button).toBeDisabled();
  await card('Calendar Bridge').click();
  await expect(pane().getByRole('button', { name: 'Install in workspace' })).toBeDisabled();
  await expect(pane()).toContainText('Select a workspace to install');
});

test('an empty catalogue and failed reads say so', async () => {
  const { names } = await workspaces('Empty');
  await catalogue([]);
  await openMarket(names[0]);
  await expect(page().getByText('Marketplace is empty')).toBeVisible();
  // With a search typed in, even an empty catalogue is reported as having no matches, so the two
  // notices depend on the filter and not only on the count.
  await search().fill('x');
  await expect(page().getByText('No listings match your filters')).toBeVisible();

  await catalogue();
  // Two reads are made to fail, and whatever is left of the rule is deleted afterwards so that the
  // next opening gets its catalogue.
  await fault('GET', '/marketplace/listings', { status: 500, times: 2 });
  await openMarket(names[0]);
  await expect(page().getByText('Failed to load marketplace')).toBeVisible();
  await expect(count()).toHaveText('0 listings');
  await send('DELETE', '/__test/faults');

  // The path names a single listing, so the grid still loads and only the pane fails. A 401 has to
  // be shown there like any other failure, with the button for closing the pane still at hand.
  await fault('GET', '/marketplace/listings/code-critic', { status: 401, times: 1 });
  await openMarket(names[0]);
  await card('Code Critic').click();
  await expect(pane()).toContainText('Failed to load listing');
  await expect(pane().getByRole('button', { name: 'Close details' })).toBeVisible();
  await send('DELETE', '/__test/faults');
});

test('screenshots in every theme', async () => {
  await catalogue();
  const { names } = await workspaces('Gallery');
  // Each fault is added just before the picture that needs it: first the whole grid and a loaded
  // pane, then a pane that fails, then the failed page. The rules are cleared at the end of each
  // round, or the next theme would open on an error.
  for (const theme of VALID_THEMES) {
    await openMarket(names[0], theme);
    await expect(cards()).toHaveCount(3);
    await shot('grid', theme);
    await card('Code Critic').click();
    await expect(pane()).toContainText('Version 2');
    await shot('pane', theme);
    // Another listing is used than the one just opened, so the failure also has to replace details
    // that are already on show.
    await fault('GET', '/marketplace/listings/meeting-notes', { status: 500, times: 2 });
    await card('Meeting Notes').click();
    await expect(pane()).toContainText('Failed to load listing');
    await shot('pane-failed', theme);
    await fault('GET', '/marketplace/listings', { status: 500, times: 2 });
    await openMarket(names[0], theme);
    await expect(page().getByText('Failed to load marketplace')).toBeVisible();
    await shot('failed', theme);
    await send('DELETE', '/__test/faults');
  }
});

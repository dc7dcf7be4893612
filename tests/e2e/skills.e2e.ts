/**
 * The skills pages in the shipped program against the local workspace server: the list with its drawer,
 * dialogs and publishing, the new and create pages, and the edit page. Skills with personas and listing
 * links are seeded through the server's test controls. Screenshots go to test-results/skills/ in every theme.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// Default mode runs this file's tests in order in one worker, which the shared module variables
// below rely on. The long timeout leaves room for the loops that repeat steps in each theme.
test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'skills');
/**
 * Filled in before each test and read by the helpers when they are called, so no helper may run
 * while the module is still loading.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

/**
 * The wide window keeps all list columns visible; a test that narrows it has to set this size
 * again afterwards.
 */
async function cast(host: Harness) {
  await host.mainPage().setViewportSize({ width: 1400, height: 860 });
  const people = new Seed(host);
  return { seed: people, owner: await people.person('Sky Skillful') };
}
test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, cast));
});

/**
 * A function rather than a constant, because the harness is not known until the hook above has
 * run.
 */
const page = () => harness.mainPage();
const rows = () => page().getByTestId('skill-row');
/**
 * Matches the title attribute exactly, so 'import-order' does not find a row that has been renamed
 * to 'import-order v2'.
 */
const row = (title: string) => rows().filter({ has: page().getByTitle(title, { exact: true }) });
const names = () => rows().locator('td:nth-child(2) [dir=auto]');
/**
 * Playwright matches a string name as a case-insensitive substring by default. Exact matching is
 * switched on for strings, so 'Custom' cannot hit a longer label; patterns serve for labels with
 * changing parts, such as 'Category: …'.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Found by its tag and class, so a change to the drawer's styling can break this locator and with
 * it the tests that use the drawer.
 */
const drawer = () => page().locator('aside.fixed');
/**
 * Takes the full-screen layer that has the modal backdrop as a direct child, which tells a dialog
 * apart from other fixed elements.
 */
const dialog = () => page().locator('div.fixed.inset-0:has(> [data-testid=modal-backdrop])');
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

/**
 * Posts to a test control and unwraps `data`. The status is not checked, so a refused call
 * surfaces as a parse error or as missing fields in the caller.
 */
const control = async (route: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string; slug: string } }).data;
};
/**
 * The caller's fields are spread last, so a test can override the creator as well as add to the
 * defaults.
 */
const skill = (workspaceId: string, body: Record<string, unknown>) =>
  control('/__test/skills', { workspaceId, creatorId: owner.userId, ...body });
const agent = (workspaceId: string, name: string, skillIds: string[] = []) =>
  control('/__test/agents', { workspaceId, name, systemPrompt: 'Help.', skillIds });
/**
 * Reads the server's request log and keeps the entries with this method and a matching address.
 * Nothing here clears the log between tests, so callers take the last match or search for an id of
 * their own.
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
 * Skills are stored as files of the workspace's library whose system type is 'skills'. A workspace
 * without one makes this throw, because the result of `find` is used unchecked.
 */
const skillsLibrary = async (workspaceId: string) =>
  (
    (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/projects`)) as {
      id: string;
      systemType?: string;
    }[]
  ).find((library) => library.systemType === 'skills')!.id;
/**
 * Asks the server directly, so tests can tell a stored change from one that merely shows on the
 * page.
 */
const skillsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/projects/${await skillsLibrary(workspaceId)}/files`)) as {
    id: string;
    title: string;
    content: string;
  }[];
const agentsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/agents`)) as {
    name: string;
    skillIds: string[];
  }[];

/**
 * Goes through the libraries page to choose workspace and theme, then follows the sidebar link.
 * The pattern's end anchor makes sure that the list is open and not a page below it, such as
 * #/skills/new.
 */
async function openSkills(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Skills', exact: true }).click();
  await expect(page()).toHaveURL(/#\/skills$/);
}
/** A theme as the interface applies it, without a reload that would drop the form. */
async function paint(theme: string) {
  // The callback runs inside the page, so the theme name has to be passed in as an argument.
  // 'light' gives the class 'theme-light'; any other name gives 'theme-<name> dark'.
  await page().evaluate(async (name) => {
    await window.desktopBridge!.theme.set(name);
    document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`;
  }, theme);
}
async function rowMenu(title: string, entry: string) {
  // The button is looked up inside the row, but the menu entry on the whole page, so just one menu
  // may be open at a time.
  await row(title).getByRole('button', { name: 'More actions' }).click();
  await page().getByRole('menuitem', { name: entry }).click();
}

let stamp = 0;
/** A workspace of its own with the list's cast. */
async function castWorkspace() {
  await seed.removeWorkspaces();
  // Gives each call its own workspace name, 'Skills 1', 'Skills 2' and so on, and goes into the
  // listing's slug too.
  stamp += 1;
  const name = `Skills ${stamp}`;
  const id = await seed.workspace(owner, name);
  // The listing is at version 3 while the skill below was taken from version 2; that gap is what
  // makes the list offer 'Update available (v3)'.
  const listing = await control('/__test/marketplace/listings', {
    name: 'Style guide',
    type: 'skill',
    slug: `style-${stamp}-${Date.now()}`,
    version: 3,
  });
  // Carries two descriptions on purpose: the persona's must win over the one in the front matter.
  // The dates of the four skills fall by a month each, which fixes their order under the default
  // sort by last change.
  await skill(id, {
    title: 'Style guide',
    content: '---\ndescription: Other text\n---\n# Style',
    persona: { description: 'House style for docs', category: 'Marketing' },
    listingSlug: listing.slug,
    listingVersion: 2,
    updatedAt: '2025-04-01T00:00:00Z',
  });
  // Has no persona description, so the list falls back to the front matter and must trim it to
  // 'Sorts imports'. The lower-case category is expected as 'Development'.
  await skill(id, {
    title: 'import-order',
    content: '---\nname: x\ndescription:   Sorts imports  \n---\n# Imports',
    persona: { category: 'development' },
    updatedAt: '2025-03-01T00:00:00Z',
  });
  // Without front matter the description comes from the text: the heading and the 'Purpose:' line
  // are passed over, which leaves 'Use tabs.'.
  await skill(id, {
    title: 'Formatting',
    content: '# Title\nPurpose: formatting\nUse tabs.',
    persona: { category: 'devops' },
    updatedAt: '2025-02-01T00:00:00Z',
  });
  // The '---' does not open the file, so 'key: value' must not be read as front matter. With no
  // usable text and no persona, the row shows the prompt to add a description and the badge
  // 'Custom'.
  await skill(id, {
    title: 'Empty notes',
    content: '# Only\n---\nkey: value',
    updatedAt: '2025-01-01T00:00:00Z',
  });
  return { id, name };
}

test('the list: descriptions, search, source and category filters, download, versions, upload and delete', async () => {
  const ws = await castWorkspace();
  await openSkills(ws.name);
  await expect(names()).toHaveText(['Style guide', 'import-order', 'Formatting', 'Empty notes']);
  await expect(rows().getByTestId('skill-description')).toHaveText([
    'House style for docs',
    'Sorts imports',
    'Use tabs.',
    'Click to edit and add a description',
  ]);
  await expect(rows().getByTestId('category-badge')).toHaveText([
    'Marketing',
    'Development',
    'Devops',
    'Custom',
  ]);
  await expect(row('Style guide').getByRole('img', { name: 'From Marketplace' })).toBeVisible();
  await expect(row('Style guide').getByRole('button', { name: 'Update available (v3)' })).toBeVisible();

  await page().getByPlaceholder('Search skills...').fill('IMPORT');
  await expect(names()).toHaveText(['import-order']);
  // The word occurs in the front-matter description of import-order and in no title, so the empty
  // result shows that the search does not cover that text.
  await page().getByPlaceholder('Search skills...').fill('Sorts');
  await expect(page().getByText('No skills match your filters')).toBeVisible();
  await page().getByPlaceholder('Search skills...').fill('');
  await button('From Marketplace').click();
  await expect(names()).toHaveText(['Style guide']);
  await button('Custom').click();
  await expect(names()).toHaveText(['import-order', 'Formatting', 'Empty notes']);
  // Source and category filters work together, so the source is set back before the category is
  // tested alone.
  await button('All').click();
  await button(/Category:/).click();
  // An array checks number and order as well: the categories are alphabetical, and the skill
  // without a category adds no 'Custom' entry.
  await expect(page().getByRole('listbox').getByRole('option')).toHaveText([
    /All categories/,
    /Development/,
    /Devops/,
    /Marketing/,
  ]);
  await page().getByRole('option', { name: 'Devops' }).click();
  await expect(names()).toHaveText(['Formatting']);
  await button(/Category:/).click();
  await page().getByRole('option', { name: 'All categories' }).click();
  await button(/Last modified/).click();
  await page().getByRole('option', { name: 'Name (A-Z)' }).click();
  // The order ignores case: 'import-order' comes before 'Style guide', whereas comparing character
  // codes would put it last.
  await expect(names()).toHaveText(['Empty notes', 'Formatting', 'import-order', 'Style guide']);

  await rowMenu('import-order', 'Download');
  const downloaded = path.join(harness.downloadsDir, 'import-order.md');
  // The download finishes on its own time, so the file is waited for before it is read.
  await expect.poll(() => existsSync(downloaded)).toBe(true);
  expect(readFileSync(downloaded, 'utf8')).toContain('Sorts imports');

  await row('Style guide').getByRole('button', { name: 'Update available (v3)' }).click();
  // The badge sits inside a row that opens the drawer when clicked, so its click must open the
  // dialog and not reach the row.
  await expect(drawer()).toHaveCount(0);
  await expect(dialog().getByText(/is available on the marketplace \(v3\)\. Applying/)).toBeVisible();
  await button('Apply Update').click();
  await expect(page().getByRole('heading', { name: 'Update Available' })).toHaveCount(0);
  await expect(row('Style guide').getByRole('button', { name: /Update available/ })).toHaveCount(0);

  await rowMenu('Empty notes', 'Delete');
  await expect(page().getByText('Delete "Empty notes"? This cannot be undone.')).toBeVisible();
  await button('Delete Skill').click();
  await expect(row('Empty notes')).toHaveCount(0);
  // A row that has gone from the page proves little by itself, so the server's files are checked
  // too.
  expect((await skillsOf(ws.id)).map((s) => s.title)).not.toContain('Empty notes');

  for (const theme of VALID_THEMES) {
    await openSkills(ws.name, theme);
    // Three of the four seeded skills are left after the deletion above.
    await expect(rows()).toHaveCount(3);
    await shot('list', theme);
  }

  // The narrow window hides Description, then Publisher, then Category.
  await page().setViewportSize({ width: 900, height: 600 });
  await expect(page().getByRole('columnheader', { name: 'Description' })).toBeHidden();
  await expect(page().getByRole('columnheader', { name: 'Category', exact: true })).toBeVisible();
  // The loop above ended on the last theme, which is still applied, so the screenshot is named
  // after it.
  await shot('list-narrow', VALID_THEMES[VALID_THEMES.length - 1]);
  // Later tests use the same host and need the wide window, and so do the steps below.
  await page().setViewportSize({ width: 1400, height: 860 });

  const libraryId = await skillsLibrary(ws.id);
  await rowMenu('Formatting', 'View Versions');
  await expect(page()).toHaveURL(new RegExp(`#/libraries/${libraryId}/files/[\\w-]+$`));
  await expect(page().getByTestId('version-history')).toBeVisible();
  await page().getByRole('link', { name: 'Skills', exact: true }).click();
  await button('Upload Files').click();
  await expect(page()).toHaveURL(new RegExp(`#/libraries/${libraryId}$`));
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Skills Library');
});

test('the drawer: loads missing content, rewrites the front-matter description, keeps Save off after a failed load', async () => {
  const ws = await castWorkspace();
  // Seeded without content, with a persona description that the drawer can show.
  const bare = await skill(ws.id, { title: 'Bare', persona: { description: 'Persona words' } });
  await openSkills(ws.name);
  await row('Bare').click();
  await expect(drawer().getByLabel('Description')).toHaveValue('Persona words');
  // Opening the drawer must fetch this one file exactly once; the id in the pattern keeps other
  // files' requests out of the count.
  expect(await requests('GET', new RegExp(`/files/${bare.id}$`))).toHaveLength(1);
  await drawer().getByRole('button', { name: 'Cancel' }).click();

  await row('import-order').click();
  await expect(drawer().getByLabel('Description')).toHaveValue('Sorts imports');
  // '$1' has a special meaning in the replacement text of String.replace, so it has to come
  // through literally in the saved content. The title below has outer spaces that must be trimmed.
  await drawer().getByLabel('Description').fill('Orders $1 imports');
  await drawer().getByLabel('Title').fill('  import-order v2 ');
  await drawer().getByRole('button', { name: 'Save' }).click();
  await expect(drawer()).toHaveCount(0);
  const [put] = (await requests('PUT', /\/files\/[\w-]+$/)).slice(-1);
  // Just the description line changes: 'name: x' and the body stay as they were, and the spaces
  // around the old value are gone.
  expect(put.body).toEqual({
    title: 'import-order v2',
    content: '---\nname: x\ndescription: Orders $1 imports\n---\n# Imports',
    changeSummary: 'Updated via drawer',
  });
  await expect(row('import-order v2')).toHaveCount(1);

  for (const theme of VALID_THEMES) {
    await openSkills(ws.name, theme);
    await row('Formatting').click();
    await expect(drawer().getByLabel('Content')).toHaveValue(/Use tabs\./);
    await shot('drawer', theme);
  }
  // The last round of the loop leaves its drawer open, so it is closed before another row is
  // clicked.
  await page().keyboard.press('Escape');

  // Makes the server answer this file's load with 500. The content field is then empty because
  // nothing was read, and a save from that state would store the empty text, hence the disabled
  // button.
  await seed.fault('GET', `/files/${bare.id}`, 500);
  await row('Bare').click();
  await expect(drawer().getByText('Failed to load skill content')).toBeVisible();
  await expect(drawer().getByLabel('Content')).toHaveValue('');
  await expect(drawer().getByRole('button', { name: 'Save' })).toBeDisabled();
});

test('publishing: the derived slug and install command, then editing the listing', async () => {
  const ws = await castWorkspace();
  // The slug is derived by lower-casing and turning each run of other characters into one hyphen,
  // with none left at the end: 'Code Review: TS & JS!' gives 'code-review-ts-js'. The short
  // description is the first line after the heading.
  await skill(ws.id, { title: 'Code Review: TS & JS!', content: '# Review\nCheck types first.' });
  await openSkills(ws.name);
  await rowMenu('Code Review: TS & JS!', 'Publish to Marketplace');
  await expect(dialog().getByRole('heading', { name: 'Publish to Marketplace' })).toBeVisible();
  await expect(dialog().getByLabel('Slug')).toHaveValue('code-review-ts-js');
  await expect(dialog().getByLabel(/Short Description/)).toHaveValue('Check types first.');
  await expect(dialog().getByLabel('Category')).toHaveText('Development');

  // Each round reopens the list and the dialog, and waits for the slug so that the form is filled
  // before the screenshot. The last dialog stays open on purpose: the steps after the loop go on
  // in it.
  for (const theme of VALID_THEMES) {
    await openSkills(ws.name, theme);
    await rowMenu('Code Review: TS & JS!', 'Publish to Marketplace');
    await expect(dialog().getByLabel('Slug')).toHaveValue('code-review-ts-js');
    await shot('publish', theme);
  }

  // The time stamp keeps the slug from clashing with listings of earlier runs; it also shows that
  // a typed slug replaces the derived one.
  const slug = `code-review-ts-js-${Date.now()}`;
  await dialog().getByLabel('Slug').fill(slug);
  await dialog().getByRole('button', { name: 'Publish' }).click();
  await expect(dialog()).toHaveCount(0);
  const [post] = (await requests('POST', /\/marketplace\/listings$/)).slice(-1);
  const id = (await skillsOf(ws.id)).find((s) => s.title === 'Code Review: TS & JS!')!.id;
  // The install command names the workspace by its slug but the skill by its id, so both are read
  // from the server to build the expected text.
  const workspaceSlug = ((await seed.api(owner, 'GET', `/workspaces/${ws.id}`)) as { slug: string }).slug;
  expect(post.body).toMatchObject({
    slug,
    type: 'skill',
    longDescription: '',
    installCommand: `orvanta skills get -w ${workspaceSlug} -s ${id}`,
    sourceResourceId: id,
    sourceResourceType: 'skill',
  });

  await rowMenu('Code Review: TS & JS!', 'Edit Listing');
  await expect(dialog().getByRole('heading', { name: 'Edit Marketplace Listing' })).toBeVisible();
  await expect(dialog().getByLabel('Slug')).toHaveValue(slug);
  // A name without a letter or digit must block saving even though the field is not empty.
  await dialog().getByLabel('Name').fill('!!!');
  await expect(dialog().getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  await dialog().getByLabel('Name').fill('Code Review');
  await dialog().getByRole('button', { name: 'Save Changes' }).click();
  await expect(dialog()).toHaveCount(0);
  const [patch] = (await requests('PATCH', /\/marketplace\/listings\//)).slice(-1);
  expect(patch.url).toContain(slug);
  // The exact comparison shows that the slug is not sent again: the listing is addressed by its
  // slug in the URL and keeps it when the name changes.
  expect(patch.body).toEqual({
    name: 'Code Review',
    category: 'development',
    shortDescription: 'Check types first.',
    longDescription: '',
  });
});

test('new and create: the cards, the template, the duplicate name, the description and two agents', async () => {
  const ws = await castWorkspace();
  // Three agents, so that picking two leaves one that must stay unattached.
  await agent(ws.id, 'Ada');
  await agent(ws.id, 'Bea');
  await agent(ws.id, 'Cy');
  await openSkills(ws.name);
  await button('New Skill').click();
  await expect(page()).toHaveURL(/#\/skills\/new$/);
  await expect(page().getByRole('heading', { name: 'Add a Skill' })).toBeVisible();
  for (const theme of VALID_THEMES) {
    // Switches the theme in place; on the create page below, reopening the page in each round
    // would lose what was typed.
    await paint(theme);
    await expect(button(/Build your own/)).toBeVisible();
    await shot('new', theme);
  }
  await button(/Build your own/).click();
  await expect(page()).toHaveURL(/#\/skills\/create$/);
  const content = page().getByLabel(/^Content/);
  await expect(content).toHaveValue(/^# Skill Name\n\n## Purpose\n/);
  const name = page().getByLabel(/Skill Name/);
  await expect(name).toBeFocused();
  // Counts as a duplicate of the seeded 'Formatting' once outer spaces and case are ignored.
  await name.fill('  formatting ');
  await expect(page().getByText('A skill with this name already exists.')).toBeVisible();
  await expect(button('Create Skill')).toBeDisabled();
  await name.fill('Naming rules');
  await expect(page().getByText('A skill with this name already exists.')).toHaveCount(0);
  // '$&' stands for the matched text in a String.replace replacement, so it tests that the
  // description is put in literally, and trimmed.
  await page()
    .getByLabel(/^Description/)
    .fill('  Names $& things  ');
  await page().getByTestId('agent-choice').filter({ hasText: 'Ada' }).click();
  await page().getByTestId('agent-choice').filter({ hasText: 'Cy' }).click();
  await expect(page().getByText('2 agents will be attached')).toBeVisible();
  for (const theme of VALID_THEMES) {
    await paint(theme);
    await expect(page().getByText('2 agents will be attached')).toBeVisible();
    await page().getByRole('heading', { name: 'Skill Configuration' }).scrollIntoViewIfNeeded();
    await page().getByRole('button', { name: 'Back', exact: true }).scrollIntoViewIfNeeded();
    await shot('create', theme);
  }
  await button('Create Skill').click();
  await expect(page()).toHaveURL(/#\/skills$/);
  await expect(row('Naming rules')).toHaveCount(1);
  const made = (await skillsOf(ws.id)).find((s) => s.title === 'Naming rules')!;
  // The template has no front matter, so the description goes right under its first heading rather
  // than into a new block.
  expect(made.content).toMatch(/^# Skill Name\nNames \$& things\n\n\n## Purpose\n/);
  const attached = (await agentsOf(ws.id)).filter((a) => a.skillIds.includes(made.id)).map((a) => a.name);
  // Sorted first, because this test cares which agents have the skill and not in what order the
  // server lists them.
  expect(attached.sort()).toEqual(['Ada', 'Cy']);
});

test('edit: Save Changes waits for a change, agents detached and attached in list order, tags, history', async () => {
  const ws = await castWorkspace();
  // The front matter has a name but no description, so the later edit has to add a line rather
  // than replace one.
  const target = await skill(ws.id, { title: 'Reviews', content: '---\nname: r\n---\n# Reviews' });
  await agent(ws.id, 'Ada', [target.id]);
  await agent(ws.id, 'Bea');
  // The value 'skill' is created too, yet the picker below must leave it out and list the other
  // two alphabetically, not in the order of creation.
  for (const value of ['style', 'review', 'skill'])
    await seed.api(owner, 'POST', `/workspaces/${ws.id}/tags`, { value });
  await openSkills(ws.name);
  await row('Reviews').click();
  await drawer()
    .getByRole('button', { name: /Full editor/ })
    .click();
  await expect(page()).toHaveURL(new RegExp(`#/skills/${target.id}$`));
  const save = button('Save Changes');
  await expect(page().getByLabel(/Skill Name/)).toHaveValue('Reviews');
  await expect(save).toBeDisabled();

  await button('+ Tag').click();
  await expect(page().getByRole('option')).toHaveText(['review', 'style']);
  // Sends mousedown alone, which is enough to pick a tag. The list stays open afterwards, so the
  // second tag can be picked without opening it again.
  await page().getByRole('option', { name: 'style' }).dispatchEvent('mousedown');
  await expect(page().getByTestId('skill-tag')).toHaveText(['style']);
  await page().getByRole('option', { name: 'review' }).dispatchEvent('mousedown');
  await expect(page().getByTestId('skill-tag')).toHaveText(['style', 'review']);
  await page().getByRole('heading', { name: 'Skill Configuration' }).click();
  await expect(page().getByRole('option')).toHaveCount(0);
  await page().getByRole('button', { name: 'Remove style' }).click();
  await expect(page().getByTestId('skill-tag')).toHaveText(['review']);
  // One tag has been added by now and Save is still off, so tags do not count as a change that
  // waits for saving.
  await expect(save).toBeDisabled();

  await button('Agents (1)').click();
  const panel = page().getByRole('complementary', { name: 'Agents' });
  await expect(panel.getByText('1 agent attached')).toBeVisible();
  // Picking the same agent twice restores the starting selection, and Save must go by the
  // difference from that start, not by whether something was clicked.
  await panel.getByTestId('agent-choice').filter({ hasText: 'Bea' }).click();
  await panel.getByTestId('agent-choice').filter({ hasText: 'Bea' }).click();
  await expect(save).toBeDisabled();
  // Swaps Ada for Bea. The number attached stays at 1, so comparing counts would miss this change,
  // yet Save must come on.
  await panel.getByTestId('agent-choice').filter({ hasText: 'Ada' }).click();
  await panel.getByTestId('agent-choice').filter({ hasText: 'Bea' }).click();
  await expect(panel.getByText('1 agent attached')).toBeVisible();
  await expect(save).toBeEnabled();
  await page()
    .getByLabel(/^Description/)
    .fill('Checks reviews');
  for (const theme of VALID_THEMES) {
    await paint(theme);
    await expect(panel).toBeVisible();
    await shot('edit', theme);
  }

  await save.click();
  await expect(page()).toHaveURL(/#\/skills$/);
  const log = await requests('PUT', new RegExp(`/files/${target.id}$`));
  expect(log.slice(-1)[0].body).toEqual({
    title: 'Reviews',
    content: '---\nname: r\ndescription: Checks reviews\n---\n# Reviews',
    changeSummary: 'Updated skill configuration',
  });
  // Read without the `requests` helper, which keeps a single method and so could not show how
  // DELETE and POST follow each other.
  const all = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
  }[];
  const agentCalls = all.filter((entry) => /\/agents\/[\w-]+\/skills/.test(entry.url)).map((e) => e.method);
  // Ada comes first in the agent list and is detached, then Bea is attached. The last two entries
  // are enough, as the log may hold calls from earlier tests.
  expect(agentCalls.slice(-2)).toEqual(['DELETE', 'POST']);
  expect((await agentsOf(ws.id)).map((a) => [a.name, a.skillIds.includes(target.id)])).toEqual([
    ['Ada', false],
    ['Bea', true],
  ]);

  await page().goBack();
  await expect(page()).toHaveURL(new RegExp(`#/skills/${target.id}$`));
  await button('History').click();
  await expect(page()).toHaveURL(new RegExp(`#/libraries/[\\w-]+/files/${target.id}$`));
  await expect(page().getByTestId('version-history')).toBeVisible();
});

test('offline: the list stays whole after the library page, and a create with agents is queued with a warning', async () => {
  const ws = await castWorkspace();
  await agent(ws.id, 'Ada');
  await openSkills(ws.name);
  await expect(rows()).toHaveCount(4);
  // The create page reads the agents once online, so the mirror has them.
  await button('New Skill').click();
  await button(/Build your own/).click();
  await expect(page().getByTestId('agent-choice')).toHaveCount(1);
  await page().getByRole('link', { name: 'Skills', exact: true }).click();
  // The library page mirrors the same files under its own scope.
  await button('Upload Files').click();
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Skills Library');
  await expect(page().getByText('Formatting')).toBeVisible();
  await page().context().setOffline(true);
  // The host is shared with the file's other tests, so the network has to come back even when a
  // step in here fails.
  try {
    await page().getByRole('link', { name: 'Skills', exact: true }).click();
    // Reloading while offline drops what the page held in memory, so the four rows must come from
    // the local mirror.
    await page().reload();
    await expect(rows()).toHaveCount(4);
    await button('New Skill').click();
    await button(/Build your own/).click();
    await page()
      .getByLabel(/Skill Name/)
      .fill('Offline skill');
    await page().getByTestId('agent-choice').filter({ hasText: 'Ada' }).click();
    await button('Create Skill').click();
    await expect(page()).toHaveURL(/#\/skills$/);
    await expect(
      page().getByText('Skill saved offline — attach its agents once it has synced', { exact: true }),
    ).toBeVisible();
    // The create is the one change in the queue; attaching the agent is not queued, which is why
    // the warning asks for it to be done later.
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  } finally {
    await page().context().setOffline(false);
  }
  // Pushes the queue once the network is back and waits for it, so that the server can be asked
  // for the new skill right after.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  expect((await skillsOf(ws.id)).map((s) => s.title)).toContain('Offline skill');
});

/**
 * The libraries list in the shipped program against the local workspace server: people signed up through
 * the login screen, workspaces and libraries seeded through the server, the list opened through the
 * workspace switcher and the sidebar. Screenshots of every state and dialog go to test-results/libraries/
 * in every theme.
 */
import type { Locator } from '@playwright/test';
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// The tests run in order on one host, whose people are signed up once.
test.describe.configure({ mode: 'default' });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'libraries');
/**
 * Filled in by beforeEach, so they are unset while the file loads. The helpers below are functions
 * for that reason: they read the current harness on each call instead of holding a page from load
 * time.
 */
let harness: Harness;
let seed: Seed;
let owner: Person, admin: Person, editor: Person;

/**
 * The seed is returned with the people because the list of workspaces it has made lives in the
 * instance. A new Seed would start with an empty list, and removeWorkspaces would leave the
 * earlier workspaces in the switcher.
 */
async function people(host: Harness) {
  // The size is set here and not for each test, so a test that resizes the window has to put it
  // back.
  await host.mainPage().setViewportSize({ width: 1280, height: 800 });
  const seed = new Seed(host);
  // One sign-up at a time: they share the window.
  const admin = await seed.person('Ada Admin');
  const editor = await seed.person('Ed Editor');
  // Each sign-up signs the previous person out, so the last one stays signed in. With Olive last,
  // the first list opened as owner needs no change of account.
  const owner = await seed.person('Olive Owner');
  return { seed, admin, editor, owner };
}
test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The parentheses make this a destructuring assignment to the variables above; a statement
  // starting with a bare brace would be read as a block.
  ({ seed, admin, editor, owner } = await perHost(host, people));
});

const page = () => harness.mainPage();
const rows = () => page().locator('[data-library-id]');
/**
 * The names come in document order. Comparing them with an array through toHaveText therefore
 * checks the number of rows and their order as well as the text.
 */
const names = () => rows().locator('[role=cell]:nth-child(2) .truncate');
/**
 * A string matches any part of the accessible name, whatever the case, and a click fails if
 * several buttons match. Filter buttons whose label changes with the chosen value are found by a
 * pattern on the fixed part, such as /Owner:/.
 */
const button = (name: string | RegExp) => page().getByRole('button', { name });
const modal = (title: string) =>
  page().locator('div.relative', { has: page().getByRole('heading', { name: title }) });
/** Where the app's hash router is. */
const at = (route: string | RegExp) =>
  expect(page()).toHaveURL(typeof route === 'string' ? `${new URL(page().url()).origin}/#${route}` : route);

/** A workspace in place of the last test's, so that the switcher shows each name once. */
async function freshWorkspace(as: Person = owner, name = 'Acme Research') {
  // Removal comes first: openLibraries picks the workspace by its exact name, and two workspaces
  // called "Acme Research" would make that choice ambiguous.
  await seed.removeWorkspaces();
  // The workspace belongs to Olive whoever is passed in `as`; that argument only decides who opens
  // the list. Ada and Ed join with fixed roles, so all three can seed libraries in it.
  const id = await seed.workspace(owner, name, [
    [admin, 'admin'],
    [editor, 'editor'],
  ]);
  // Opening is left to the test, so that libraries and workflows can be seeded first and are there
  // when openLibraries reloads the page.
  return { id, name, open: (theme?: string) => openLibraries(harness, as, name, theme) };
}

/**
 * The row is found by any text it contains, ignoring case, so `name` must occur in one row only.
 * The entry is looked up on the whole page, not inside the row.
 */
async function rowMenu(name: string, entry: string) {
  await rows().filter({ hasText: name }).getByRole('button', { name: 'More actions' }).click();
  await page().getByRole('menuitem', { name: entry }).click();
}

/**
 * Disabling animations brings finite transitions to their end, so a dialog is not caught halfway
 * in. The theme ends the file name: "no-match" in "light" becomes no-match-light.png.
 */
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

test('the empty state, and a create with a trimmed name that opens the new library', async () => {
  const ws = await freshWorkspace(owner);
  await ws.open();
  await expect(page().getByRole('heading', { name: 'Create your first Context Library' })).toBeVisible();
  await expect(page().getByPlaceholder('Search context libraries...')).toHaveCount(0);
  await button('Create Library').click();
  const dialog = modal('New Library');
  await expect(dialog.getByPlaceholder('e.g. Product Docs')).toBeFocused();
  await expect(dialog.getByText('Private library')).toBeVisible();
  await dialog.getByPlaceholder('e.g. Product Docs').fill('  Launch notes  ');
  await dialog.getByRole('button', { name: 'Create Library' }).click();
  // Waits for the navigation before the next line, since evaluate reads the history state once and
  // does not retry.
  await at(/#\/libraries\/[\w-]+$/);
  // React Router keeps a navigation's state under `usr`. The trimmed name travels there with the
  // route to the new library.
  expect(await page().evaluate(() => history.state?.usr)).toEqual({ name: 'Launch notes' });
  const [created] = await seed.libraries(owner, ws.id);
  expect(created.name).toBe('Launch notes');
  // The pattern above accepted any id; now that the server has named the library, the route is
  // checked against its real id.
  await at(`/libraries/${created.id}`);
});

test('"Private library" is offered to owners and admins only', async () => {
  for (const [person, offered] of [
    [admin, true],
    [editor, false],
  ] as const) {
    const ws = await freshWorkspace(person);
    // One public library takes the list out of its empty state, where the button reads "Create
    // Library" and the search box is absent. Being public, it is there for the editor too.
    await seed.library(owner, ws.id, { name: 'Existing' });
    await ws.open();
    await button('New Library').click();
    await expect(modal('New Library').getByText('Private library')).toHaveCount(offered ? 1 : 0);
    await page().keyboard.press('Escape');
    // The array must match in full, so a "Private" button shown to the editor would fail here as a
    // third entry.
    await expect(page().getByRole('group', { name: 'Visibility' }).getByRole('button')).toHaveText(
      offered ? ['All', 'Public', 'Private'] : ['All', 'Public'],
    );
  }
});

test('offline, a creation closes the dialog and is queued; back online it is listed exactly once', async () => {
  const ws = await freshWorkspace(owner);
  await ws.open();
  await expect(page().getByText('Create your first Context Library')).toBeVisible();
  // This cuts off the window only. The seed's own requests come from the test process and would
  // still reach the server.
  await page().context().setOffline(true);
  try {
    await button('Create Library').click();
    await modal('New Library').getByPlaceholder('e.g. Product Docs').fill('Offline notes');
    await modal('New Library').getByRole('button', { name: 'Create Library' }).click();
    await expect(page().getByRole('heading', { name: 'New Library' })).toHaveCount(0);
    // The queued library gets no provisional row: the list stays empty until the server has it.
    await expect(page().getByText('Create your first Context Library')).toBeVisible();
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  } finally {
    // The window is shared with the tests that follow, so it must come back online even when an
    // assertion above fails.
    await page().context().setOffline(false);
  }
  // The evaluate call waits for the flush to settle, so the reload fetches the list after the
  // replay. One row then shows that the creation was neither lost nor sent twice.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  await page().reload();
  await expect(rows()).toHaveCount(1);
  await expect(names()).toHaveText(['Offline notes']);
  expect((await seed.libraries(owner, ws.id)).map((l) => l.name)).toEqual(['Offline notes']);
});

test('search, the visibility, owner and workflow filters, and the three sorts', async () => {
  const ws = await freshWorkspace(owner);
  const board = await seed.library(owner, ws.id, { name: 'Board papers', isPrivate: true });
  const wiki = await seed.library(editor, ws.id, { name: 'Team wiki', description: 'How we plan' });
  await seed.library(admin, ws.id, { name: 'alpha notes' });
  // The order of these calls sets the "Last modified" order expected below. "alpha notes" is
  // created last but gets no file, so it ends up last; "Board papers" receives the final file and
  // comes first.
  await seed.file(owner, wiki.id, 'One');
  await seed.file(owner, wiki.id, 'Two');
  await seed.file(owner, board.id, 'One');
  await seed.workflow(ws.id, 'Quarterly review', [board.id]);
  await ws.open();
  // The chip shows that the workflow links have loaded, which the workflow filter at the end of
  // the test depends on.
  await expect(button('Quarterly review')).toBeVisible();
  await expect(names()).toHaveText(['Board papers', 'Team wiki', 'alpha notes']);

  await page()
    .getByRole('button', { name: /Last modified/ })
    .click();
  await page().getByRole('option', { name: 'Name (A-Z)' }).click();
  // The sort ignores case. By character code the capital B (66) would come before the small a (97)
  // and put "Board papers" first.
  await expect(names()).toHaveText(['alpha notes', 'Board papers', 'Team wiki']);
  await page()
    .getByRole('button', { name: /Name \(A-Z\)/ })
    .click();
  await page().getByRole('option', { name: 'File count' }).click();
  // The counts are 2, 1 and 0, so the largest comes first. This sort stays in force for the rest
  // of the test.
  await expect(names()).toHaveText(['Team wiki', 'Board papers', 'alpha notes']);

  // "plan" occurs only in the description "How we plan", so the match proves that the search
  // covers descriptions as well as names.
  await page().getByPlaceholder('Search context libraries...').fill('plan');
  await expect(names()).toHaveText(['Team wiki']);
  await page().getByPlaceholder('Search context libraries...').fill('');

  await button('Private').click();
  await expect(names()).toHaveText(['Board papers']);
  await button('Public').click();
  await page().getByPlaceholder('Search context libraries...').fill('board');
  // "Board papers" matches the text but is private, so search and visibility together leave
  // nothing, and the message names the filter.
  await expect(page().getByText('No public libraries match your search')).toBeVisible();
  await shot('no-match', 'light');
  await button('Show all').click();
  // "Show all" lifts only the visibility filter. The search still holds "board", which is why one
  // row appears and not three.
  await expect(names()).toHaveText(['Board papers']);
  await page().getByPlaceholder('Search context libraries...').fill('zzz');
  await expect(page().getByText('Try adjusting your search')).toBeVisible();
  await button('Clear search').click();
  await expect(rows()).toHaveCount(3);

  await button(/Owner:/).click();
  await expect(page().getByRole('option')).toHaveText([
    'All owners',
    'Ada Admin',
    'Ed Editor',
    'Olive Owner',
  ]);
  await page().getByRole('option', { name: 'Ed Editor' }).click();
  await expect(names()).toHaveText(['Team wiki']);
  await button(/Owner:/).click();
  // The filters combine, so the owner has to be reset before the workflow filter can be checked
  // alone.
  await page().getByRole('option', { name: 'All owners' }).click();

  await button(/Workflow:/).click();
  await page().getByRole('option', { name: 'In workflow' }).click();
  await expect(names()).toHaveText(['Board papers']);
  await button(/Workflow:/).click();
  await page().getByRole('option', { name: 'Not connected' }).click();
  // Still sorted by file count: "Team wiki" has 2 files and "alpha notes" none. By name the two
  // would be the other way round.
  await expect(names()).toHaveText(['Team wiki', 'alpha notes']);
});

test('pills: "Vault" for a vault on this machine, "Private" for a members-only library', async () => {
  const ws = await freshWorkspace(owner);
  const vault = await seed.library(owner, ws.id, { name: 'Vaulted', isPrivate: true });
  await seed.library(owner, ws.id, { name: 'Members only', isPrivate: true });
  await seed.library(owner, ws.id, { name: 'Everyone' });
  await ws.open();
  await expect(rows()).toHaveCount(3);
  // The vault mark is set through the desktop bridge and not on the server's library, so the page
  // is reloaded to pick it up.
  await page().evaluate((id) => window.desktopBridge!.vault.setVault(id, true), vault.id);
  await page().reload();
  const row = (name: string): Locator => rows().filter({ hasText: name });
  // The exact match matters: without it "Vault" would also match the library's name, "Vaulted".
  await expect(row('Vaulted').getByText('Vault', { exact: true })).toBeVisible();
  // This library was seeded as private too, so the check shows that the "Vault" pill takes the
  // place of "Private" instead of joining it.
  await expect(row('Vaulted').getByText('Private', { exact: true })).toHaveCount(0);
  await expect(row('Vaulted').getByTestId('vault-badge')).toBeVisible();
  await expect(row('Members only').getByText('Private', { exact: true })).toBeVisible();
  await expect(row('Members only').getByTitle('Private')).toBeVisible();
  await expect(row('Everyone').getByTitle('Shared')).toBeVisible();
});

test('workflow chips: two, then "+n"; a chip opens its workflow, not the library', async () => {
  const ws = await freshWorkspace(owner);
  const library = await seed.library(owner, ws.id, { name: 'Research' });
  const first = await seed.workflow(ws.id, 'Weekly digest', [library.id]);
  for (const name of ['Onboarding', 'Release notes', 'Hiring loop'])
    await seed.workflow(ws.id, name, [library.id]);
  await ws.open();
  await expect(button('Weekly digest')).toBeVisible();
  await expect(button('Onboarding')).toBeVisible();
  // Four workflows use the library and two have chips, which leaves 4 - 2 = 2 for the counter.
  await expect(rows().first().getByText('+2')).toBeVisible();
  await expect(button('Release notes')).toHaveCount(0);
  await button('Weekly digest').click();
  await at(`/workflows/${first}`);
});

test('delete asks for the exact name, removes the row at once and puts it back if the server refuses', async () => {
  const ws = await freshWorkspace(owner);
  const refused = await seed.library(owner, ws.id, { name: 'Keep me' });
  await seed.library(owner, ws.id, { name: 'Old notes' });
  await ws.open();

  await rowMenu('Keep me', 'Delete');
  // A locator is resolved anew at each use, so this one also serves the second delete dialog
  // further down.
  const dialog = modal('Delete Library');
  await expect(dialog.getByPlaceholder('Keep me')).toBeFocused();
  // Differs from the name only in its capital letter, which is enough to keep the button disabled.
  await dialog.getByPlaceholder('Keep me').fill('keep me');
  await expect(dialog.getByRole('button', { name: 'Delete' })).toBeDisabled();
  await dialog.getByPlaceholder('Keep me').fill('Keep me');
  // The fault applies to one DELETE of this library, so it is set just before the click that is to
  // meet it. The later deletion of "Old notes" goes through normally.
  await seed.fault('DELETE', `/projects/${refused.id}`, 500);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByText('Failed to delete library. Please try again.')).toBeVisible();
  await expect(rows().filter({ hasText: 'Keep me' })).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  // The server's answer waits until the row is seen gone and the dialog still busy.
  let answer!: () => void;
  // The promise's callback runs at once, so `answer` is assigned before anything can call it.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page().route('**/api/v1/projects/*', async (route) => {
    // Only the DELETE is held back; other requests to a single library pass on to the next handler
    // or the network.
    if (route.request().method() !== 'DELETE') return route.fallback();
    await answered;
    await route.fallback();
  });
  await rowMenu('Old notes', 'Delete');
  await dialog.getByPlaceholder('Old notes').fill('Old notes');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByRole('button', { name: /Deleting/ })).toBeVisible();
  // The answer is still held here, so the row can only have gone ahead of the server's reply.
  await expect(rows().filter({ hasText: 'Old notes' })).toHaveCount(0);
  answer();
  await expect(page().getByRole('heading', { name: 'Delete Library' })).toHaveCount(0);
  // The page outlives this test, so the handler is taken off once the dialog has closed.
  await page().unroute('**/api/v1/projects/*');
  expect((await seed.libraries(owner, ws.id)).map((l) => l.name)).toEqual(['Keep me']);
});

test('the edit drawer saves name and description, a cleared description included', async () => {
  const ws = await freshWorkspace(owner);
  const library = await seed.library(owner, ws.id, { name: 'Drafts', description: 'Work in progress' });
  await ws.open();
  await rowMenu('Drafts', 'Edit');
  await page().getByLabel('Name').fill('Final drafts');
  await page()
    .getByLabel(/Description/)
    .fill('Ready to share');
  await button('Save').click();
  await expect(rows().filter({ hasText: 'Final drafts' }).getByText('Ready to share')).toBeVisible();
  await rowMenu('Final drafts', 'Edit');
  // An emptied field must reach the server as a change. If it were dropped as "nothing entered",
  // the old description would survive and the dash below would not appear.
  await page()
    .getByLabel(/Description/)
    .fill('');
  await button('Save').click();
  await expect(rows().filter({ hasText: 'Final drafts' }).getByText('—')).toBeVisible();
  const [saved] = await seed.libraries(owner, ws.id);
  expect(saved).toMatchObject({ id: library.id, name: 'Final drafts' });
  // A cleared description may come back missing, null or empty; all three count as cleared.
  expect(saved.description ?? '').toBe('');
});

for (const theme of VALID_THEMES) {
  test(`screenshots in the ${theme} theme`, async () => {
    // Each theme's test has its own array, so the final check sees only uncaught page errors
    // raised since this listener was added.
    const errors: string[] = [];
    page().on('pageerror', (e) => errors.push(e.message));
    const empty = await freshWorkspace(owner, 'Northwind');
    await empty.open(theme);
    await expect(page().getByText('Create your first Context Library')).toBeVisible();
    await shot('empty', theme);

    const ws = await freshWorkspace(owner, 'Acme Research');
    const seeded = [
      { name: 'Product Docs', description: 'Specs, guides and release notes', by: owner, files: 3 },
      { name: 'Board papers', description: 'Minutes and board decks', by: owner, files: 1, isPrivate: true },
      { name: 'Customer research', description: 'Interviews and survey results', by: editor, files: 2 },
      { name: 'Engineering handbook', description: '', by: admin, files: 0 },
      { name: 'Legal templates', description: 'Contracts we reuse', by: admin, files: 1, isPrivate: true },
    ];
    const ids: string[] = [];
    for (const entry of seeded) {
      // Created by different people so that the owners vary. An empty description is left out of
      // the request instead of being sent as an empty string.
      const library = await seed.library(entry.by, ws.id, {
        name: entry.name,
        ...(entry.description ? { description: entry.description } : {}),
        isPrivate: entry.isPrivate ?? false,
      });
      for (let i = 0; i < entry.files; i++) await seed.file(owner, library.id, `Page ${i + 1}`);
      // The ids keep the order of `seeded`: ids[0] is "Product Docs", ids[1] "Board papers" and
      // ids[2] "Customer research". Reordering the entries would move the workflows and the vault
      // mark to other libraries.
      ids.push(library.id);
    }
    for (const name of ['Weekly digest', 'Onboarding', 'Release notes'])
      await seed.workflow(ws.id, name, [ids[0]]);
    await seed.workflow(ws.id, 'Interview synthesis', [ids[2]]);
    await ws.open(theme);
    await expect(rows()).toHaveCount(5);
    await page().evaluate((id) => window.desktopBridge!.vault.setVault(id, true), ids[1]);
    await page().reload();
    await expect(
      rows().filter({ hasText: 'Board papers' }).getByText('Vault', { exact: true }),
    ).toBeVisible();
    await expect(button('Weekly digest')).toBeVisible();
    await shot('full', theme);

    await button(/Import/).click();
    await shot('import-menu', theme);
    // A second click on the same button closes the menu before the search box is used.
    await button(/Import/).click();

    await page().getByPlaceholder('Search context libraries...').fill('re');
    await button(/Workflow:/).click();
    await page().getByRole('option', { name: 'In workflow' }).click();
    // "re" matches three libraries: "release" in Product Docs, "research" in Customer research and
    // "reuse" in Legal templates. The last has no workflow, so two remain.
    await expect(rows()).toHaveCount(2);
    await shot('filtered', theme);
    // Only the search is cleared. The workflow filter stays on, and the two rows it keeps are the
    // ones whose menus are opened below.
    await page().getByPlaceholder('Search context libraries...').fill('');

    await button('New Library').click();
    await modal('New Library').getByPlaceholder('e.g. Product Docs').fill('Sales playbooks');
    await shot('new-library', theme);
    await page().keyboard.press('Escape');

    await rowMenu('Product Docs', 'Delete');
    // Part of the name only, so the picture shows the dialog before deletion is allowed.
    await modal('Delete Library').getByPlaceholder('Product Docs').fill('Product');
    await shot('delete-library', theme);
    await page().keyboard.press('Escape');

    await rowMenu('Customer research', 'Edit');
    await shot('edit-drawer', theme);
    await page().keyboard.press('Escape');

    await page().setViewportSize({ width: 720, height: 800 });
    await shot('narrow', theme);
    // Back to the size set at sign-up, for the next theme's test in the same window.
    await page().setViewportSize({ width: 1280, height: 800 });
    expect(errors).toEqual([]);
  });
}

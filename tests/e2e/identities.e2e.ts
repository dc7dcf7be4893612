/**
 * The identities pages in the shipped program against the local workspace server: identities and workflows
 * seeded through the server's test controls, the list opened from the sidebar. Screenshots of the new page
 * with a help popover, the edit page, the delete dialog, the list, the drawer and the offline line go to
 * test-results/identities/ in every theme.
 */
import path from 'node:path';
import type { Route } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { answered } from './settle.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// The tests run in order in one worker, which the shared host needs because hosts are kept per
// worker. The long limit leaves room for the loops that take a screenshot in every theme.
test.describe.configure({ mode: 'default', timeout: 240_000 });
// The window outlives each test, so whatever a test leaves on it (a route, a dialog listener, the
// offline state) would reach the next one. The tests therefore undo these themselves.
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'identities');
/**
 * Set before each test. The helpers below read these variables when they are called, so none of
 * them may run while the file is loading.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 800 });
    const made = new Seed(h);
    return { seed: made, owner: await made.person('Iris Owner') };
  }));
});

type Row = Record<string, unknown>;
const page = () => harness.mainPage();
const rows = () => page().getByTestId('identity-row');
/**
 * Matches the whole title, so a row is found by its exact name and not by a longer name that
 * contains it. Like the other locators here it is looked up again at each use, and so survives a
 * redrawn list.
 */
const row = (name: string) => rows().filter({ has: page().getByTitle(name, { exact: true }) });
const names = () => rows().locator('[role=cell]:nth-child(2) [dir=auto]');
/**
 * A string must match the whole label, which keeps 'Delete' apart from 'Delete Identity'. A
 * pattern matches part of it, for buttons whose label also shows the current choice.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * An aside counts as the drawer while it holds the "Full editor" button, so a count of 0 means
 * that the drawer is closed.
 */
const drawer = () =>
  page()
    .locator('aside')
    .filter({ has: button('Full editor') });
/**
 * Limits a search to the delete dialog, so that its Cancel button is not confused with one on the
 * page behind it.
 */
const modal = () =>
  page()
    .locator('div.fixed')
    .filter({ has: page().getByRole('heading', { name: 'Delete Identity' }) });
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });
/** The host keeps the theme; the page takes its class at once, as the theme store applies it. */
const setTheme = (theme: string) =>
  page().evaluate(async (name) => {
    await window.desktopBridge!.theme.set(name);
    // Light is the one theme without the dark class: 'light' gives 'theme-light', while 'midnight'
    // gives 'theme-midnight dark'.
    document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`;
  }, theme);

async function control(route: string, body: unknown) {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Row }).data;
}
/**
 * Asks the server directly instead of reading the page, so a check on the result shows what was
 * stored and not what the interface displays.
 */
const identities = (workspaceId: string) =>
  seed.api(owner, 'GET', `/workspaces/${workspaceId}/identities`) as Promise<Row[]>;
const identity = (workspaceId: string, id: string) =>
  seed.api(owner, 'GET', `/workspaces/${workspaceId}/identities/${id}`) as Promise<Row>;
/**
 * Returns the logged requests that match. The log is not cleared between tests, so callers take
 * the last match for the newest request, or empty the log first when they need to prove that
 * nothing was sent.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: Row;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}

async function openIdentities(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Identities' }).click();
  await expect(page()).toHaveURL(/#\/identities$/);
}
/**
 * Changes the address inside the running page without a reload, so the program's state, such as
 * the chosen workspace, is kept.
 */
const go = (hash: string) => page().evaluate((to) => (location.hash = to), hash);

/** Through the keyboard, so that it also works while the drawer's backdrop covers the sidebar. */
async function switchTo(workspace: string) {
  await button('Switch workspace').focus();
  await page().keyboard.press('Enter');
  await page()
    .getByRole('menuitemradio')
    .filter({ has: page().getByText(workspace, { exact: true }) })
    .focus();
  await page().keyboard.press('Enter');
  // Waits until the switch has taken effect, so that the caller's next step acts in the new
  // workspace.
  await expect(page().getByTestId('workspace-switcher')).toContainText(workspace);
}

/**
 * Fills the five fields without which "Create Identity" stays disabled.
 */
async function fillRequired(name: string) {
  for (const [label, value] of Object.entries({
    'Identity name': name,
    'Role and context': 'R',
    Audience: 'A',
    'Voice descriptors': 'v',
    'Writing samples': 's',
  }))
    await page().getByLabel(label).fill(value);
}

/**
 * The pattern has to match the label as it reads now: once the sort has changed, /Last modified/
 * no longer finds its button. The option is matched exactly, so 'Person' cannot pick a longer
 * entry.
 */
async function choose(control: RegExp, option: string) {
  await button(control).click();
  await page().getByRole('option', { name: option, exact: true }).click();
}

/**
 * Spread into the seeded rows. A key written after the spread wins, as with Zed's empty
 * roleContext and Ada's own voiceDescriptors.
 */
const VOICE = {
  roleContext: 'Head of product',
  audience: 'Customers',
  voiceDescriptors: 'direct, warm',
  writingSamples: 'We ship.',
};
/**
 * Gives each seeded workspace a name of its own, such as "Identities 3", because the tests open
 * and switch workspaces by name.
 */
let stamp = 0;
/** A workspace with four identities: one attached to a workflow, two without a time of last change. */
async function castWorkspace() {
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Identities ${stamp}`;
  const id = await seed.workspace(owner, name);
  const { ids } = (await control('/__test/identities', {
    workspaceId: id,
    creatorId: owner.userId,
    rows: [
      { name: 'Brand Voice', type: 'company', updatedAt: '2025-04-01T00:00:00Z', ...VOICE },
      { name: 'Zed Writer', type: 'person', scope: 'user', updatedAt: null, ...VOICE, roleContext: '' },
      {
        name: 'Ada Persona',
        type: 'hybrid',
        updatedAt: '2025-02-01T00:00:00Z',
        ...VOICE,
        voiceDescriptors: 'playful, bold',
        brandColors: '#4F46E5',
        recurringTopics: 'Launches',
      },
      { name: 'Mona Person', type: 'person', updatedAt: null, ...VOICE },
    ],
  })) as { ids: string[] };
  // Relies on the server returning the ids in the order of the rows above. A row inserted there
  // needs its name inserted here at the same place.
  const [brand, zed, ada, mona] = ids;
  // Bound to this workspace and returned to the caller, so a test can attach further workflows to
  // an identity later on.
  const workflow = (workflowName: string, identityId: string) =>
    control('/__test/workflows', {
      workspaceId: id,
      name: workflowName,
      identityId,
      creatorId: owner.userId,
    });
  await workflow('Launch Plan', brand);
  return { id, name, brand, zed, ada, mona, workflow };
}

test('the new page: required fields, help, collapsed sections, the guarded Back, and the create', async () => {
  const ws = await castWorkspace();
  await openIdentities(ws.name);
  await button('New Identity').click();
  await expect(page()).toHaveURL(/#\/identities\/new$/);
  await expect(page().getByLabel('Identity name')).toBeFocused();

  // Back on an untouched form leaves without a question.
  const asked: string[] = [];
  // Records each question and declines it, so Back leaves the page where it is. The listener has
  // to be in place before the first Back, to prove that an untouched form asks nothing.
  page().on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await button('Back').click();
  await expect(page()).toHaveURL(/#\/identities$/);
  expect(asked).toEqual([]);
  await button('New Identity').click();

  // A blank, or pressing "Shared", counts as a change; declining keeps every value.
  await page().getByLabel('Background').fill(' ');
  await button('Back').click();
  // Emptying the field takes the first change back, so the second question can come from "Shared"
  // alone.
  await page().getByLabel('Background').fill('');
  await page().getByRole('radio', { name: 'Shared' }).click();
  await button('Back').click();
  // Two questions for three presses of Back: the blank and "Shared" each asked once, the untouched
  // form not at all.
  expect(asked).toEqual(Array(2).fill('You have unsaved changes. Leave without saving?'));
  await expect(page()).toHaveURL(/#\/identities\/new$/);
  await expect(page().getByRole('radio', { name: 'Shared' })).toHaveAttribute('aria-checked', 'true');

  const create = button('Create Identity');
  // The page carries the button twice. The checks use the first one and the saving below the last
  // one, so both are exercised.
  await expect(create).toHaveCount(2);
  const fill = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) await page().getByLabel(label).fill(value);
  };
  await fill({ 'Identity name': 'Fresh Voice', 'Role and context': 'Founder', Audience: 'Investors' });
  // Blanks do not count as a value: the button stays disabled here and is enabled once real
  // descriptors and a writing sample are in.
  await fill({ 'Voice descriptors': '   ' });
  await expect(create.first()).toBeDisabled();
  await fill({ 'Voice descriptors': ' bold , clear ', 'Writing samples': 'Hello.' });
  await expect(create.first()).toBeEnabled();

  // Help popovers: each opens its own, and the button, the close button or a press outside close it.
  const helpOf = (topic: string) => page().getByRole('dialog', { name: topic });
  await button('Help: 1. Basics').click();
  await expect(helpOf('1. Basics')).toContainText('Personal = just you');
  await button('Help: 1. Basics').click();
  await expect(helpOf('1. Basics')).toHaveCount(0);
  await button('Help: Scope').click();
  // The popover's title can differ from its button's label: "Scope" opens "Identity scope".
  await expect(helpOf('Identity scope')).toContainText('Shared — visible to all workspace members.');
  await button('Close help').click();
  await expect(helpOf('Identity scope')).toHaveCount(0);
  const values = button('4. Values and priorities');
  await button('Help: 4. Values and priorities').click();
  await expect(helpOf('4. Values and priorities')).toBeVisible();
  // A point inside the 1280 by 800 window but away from the popover, which makes it a press
  // outside.
  await page().mouse.click(1200, 100);
  await expect(helpOf('4. Values and priorities')).toHaveCount(0);
  // The help sat on the header, yet the section stayed closed.
  await expect(values).toHaveAttribute('aria-expanded', 'false');
  await expect(button('5. Brand')).toHaveAttribute('aria-expanded', 'false');
  // A collapsed section's fields are not in the page at all, so a label in it cannot be found
  // until the section is opened.
  await expect(page().getByLabel('Brand colors')).toHaveCount(0);

  await page().getByRole('heading', { name: 'New Identity' }).scrollIntoViewIfNeeded();
  // Stays open through the loop, because changing the theme swaps a class and does not reload the
  // page.
  await button('Help: Type').click();
  for (const theme of VALID_THEMES) {
    await setTheme(theme);
    await shot('new-help', theme);
  }
  await setTheme('light');
  await page().mouse.click(1200, 100);

  await create.last().click();
  await expect(page()).toHaveURL(/#\/identities$/);
  await expect(row('Fresh Voice')).toHaveCount(1);
  const [post] = (await requests('POST', /\/identities$/)).slice(-1);
  // The whole body is compared, so it also proves what is left out: Background was typed and
  // emptied again and is not sent. "Shared" is sent as 'workspace', and ' bold , clear ' loses its
  // outer blanks but keeps the inner ones.
  expect(post.body).toEqual({
    name: 'Fresh Voice',
    scope: 'workspace',
    type: 'person',
    roleContext: 'Founder',
    audience: 'Investors',
    voiceDescriptors: 'bold , clear',
    writingSamples: 'Hello.',
  });

  // Section 5 opened: the library ids are cleaned of blanks and empty pieces.
  await button('New Identity').click();
  await fillRequired('Linked Voice');
  await button('5. Brand').click();
  // The commas give the pieces ' a ', ' ' and 'b '. Trimmed, with the empty one dropped, they
  // become 'a' and 'b'.
  await fill({ 'Linked library IDs': ' a , ,b ' });
  await create.first().click();
  await expect(row('Linked Voice')).toHaveCount(1);
  const [linked] = (await requests('POST', /\/identities$/)).slice(-1);
  expect(linked.body).toMatchObject({ name: 'Linked Voice', linkedLibraryIds: ['a', 'b'] });
  // Opening the section is not enough to send its fields: the colours were left empty, so their
  // key is absent.
  expect(Object.keys(linked.body!)).not.toContain('brandColors');
  // The page goes on into the next test, where this listener would keep answering dialogs.
  page().removeAllListeners('dialog');
});

test('the list: badges, counts, search, type filter and sorts, and the help', async () => {
  const ws = await castWorkspace();
  await openIdentities(ws.name);
  // Newest change first: April before February, then the two rows without a time, in the order
  // they were seeded.
  await expect(names()).toHaveText(['Brand Voice', 'Ada Persona', 'Zed Writer', 'Mona Person']);
  await expect(row('Brand Voice')).toContainText('1 workflow');
  await expect(row('Brand Voice')).toContainText('Shared');
  await expect(row('Brand Voice')).toContainText('Company');
  await expect(row('Zed Writer')).toContainText('Personal');
  // nth counts from zero, so these are the fifth and sixth cells. Zed has neither a workflow nor a
  // time of last change.
  await expect(row('Zed Writer').locator('[role=cell]').nth(4)).toHaveText('—');
  await expect(row('Zed Writer').locator('[role=cell]').nth(5)).toHaveText('—');
  // Added after the list was read. The count of 2 is checked further down, once the list has been
  // opened again.
  await ws.workflow('Second Plan', ws.brand);

  await choose(/Last modified/, 'Name (A-Z)');
  await expect(names()).toHaveText(['Ada Persona', 'Brand Voice', 'Mona Person', 'Zed Writer']);
  await choose(/Type:/, 'Person');
  // The filter keeps the chosen sort, so Mona comes before Zed although she was seeded after him.
  await expect(names()).toHaveText(['Mona Person', 'Zed Writer']);
  const search = page().getByPlaceholder('Search identities...');
  await search.fill('ZED');
  await expect(names()).toHaveText(['Zed Writer']);
  // Finds nothing because the type filter still holds: Brand Voice matches the text but is a
  // company, not a person.
  await search.fill('brand');
  await expect(page().getByText('No identities match your filters')).toBeVisible();
  // The search field has to stay in the empty state, or the user could not clear the text that
  // caused it.
  await expect(search).toBeVisible();
  await search.fill('');
  await choose(/Type:/, 'All types');
  await button('About Identities').click();
  await expect(page().getByText('Define a voice')).toBeVisible();
  await page().keyboard.press('Escape');

  for (const theme of VALID_THEMES) {
    await openIdentities(ws.name, theme);
    await expect(rows()).toHaveCount(4);
    await expect(row('Brand Voice')).toContainText('2 workflows');
    await button(/Type:/).click();
    await shot('list-filters', theme);
    await page().keyboard.press('Escape');
    await page().mouse.click(640, 780);
  }
});

test('the drawer: loads the voice, saves its fields, keeps the voice after a failed read, drops stale answers', async () => {
  const ws = await castWorkspace();
  await openIdentities(ws.name);
  await row('Ada Persona').click();
  // Finds the field in whichever drawer is open at the time, so the same locator serves for Ada,
  // Mona and Brand Voice below.
  const voice = drawer().getByLabel('Voice Descriptors');
  await expect(voice).toHaveValue('playful, bold');
  await expect(drawer().getByRole('radio', { name: 'Workspace' })).toHaveAttribute('aria-checked', 'true');
  await page().keyboard.press('Escape');
  // Escape leaves this drawer open. It is closed by its buttons or by a successful save.
  await expect(voice).toBeVisible();
  for (const theme of VALID_THEMES) {
    await setTheme(theme);
    await shot('drawer', theme);
  }
  await setTheme('light');
  await drawer().getByLabel('Name').fill('  Ada Renamed  ');
  await drawer().getByLabel('Role & Context').fill('  Speaks for the brand ');
  await drawer().getByRole('button', { name: 'Save' }).click();
  await expect(drawer()).toHaveCount(0);
  await expect(row('Ada Renamed')).toHaveCount(1);
  const [put] = (await requests('PUT', /\/identities\//)).slice(-1);
  // The name is trimmed, while the role text is sent as typed. Audience, writing samples and brand
  // colours are not in the drawer's request, so it cannot overwrite them.
  expect(put.body).toEqual({
    name: 'Ada Renamed',
    scope: 'workspace',
    type: 'hybrid',
    roleContext: '  Speaks for the brand ',
    voiceDescriptors: 'playful, bold',
  });

  // A failed read: the warning note, and the save leaves the stored voice alone.
  await seed.fault('GET', `/workspaces/${ws.id}/identities/${ws.mona}`, 500);
  await row('Mona Person').click();
  await expect(
    drawer().getByText('Voice descriptors could not be loaded — saving will preserve the existing value.'),
  ).toBeVisible();
  await drawer().getByRole('radio', { name: 'Company' }).click();
  await drawer().getByRole('button', { name: 'Save' }).click();
  await expect(drawer()).toHaveCount(0);
  const [blind] = (await requests('PUT', /\/identities\//)).slice(-1);
  // The key is missing altogether. An empty string in its place could wipe the stored text, which
  // the next line reads back unchanged.
  expect(Object.keys(blind.body!)).not.toContain('voiceDescriptors');
  expect(await identity(ws.id, ws.mona)).toMatchObject({ type: 'company', voiceDescriptors: 'direct, warm' });

  // A's late answer never reaches B's drawer.
  let releaseA: () => void = () => undefined;
  // Takes the resolver out of the promise, so the test decides when the held request goes on.
  // Until releaseA is called, Ada's read stays unanswered.
  const heldA = new Promise<void>((resolve) => (releaseA = resolve));
  const pattern = `**/api/v1/workspaces/${ws.id}/identities/${ws.ada}`;
  const holdA = async (route: Route) => {
    await heldA;
    await route.continue();
  };
  await page().route(pattern, holdA);
  await row('Ada Renamed').click();
  // Closes Ada's drawer while her read is still held, so two reads are under way once Brand Voice
  // opens.
  await drawer().getByRole('button', { name: 'Cancel' }).click();
  await row('Brand Voice').click();
  await expect(voice).toHaveValue('direct, warm');
  // Starts listening before the release. The other way round, the answer could arrive unseen and
  // the wait would never end.
  const lateA = answered(page(), (r) => r.method() === 'GET' && r.url().endsWith(`/identities/${ws.ada}`));
  releaseA();
  await lateA;
  // Had the late answer been taken, the field would now read 'playful, bold', Ada's text.
  await expect(voice).toHaveValue('direct, warm');
  await page().unroute(pattern, holdA);

  // "Full editor" opens the whole record, with sections 4 and 5 open for a record with brand colours.
  await drawer().getByRole('button', { name: 'Cancel' }).click();
  await row('Ada Renamed').click();
  await drawer().getByRole('button', { name: 'Full editor' }).click();
  await expect(page()).toHaveURL(new RegExp(`#/identities/${ws.ada}$`));
  await expect(button('4. Values and priorities')).toHaveAttribute('aria-expanded', 'true');
  await expect(button('5. Brand')).toHaveAttribute('aria-expanded', 'true');
  await expect(page().getByLabel('Brand colors')).toHaveValue('#4F46E5');
});

test('the edit page: the saved note, clearing a field, and the delete check with its affected workflows', async () => {
  const ws = await castWorkspace();
  // Gives the record a background to clear, since the seeded row has none.
  await seed.api(owner, 'PUT', `/workspaces/${ws.id}/identities/${ws.brand}`, { background: 'Ten years' });
  await ws.workflow('Newsletter', ws.brand);
  await openIdentities(ws.name);
  await go(`#/identities/${ws.brand}`);
  await expect(page().getByLabel('Background')).toHaveValue('Ten years');
  await expect(button('5. Brand')).toHaveAttribute('aria-expanded', 'false');

  await page().getByLabel('Background').fill('   ');
  await button('Save').first().click();
  const note = page().getByText('Identity saved successfully.');
  await expect(note).toBeVisible();
  // Three blanks are saved as no value, so the field is missing from the server's answer and is
  // not stored as spaces.
  expect((await identity(ws.id, ws.brand)).background).toBeUndefined();
  // The note goes away by itself, without a further press.
  await expect(note).toHaveCount(0);

  // The dialog uses the name field's unsaved text and names both workflows.
  await page().getByLabel('Identity name').fill('Brand Voice (old)');
  // The heading follows the field as it is typed. The text is never saved, so the server still
  // knows the record as "Brand Voice".
  await expect(page().getByRole('heading', { name: 'Brand Voice (old)' })).toBeVisible();
  await button('Delete').click();
  const dialog = page().getByRole('heading', { name: 'Delete Identity' });
  await expect(dialog).toBeVisible();
  await expect(
    page().getByText('Are you sure you want to delete "Brand Voice (old)"? This cannot be undone.'),
  ).toBeVisible();
  await expect(page().getByText(/^This identity is attached to 2 workflows\. Deleting it/)).toBeVisible();
  await expect(page().getByRole('list', { name: 'Affected workflows' }).getByRole('listitem')).toHaveText([
    'Launch Plan',
    'Newsletter',
  ]);
  for (const theme of VALID_THEMES) {
    await setTheme(theme);
    await shot('delete-dialog', theme);
  }
  await setTheme('light');
  await button('Delete Identity').click();
  await expect(page()).toHaveURL(/#\/identities$/);
  const workflows = (await seed.api(owner, 'GET', `/workspaces/${ws.id}/workflows`)) as Row[];
  // Deleting an identity keeps its workflows and just detaches them: both "Launch Plan" and
  // "Newsletter" remain, with null as their identity.
  expect(workflows.map((w) => w.identityId)).toEqual([null, null]);
  expect((await identities(ws.id)).map((i) => i.name)).not.toContain('Brand Voice');

  // One workflow reads "workflow"; none shows no warning.
  await ws.workflow('Solo', ws.ada);
  // Neither identity is deleted here. Cancel closes the dialog, and the wait for its absence keeps
  // it from covering the next record.
  for (const [id, warning] of [
    [ws.ada, 'This identity is attached to 1 workflow. Deleting it'],
    [ws.mona, null],
  ] as const) {
    await go(`#/identities/${id}`);
    await button('Delete').click();
    await expect(page().getByRole('heading', { name: 'Delete Identity' })).toBeVisible();
    if (warning) await expect(page().getByText(warning)).toBeVisible();
    else await expect(page().getByText(/attached to/)).toHaveCount(0);
    await modal().getByRole('button', { name: 'Cancel' }).click();
    await expect(modal()).toHaveCount(0);
  }

  // Sections 4 and 5 open for a record that fills them.
  await go(`#/identities/${ws.ada}`);
  await expect(page().getByLabel('Recurring topics')).toHaveValue('Launches');
  for (const theme of VALID_THEMES) {
    await setTheme(theme);
    await page().getByLabel('Recurring topics').scrollIntoViewIfNeeded();
    await shot('edit-sections', theme);
  }
  await setTheme('light');
});

test('offline: the unavailable line, no list request, and a queued create that reaches the server after Sync', async () => {
  const ws = await castWorkspace();
  await openIdentities(ws.name);
  // Waits for the online list, so that its request is finished before the connection is cut and
  // the log is emptied.
  await expect(rows()).toHaveCount(4);
  await page().context().setOffline(true);
  try {
    // The test's own requests do not go through the browser, so they still reach the server while
    // the page is offline.
    await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
    await page().reload();
    await expect(page().getByText('Identities are unavailable offline')).toBeVisible();
    // A list that could not be read must not look like an empty one, which would invite the user
    // to create a first identity.
    await expect(page().getByText('Create your first identity')).toHaveCount(0);
    for (const theme of VALID_THEMES) {
      await setTheme(theme);
      await shot('offline', theme);
    }
    await setTheme('light');
    await button('New Identity').click();
    await fillRequired('Offline Voice');
    await button('Create Identity').first().click();
    await expect(page()).toHaveURL(/#\/identities$/);
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
    // Covers everything since the log was emptied: the reload, the offline list and the return to
    // it after the create.
    expect(await requests('GET', /\/identities$/)).toEqual([]);
  } finally {
    // Runs even when a check above fails, because the next test uses the same browser context and
    // would otherwise start offline.
    await page().context().setOffline(false);
  }
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  expect((await identities(ws.id)).map((i) => i.name)).toContain('Offline Voice');
  await expect(row('Offline Voice')).toHaveCount(1);

  // A connection lost on the way counts as offline: queued once, and the page leaves for the list.
  const posts = `**/api/v1/workspaces/${ws.id}/identities`;
  // The list is read from the same address, so just the POST is broken off and reads go through.
  await page().route(posts, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await button('New Identity').click();
  await fillRequired('Lost Voice');
  await button('Create Identity').first().click();
  await expect(page()).toHaveURL(/#\/identities$/);
  // Lifted before the flush, so that this route cannot break off the replayed POST as well.
  await page().unroute(posts);
  // The next answered request may already have replayed it; either way it reaches the server once.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  await expect.poll(() => page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(0);
  // Exactly one record: none would mean that the change was lost, two that it was sent again after
  // it had already arrived.
  expect((await identities(ws.id)).filter((i) => i.name === 'Lost Voice')).toHaveLength(1);
  await expect(row('Lost Voice')).toHaveCount(1);
});

test('a failed list read says so; a workspace switch never fills a form with the older answer', async () => {
  const ws = await castWorkspace();
  const other = await seed.workspace(owner, `Other ${stamp}`);
  await control('/__test/faults', {
    method: 'GET',
    path: `/api/v1/workspaces/${ws.id}/identities`,
    status: 500,
    times: 2,
  });
  await openIdentities(ws.name);
  await expect(page().getByText('Failed to load identities')).toBeVisible();
  // As when offline, a failed read must not show the empty state.
  await expect(page().getByText('Create your first identity')).toHaveCount(0);

  // The edit page: the first workspace's answer is held back until the second one's has arrived.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const first = `**/api/v1/workspaces/${ws.id}/identities/${ws.zed}`;
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page().route(first, hold);
  const second = `**/api/v1/workspaces/${other}/identities/${ws.zed}`;
  // Zed's record does not exist in the second workspace, so the route answers in the server's
  // place. Its different name shows which of the two answers filled the form.
  await page().route(second, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        error: null,
        data: { id: ws.zed, name: 'Newer Answer', ...VOICE },
      }),
    }),
  );
  await go(`#/identities/${ws.zed}`);
  await expect(page().getByText('Loading identity…')).toBeVisible();
  // The address keeps Zed's id through the switch, so the page now asks the second workspace for
  // the same id while the first answer is still held.
  await switchTo(`Other ${stamp}`);
  await expect(page().getByLabel('Identity name')).toHaveValue('Newer Answer');
  // Both requests end in the same id. The workspace id in the address picks out the first one.
  const late = answered(page(), (r) => r.url().endsWith(`/identities/${ws.zed}`) && r.url().includes(ws.id));
  release();
  await late;
  await expect(page().getByLabel('Identity name')).toHaveValue('Newer Answer');
  await page().unroute(first, hold);
  await page().unroute(second);

  // The drawer is modal, so the switcher is out of reach while it is open: closed while its read is held,
  // then a switch, its late answer goes nowhere.
  await switchTo(ws.name);
  await go('#/identities');
  let releaseRow: () => void = () => undefined;
  // A new promise is needed, since the earlier one is already resolved and would let the request
  // through at once.
  const heldRow = new Promise<void>((resolve) => (releaseRow = resolve));
  const holdRow = async (route: Route) => {
    await heldRow;
    await route.continue();
  };
  await page().route(first, holdRow);
  await row('Zed Writer').click();
  await expect(drawer()).toBeVisible();
  // Closed before the answer arrives, so the late record has no drawer left to fill and must not
  // open one.
  await drawer().getByRole('button', { name: 'Close', exact: true }).click();
  await expect(drawer()).toHaveCount(0);
  await switchTo(`Other ${stamp}`);
  const lateRow = answered(
    page(),
    (r) => r.url().includes(ws.id) && r.url().endsWith(`/identities/${ws.zed}`),
  );
  releaseRow();
  await lateRow;
  await expect(drawer()).toHaveCount(0);
  // The second workspace has no identities, so the empty state shows that the list on screen is
  // its own and not the first workspace's four rows.
  await expect(page().getByText('Create your first identity')).toBeVisible();
  await page().unroute(first, holdRow);
});

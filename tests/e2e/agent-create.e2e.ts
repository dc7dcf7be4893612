/**
 * The agent chooser and the create-agent page in the shipped program against the local workspace server:
 * the server's persona catalogue, skills seeded through its test controls, refusals played by routing the
 * window's requests. Screenshots go to test-results/agent-create/ in every theme.
 */
import path from 'node:path';
import type { Route } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'agent-create');
/**
 * Set again before each test; the helpers below read them when called, so they follow the current
 * host.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

/** One person per host: `perHost` keys its set-up by this function. */
async function cast(host: Harness) {
  await host.mainPage().setViewportSize({ width: 1280, height: 860 });
  const made = new Seed(host);
  return { seed: made, owner: await made.person('Ash Agentmaker') };
}
test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The outer parentheses are needed, because a statement starting with `{` would be read as a
  // block and not as a destructuring.
  ({ seed, owner } = await perHost(host, cast));
});

const page = () => harness.mainPage();
/**
 * A string must match the whole button name, so `Custom` cannot hit a longer label. A regular
 * expression matches any part, which suits cards whose name also holds a description.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Matches the button in its idle and its busy wording, so the locator still finds it while a
 * creation is running. The page shows two of them, hence `first()` and `last()` in the tests.
 */
const createButtons = () => page().getByRole('button', { name: /^(Create Agent|Creating…)$/ });
const groups = () => page().getByTestId('persona-group');
const personaRow = (name: string) => page().getByTestId('persona-row').filter({ hasText: name });
const skillRow = (title: string) => page().getByTestId('skill-choice').filter({ hasText: title });
const nameField = () => page().getByLabel(/Agent Name/);

/**
 * Sent from the test process straight to the server, so routes set on the window do not touch it.
 */
const control = async (route: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string } }).data;
};
/**
 * Reads the server's own log, which also holds requests made before the current step. Callers
 * therefore compare with an earlier count or put the workspace id in the pattern. A request
 * answered or aborted by a route in the window never gets this far and is missing here.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: unknown;
  }[];
  // The patterns carry no `g` flag; with one, `test` would remember its position between entries
  // and skip matches.
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}
const agentsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/agents`)) as {
    name: string;
    skillIds: string[];
    basePersonaId?: string;
  }[];

let stamp = 0;
/** A workspace of its own with the given skills. */
async function castWorkspace(skills: string[]) {
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Agent make ${stamp}`;
  const id = await seed.workspace(owner, name);
  const ids: Record<string, string> = {};
  // The ids are kept by title, so the titles in one call must differ; a repeated title would
  // overwrite the earlier id.
  for (const title of skills)
    ids[title] = (await control('/__test/skills', { workspaceId: id, creatorId: owner.userId, title })).id;
  return { id, name, skills: ids };
}

/**
 * Walks from the libraries to the form by the same clicks a user makes, checking the address after
 * each choice. It ends on the custom form, so tests that need a persona still have to press
 * `Persona-based`.
 */
async function openCreate(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Agents', exact: true }).click();
  await button('New Agent').click();
  await expect(page()).toHaveURL(/#\/agents\/new$/);
  await button(/Build your own/).click();
  await expect(page()).toHaveURL(/#\/agents\/create$/);
}

const eachTheme = (name: string) => shotsInEveryTheme(page(), OUT, name);

test('the chooser opens the marketplace and the form; the persona picker groups, searches and previews', async () => {
  const ws = await castWorkspace([]);
  await openLibraries(harness, owner, ws.name);
  await page().getByRole('link', { name: 'Agents', exact: true }).click();
  await button('New Agent').click();
  await expect(page().getByRole('heading', { name: 'Add an Agent' })).toBeVisible();
  await eachTheme('chooser');
  await button(/Browse Marketplace/).click();
  await expect(page()).toHaveURL(/#\/marketplace$/);
  await page().goBack();
  await button(/Build your own/).click();
  await expect(page()).toHaveURL(/#\/agents\/create$/);
  await expect(page().getByRole('heading', { name: 'Create Custom Agent' })).toBeVisible();
  await expect(nameField()).toBeFocused();
  await eachTheme('custom');

  await button('Persona-based').click();
  await expect(page().getByRole('heading', { name: 'Create Agent', exact: true })).toBeVisible();
  await expect(groups().locator('h3')).toHaveText([
    'business',
    'development',
    'devops',
    'support',
    'marketing',
    'custom',
  ]);
  // The first and last groups are checked by content as well, which ties a persona to the
  // `business` and the `custom` heading.
  await expect(groups().first()).toContainText('Strategy Consultant');
  await expect(groups().last()).toContainText('Generalist');
  await expect(page().getByTestId('persona-row')).toHaveCount(8);
  await expect(personaRow('Research Scholar')).toHaveCount(0);

  const search = page().getByLabel('Search personas');
  // Research Scholar is absent from the list above, and the search must not bring it back either.
  await search.fill('research');
  await expect(page().getByText('No personas match your search')).toBeVisible();
  // Upper case finds Support Specialist although the word is not in that name, so the search
  // ignores case and looks at more than the name.
  await search.fill('CUSTOMER');
  await expect(page().getByTestId('persona-row')).toHaveText([/Support Specialist/]);
  await search.fill('reviewer');
  await expect(page().getByTestId('persona-row')).toHaveText([/Code Reviewer/]);
  // The search is emptied because the next steps need rows that `reviewer` would hide.
  await search.fill('');

  // The pattern asks for something after `agent-personas/`, so loading the whole catalogue is not
  // counted, only the details of a single persona.
  const details = async () => (await requests('GET', /\/agent-personas\/.+/)).length;
  const before = await details();
  const preview = page().getByTestId('persona-preview');
  await personaRow('Code Reviewer').getByRole('button', { name: 'Preview system prompt' }).click();
  await expect(preview).toContainText('You are a code reviewer.');
  await eachTheme('persona-preview');
  await personaRow('Code Reviewer').getByRole('button', { name: 'Hide prompt' }).click();
  await expect(preview).toHaveCount(0);
  await personaRow('Code Reviewer').getByRole('button', { name: 'Preview system prompt' }).click();
  await expect(preview).toContainText('You are a code reviewer.');
  // Opening a second preview closes the first, which is why the count of previews stays at one.
  await personaRow('Release Manager').getByRole('button', { name: 'Preview system prompt' }).click();
  await expect(preview).toHaveText('No system prompt available.');
  await expect(preview).toHaveCount(1);
  // Three previews were opened but only two requests made: one for Code Reviewer, whose second
  // opening reuses the first answer, and one for Release Manager.
  expect((await details()) - before).toBe(2);
  // Set up after the count above and answered inside the window, so the failure is shown without
  // changing the server.
  await page().route(`**/api/v1/agent-personas/persona-generalist`, (route: Route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Broken"}' }),
  );
  await personaRow('Generalist').getByRole('button', { name: 'Preview system prompt' }).click();
  await expect(preview).toHaveText('Failed to load preview.');
  await page().unroute(`**/api/v1/agent-personas/persona-generalist`);

  await search.fill('consult');
  await personaRow('Strategy Consultant')
    .getByRole('button', { name: /Strategy Consultant/ })
    .click();
  await expect(page().getByRole('heading', { name: 'Create Strategy Consultant Agent' })).toBeVisible();
  await expect(nameField()).toHaveAttribute('placeholder', 'e.g. My Strategy Consultant');
  await eachTheme('persona-chosen');
  // Going to the custom form and back drops the chosen persona but keeps the search text.
  await button('Custom').click();
  await button('Persona-based').click();
  await expect(page().getByTestId('chosen-persona')).toHaveCount(0);
  await expect(search).toHaveValue('consult');
});

test('the name counter, the enabling rules, the skills box and leaving', async () => {
  // Four skills are one too few for the search box; the fifth, in the second workspace below,
  // makes it appear.
  const four = await castWorkspace(['Alpha', 'Beta', 'Gamma', 'Delta']);
  await openCreate(four.name);
  await expect(page().getByLabel('Search skills')).toHaveCount(0);
  // `all()` does not wait for elements. Without this count first, the loops below could run over
  // an empty list and pass without checking a button.
  await expect(createButtons()).toHaveCount(2);
  for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  // Blanks do not count as a name, and further down not as a prompt either; each is tried with the
  // other field filled properly.
  await nameField().fill('   ');
  await page()
    .getByLabel(/System Prompt/)
    .fill('Be kind.');
  for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  await nameField().fill('Helper');
  await page()
    .getByLabel(/System Prompt/)
    .fill('   ');
  for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  await nameField().fill('x'.repeat(90));
  const counter = page().getByTestId('name-counter');
  await expect(counter).toHaveText('90/100');
  await expect(counter).toHaveClass(/text-warning/);
  await nameField().fill('y'.repeat(100));
  // The extra letter is typed with real key presses at the end of the text, so the limit is met as
  // a user meets it: 100 letters stay 100 and the `z` is dropped.
  await nameField().press('End');
  await nameField().pressSequentially('z');
  await expect(nameField()).toHaveValue('y'.repeat(100));

  const asked: string[] = [];
  // Once a listener exists, Playwright no longer closes dialogs itself, so each one must be
  // dismissed here or the page would hang. Dismissing means staying on the form.
  page().on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await button('Back').click();
  await expect.poll(() => asked).toEqual(['Discard unsaved changes?']);
  await expect(page()).toHaveURL(/#\/agents\/create$/);
  // With both texts emptied, a chosen skill alone does not count as unsaved work: Cancel leaves at
  // once and the number of questions stays at one.
  await nameField().fill('');
  await page()
    .getByLabel(/System Prompt/)
    .fill('');
  await skillRow('Beta').click();
  await expect(page().getByText('1 skill selected')).toBeVisible();
  await button('Cancel').click();
  await expect(page()).toHaveURL(/#\/agents$/);
  expect(asked).toHaveLength(1);

  const five = await castWorkspace(['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon']);
  await openCreate(five.name);
  // Of the five titles only Beta and Delta contain `ta`.
  await page().getByLabel('Search skills').fill('ta');
  await expect(page().getByTestId('skill-choice')).toHaveCount(2);
  await expect(skillRow('Beta')).toBeVisible();
  await expect(skillRow('Delta')).toBeVisible();
  await skillRow('Beta').click();
  await skillRow('Delta').click();
  await expect(page().getByText('2 skills selected')).toBeVisible();
  await eachTheme('skills-selected');
});

test('create with two skills posts the agent then the attachments; a refused one is sent again alone', async () => {
  const ws = await castWorkspace(['Tone', 'Style', 'Grammar']);
  await openCreate(ws.name);
  await button('Persona-based').click();
  await personaRow('Code Reviewer')
    .getByRole('button', { name: /Code Reviewer/ })
    .click();
  // The blanks around the name and the blank context are there on purpose: the request checked
  // below carries the trimmed name and no context at all.
  await nameField().fill('  Reviewer Rex ');
  await page()
    .getByLabel(/Custom Context/)
    .fill('   ');
  await skillRow('Tone').click();
  await skillRow('Style').click();
  // The handler reads this flag on each request, so the same route refuses at first and lets
  // everything through after it is switched.
  let refuse = true;
  await page().route(`**/api/v1/workspaces/*/agents/*/skills`, async (route: Route) => {
    const body = route.request().postDataJSON() as { skillId: string };
    // Only the attachment of Style is refused; Tone goes on to the server and is really attached.
    if (refuse && body.skillId === ws.skills.Style)
      return route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: '{"error":"Skill is busy"}',
      });
    return route.fallback();
  });
  // The `$` keeps the attachment requests, whose address goes on after `agents`, out of the count
  // of created agents.
  const posts = () => requests('POST', new RegExp(`/workspaces/${ws.id}/agents$`));
  const attaches = () => requests('POST', new RegExp(`/workspaces/${ws.id}/agents/[^/]+/skills$`));
  await createButtons().first().click();
  await expect(page().getByRole('alert')).toHaveText('Skill is busy');
  await expect(page()).toHaveURL(/#\/agents\/create$/);
  const [post] = await posts();
  expect(post.body).toEqual({ name: 'Reviewer Rex', personaId: 'persona-code-reviewer' });
  // The refused request was answered in the window, so the server's log holds Tone alone.
  expect((await attaches()).map((entry) => (entry.body as { skillId: string }).skillId)).toEqual([
    ws.skills.Tone,
  ]);

  refuse = false;
  // The second press picks up where the first stopped: the agent is not posted again, Tone is not
  // sent again, and only Style follows. The log then reads one agent post and the attachments
  // Tone, Style.
  await createButtons().last().click();
  await expect(page()).toHaveURL(/#\/agents$/);
  expect(await posts()).toHaveLength(1);
  const sent = (await attaches()).map((entry) => (entry.body as { skillId: string }).skillId);
  expect(sent).toEqual([ws.skills.Tone, ws.skills.Style]);
  const [made] = await agentsOf(ws.id);
  expect(made).toMatchObject({ name: 'Reviewer Rex', basePersonaId: 'persona-code-reviewer' });
  // Both sides are sorted because the order of the attached skills does not matter here.
  expect([...made.skillIds].sort()).toEqual([ws.skills.Tone, ws.skills.Style].sort());
  await expect(page().getByTestId('agent-row').filter({ hasText: 'Reviewer Rex' })).toBeVisible();
  await page().unroute(`**/api/v1/workspaces/*/agents/*/skills`);
});

test('offline: with skills the agent is queued alone and the page says so; without skills it returns', async () => {
  const ws = await castWorkspace(['Tone', 'Style']);
  await openCreate(ws.name);
  await button('Persona-based').click();
  await personaRow('Business Analyst')
    .getByRole('button', { name: /Business Analyst/ })
    .click();
  await nameField().fill('Queued Quinn');
  await skillRow('Tone').click();
  await skillRow('Style').click();
  // This cuts off the whole browser context, so the `finally` below has to restore it even when a
  // check fails; otherwise later tests in the same window would start offline.
  await page().context().setOffline(true);
  try {
    await createButtons().first().click();
    await expect(page().getByRole('status').filter({ hasText: 'Agent saved offline' })).toHaveText(
      "Agent saved offline — it will be created when you're back online. Its 2 chosen skill(s) could not be attached; attach them on the agent's page once it appears.",
    );
    for (const one of await createButtons().all()) await expect(one).toBeDisabled();
    // One entry in the queue, not three: the agent waits there, while its two skills are only
    // named in the message.
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
    await eachTheme('offline-banner');
    let asked = false;
    // Listens for the question about unsaved changes. The agent is already queued, so leaving the
    // form must not raise it.
    page().once('dialog', (dialog) => {
      asked = true;
      void dialog.dismiss();
    });
    await button('Back').click();
    await expect(page()).toHaveURL(/#\/agents$/);
    expect(asked).toBe(false);

    await button('New Agent').click();
    await button(/Build your own/).click();
    await nameField().fill('Lone Lou');
    await page()
      .getByLabel(/System Prompt/)
      .fill('Alone.');
    // Without skills there is nothing to report, so the page goes straight back to the list; the
    // queue grows from one to two.
    await createButtons().first().click();
    await expect(page()).toHaveURL(/#\/agents$/);
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(2);
  } finally {
    await page().context().setOffline(false);
  }
  // Sends the queue now that the connection is back. Both agents must then exist with no skills,
  // and the log must show no attachment request.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  const made = await agentsOf(ws.id);
  expect(made.map((agent) => agent.name).sort()).toEqual(['Lone Lou', 'Queued Quinn']);
  expect(made.every((agent) => agent.skillIds.length === 0)).toBe(true);
  expect(await requests('POST', new RegExp(`/workspaces/${ws.id}/agents/[^/]+/skills$`))).toHaveLength(0);
});

test('a lost connection while online takes the offline road: one queued agent, no attachment', async () => {
  const ws = await castWorkspace(['Tone']);
  await openCreate(ws.name);
  await nameField().fill('Lost Lena');
  await page()
    .getByLabel(/System Prompt/)
    .fill('Carry on.');
  await skillRow('Tone').click();
  const agents = `**/api/v1/workspaces/${ws.id}/agents`;
  // The window still believes it is online here; only the request itself fails. The pattern ends
  // at `agents`, so it does not cover addresses below a single agent.
  await page().route(agents, (route: Route) => route.abort('connectionrefused'));
  try {
    // The double click tries to create the agent twice. The single name read from the server at
    // the end shows that only one was queued.
    await createButtons().first().dblclick();
    await expect(page().getByRole('status').filter({ hasText: 'Agent saved offline' })).toContainText(
      'Its 1 chosen skill(s) could not be attached',
    );
    await expect(page().getByRole('alert')).toHaveCount(0);
    for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  } finally {
    // Removed even after a failed check, so that the abort cannot reach later requests of this
    // window.
    await page().unroute(agents);
  }
  // The next answered request may already have replayed it; either way it reaches the server once.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  // Polled, because a replay that started on its own may still be under way when the flush
  // returns.
  await expect.poll(() => page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(0);
  expect((await agentsOf(ws.id)).map((agent) => agent.name)).toEqual(['Lost Lena']);
  await button('Back').click();
  await expect(page()).toHaveURL(/#\/agents$/);
  // The list must show the agent once, with no second row left over from the queued copy.
  await expect(page().getByTestId('agent-row').filter({ hasText: 'Lost Lena' })).toHaveCount(1);
});

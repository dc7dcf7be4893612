/**
 * The workflow templates and the create-workflow form in the shipped program against the local workspace
 * server: agents, skills, libraries, tags and identities seeded through its API and test controls.
 * Screenshots go to test-results/workflow-create/ in every theme.
 */
import path from 'node:path';
import type { Route } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

// The tests share one host and the variables below, so they must run in order in one worker. Three
// minutes leave room for a screenshot of each state in every theme.
test.describe.configure({ mode: 'default', timeout: 180_000 });
// With one host for the whole file, a test has to undo what outlives it: routes, the offline state
// and its workspaces.
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'workflow-create');
let harness: Harness;
let seed: Seed;
let owner: Person;

/** One person per host: `perHost` keys its set-up by this function. */
async function cast(host: Harness) {
  await host.mainPage().setViewportSize({ width: 1280, height: 900 });
  const made = new Seed(host);
  return { seed: made, owner: await made.person('Winn Workflower') };
}
// The variables are set again before each test, while perHost runs the cast only once for a given
// host. After a failure Playwright starts a new worker, and the new host then gets its own person.
test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, cast));
});

/**
 * A function and not a constant, because the harness is known only once beforeEach has run.
 */
const page = () => harness.mainPage();
/**
 * Matches both labels, so the locator still finds a button while a create is under way. The form
 * shows more than one, hence first(), last() and all() below.
 */
const createButtons = () => page().getByRole('button', { name: /^(Create Workflow|Creating…)$/ });
const tick = (testId: string, text: string) => page().getByTestId(testId).filter({ hasText: text });
const nameField = () => page().getByLabel(/Workflow name/);
const WARNING = 'Select at least one agent, skill, context library, or tag.';

/**
 * Posts to the server's test controls from Node, so page routes and the page's offline state do
 * not affect it. The identities control answers with a list of ids, the others used here with a
 * single id.
 */
const control = async (route: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string } & { ids?: string[] } }).data;
};
/**
 * Reads the log the server keeps, in which a request that a page route fulfilled or aborted does
 * not appear.
 */
async function requests(method: string, url: RegExp) {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
    body?: unknown;
  }[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}
const workflowsOf = async (workspaceId: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/workflows`)) as Record<string, unknown>[];

/**
 * Gives each workspace its own name on the shared host: 'Flow make 1', then 'Flow make 2'.
 */
let stamp = 0;
/** A workspace with the given agents, one skill, a library, two tags and an identity. */
async function castWorkspace(agents: string[]) {
  // Clears what the previous test left, since the host and its server live on between tests.
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Flow make ${stamp}`;
  const id = await seed.workspace(owner, name);
  const agentIds: Record<string, string> = {};
  // Only 'Critic' gets a persona; the first test looks for it on the tick as 'Code Reviewer'.
  for (const agent of agents)
    agentIds[agent] = (
      await control('/__test/agents', {
        workspaceId: id,
        name: agent,
        systemPrompt: 'Help.',
        ...(agent === 'Critic' ? { persona: { name: 'code reviewer' } } : {}),
      })
    ).id;
  const skill = (await control('/__test/skills', { workspaceId: id, creatorId: owner.userId, title: 'Tone' }))
    .id;
  const library = await seed.library(owner, id, { name: 'Handbook' });
  const tags: Record<string, string> = {};
  for (const value of ['urgent', 'later'])
    tags[value] = ((await seed.api(owner, 'POST', `/workspaces/${id}/tags`, { value })) as { id: string }).id;
  const [identity] = (
    await control('/__test/identities', { workspaceId: id, creatorId: owner.userId, name: 'Brand voice' })
  ).ids!;
  return { id, name, agentIds, skill, library: library.id, tags, identity };
}

async function openTemplates(name: string, theme = 'light') {
  await openLibraries(harness, owner, name, theme);
  await page().getByRole('link', { name: 'Workflows', exact: true }).click();
  // The list's address is awaited before the hash is changed, so the link's navigation cannot land
  // after the second one and undo it.
  await expect(page()).toHaveURL(/#\/workflows$/);
  await page().evaluate(() => (window.location.hash = '#/workflows/new'));
  await expect(page().getByRole('heading', { name: 'Create a Workflow' })).toBeVisible();
}

const eachTheme = (name: string) => shotsInEveryTheme(page(), OUT, name);

test('a template fills the name; the warning and the enabling rules; an ordered create lands on the list', async () => {
  const ws = await castWorkspace(['Critic', 'Scribe']);
  await openTemplates(ws.name);
  await expect(page().getByTestId('workflow-template')).toHaveCount(4);
  await eachTheme('templates');
  await page().getByTestId('workflow-template').filter({ hasText: 'Development Team' }).click();
  await expect(page()).toHaveURL(/#\/workflows\/create\?name=Development%20Team$/);
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Development Team');
  await expect(nameField()).toHaveValue('Development Team');
  await expect(nameField()).toBeFocused();
  await expect(page().getByText(WARNING)).toBeVisible();
  await eachTheme('form-warning');
  // The name is filled in but nothing is selected, so no copy of the button may be enabled.
  for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  // An identity does not count as a selection: the buttons are still disabled after it is chosen.
  await page().getByRole('radio', { name: 'Brand voice' }).check();
  // The form starts out private, so this click makes the workflow public and the next one makes it
  // private again, as the request body below expects.
  await page().getByRole('switch', { name: 'Private workflow' }).click();
  await expect(page().getByText('Visible to everyone in the workspace.')).toBeVisible();
  for (const one of await createButtons().all()) await expect(one).toBeDisabled();
  await page().getByRole('switch', { name: 'Private workflow' }).click();
  // The warning needs a name that is not blank and an empty selection. With 'Development Team' and
  // nothing ticked it shows; with three spaces it goes, though still nothing is ticked.
  await nameField().fill('   ');
  await expect(page().getByText(WARNING)).toHaveCount(0);
  await nameField().fill(' Launch plan ');
  // The heading keeps the name the form was opened with and does not follow the field.
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('Development Team');
  await expect(tick('agent-tick', 'Critic')).toContainText('Code Reviewer');

  // Agents are sent in the order they were ticked. Here the list goes from Critic to Critic,
  // Scribe, then Scribe alone, and ends as Scribe, Critic once Critic is ticked again.
  await tick('agent-tick', 'Critic').click();
  await tick('tag-tick', 'later').click();
  await tick('agent-tick', 'Scribe').click();
  await tick('agent-tick', 'Critic').click();
  await tick('agent-tick', 'Critic').click();
  await expect(page().getByText(WARNING)).toHaveCount(0);
  await page()
    .getByLabel(/Description/)
    .fill('  For the launch  ');
  await eachTheme('form-sections');
  const posts = () => requests('POST', new RegExp(`/workspaces/${ws.id}/workflows$`));
  // Enter in the name field must not submit; the log has to stay empty until a button is clicked.
  await nameField().press('Enter');
  expect(await posts()).toHaveLength(0);
  await createButtons().last().click();
  await expect(page()).toHaveURL(/#\/workflows$/);
  const [post] = await posts();
  // The whole body is compared: the name and description are trimmed, and lists without a tick are
  // sent as empty lists.
  expect(post.body).toEqual({
    name: 'Launch plan',
    description: 'For the launch',
    agentIds: [ws.agentIds.Scribe, ws.agentIds.Critic],
    skillIds: [],
    projectIds: [],
    tagIds: [ws.tags.later],
    identityId: ws.identity,
    isPrivate: true,
  });
  await expect(page().getByTestId('workflow-row').filter({ hasText: 'Launch plan' })).toBeVisible();
});

test('a hidden ticked agent is still sent; no skills library means no skills read; failed identities; a refusal keeps the values', async () => {
  const ws = await castWorkspace(['Ann', 'Ben', 'Cy', 'Dot', 'Eve']);
  const libraries = (await seed.api(owner, 'GET', `/workspaces/${ws.id}/projects`)) as {
    systemType?: string;
  }[];
  const withoutSkills = libraries.filter((library) => library.systemType !== 'skills');
  // Both routes are in place before the program opens the workspace, so its first read already
  // gets these answers.
  await page().route(`**/api/v1/workspaces/${ws.id}/projects`, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: withoutSkills }),
    }),
  );
  await page().route(`**/api/v1/workspaces/${ws.id}/identities`, (route: Route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"No"}' }),
  );
  await openTemplates(ws.name);
  // The log covers the whole life of the host, so the reads of library files are counted before
  // and after instead of being expected to be zero.
  const skillsBefore = (await requests('GET', /\/projects\/[^/]+\/files$/)).length;
  await page().getByTestId('workflow-template').filter({ hasText: 'Custom Workflow' }).click();
  await expect(page()).toHaveURL(/#\/workflows\/create$/);
  await expect(page().getByRole('heading', { level: 1 })).toHaveText('New Workflow');
  await expect(page().getByText('No skills yet.')).toBeVisible();
  await expect(page().getByText('Failed to load identities')).toBeVisible();
  // A failed read must not pass for an empty list, so the text for having no identities stays
  // away.
  await expect(page().getByText('No identities yet.')).toHaveCount(0);
  // The workspace has two tags and five agents; the short list gets no search field, the longer
  // one does.
  await expect(page().getByLabel('Search tags')).toHaveCount(0);
  await tick('agent-tick', 'Eve').click();
  // The letter is found in 'Ann' alone, so Eve's row disappears while her tick remains. The stored
  // workflow must still hold her id.
  await page().getByLabel('Search agents').fill('a');
  await expect(page().getByTestId('agent-tick')).toHaveText(['Ann']);
  await nameField().fill('Hidden pick');
  // The route reads this flag on each request, so one handler refuses the first create and lets
  // the second through. Reads of the list pass in both cases.
  let refuse = true;
  await page().route(`**/api/v1/workspaces/${ws.id}/workflows`, (route: Route) =>
    refuse && route.request().method() === 'POST'
      ? route.fulfill({ status: 422, contentType: 'application/json', body: '{"error":"Name is reserved"}' })
      : route.fallback(),
  );
  await createButtons().first().click();
  await expect(page().getByRole('alert')).toHaveText('Name is reserved');
  await expect(nameField()).toHaveValue('Hidden pick');
  // The refusal leaves the form as it was, down to the text in the search field.
  await expect(page().getByLabel('Search agents')).toHaveValue('a');
  refuse = false;
  await createButtons().first().click();
  await expect(page()).toHaveURL(/#\/workflows$/);
  const made = (await workflowsOf(ws.id)).find((workflow) => workflow.name === 'Hidden pick');
  expect(made).toMatchObject({ agentIds: [ws.agentIds.Eve] });
  expect((await requests('GET', /\/projects\/[^/]+\/files$/)).length).toBe(skillsBefore);
  // Routes outlive a reload, and the next test uses the same page.
  await page().unroute(`**/api/v1/workspaces/${ws.id}/workflows`);
  await page().unroute(`**/api/v1/workspaces/${ws.id}/projects`);
  await page().unroute(`**/api/v1/workspaces/${ws.id}/identities`);
});

test('offline: the lists fill from the cache, identities say so, and the create is queued and reaches the server', async () => {
  const ws = await castWorkspace(['Critic']);
  await openTemplates(ws.name);
  await page().getByTestId('workflow-template').filter({ hasText: 'Custom Workflow' }).click();
  // The lists have to be read while online, because after the offline reload they can come only
  // from what was stored.
  await expect(tick('skill-tick', 'Tone')).toBeVisible();
  await expect(tick('tag-tick', 'urgent')).toBeVisible();
  await expect(page().getByRole('radio', { name: 'Brand voice' })).toBeVisible();
  await page().context().setOffline(true);
  try {
    // The reload drops what the page held in memory, so the ticks below prove that the cache is
    // read.
    await page().reload();
    await expect(tick('agent-tick', 'Critic')).toBeVisible();
    await expect(tick('skill-tick', 'Tone')).toBeVisible();
    await expect(tick('library-tick', 'Handbook')).toBeVisible();
    await expect(tick('tag-tick', 'urgent')).toBeVisible();
    await expect(page().getByText('Identities are unavailable offline')).toBeVisible();
    await expect(page().getByText('No identities yet.')).toHaveCount(0);
    await nameField().fill('Offline flow');
    await tick('skill-tick', 'Tone').click();
    await tick('library-tick', 'Handbook').click();
    await page().getByText('Identities are unavailable offline').scrollIntoViewIfNeeded();
    await eachTheme('form-offline');
    await createButtons().first().click();
    await expect(page()).toHaveURL(/#\/workflows$/);
    // The form returns to the list as after a normal create, while the request waits in the queue.
    expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  } finally {
    // Runs even when a check fails, as the following test would otherwise start offline on the
    // same host.
    await page().context().setOffline(false);
  }
  await page().getByTestId('user-button').click();
  await page().getByRole('button', { name: 'Sync', exact: true }).click();
  await expect.poll(async () => (await workflowsOf(ws.id)).map((w) => w.name)).toContain('Offline flow');
  // A second click on the button closes the menu again.
  await page().getByTestId('user-button').click();
  const made = (await workflowsOf(ws.id)).find((workflow) => workflow.name === 'Offline flow');
  expect(made).toMatchObject({ skillIds: [ws.skill], projectIds: [ws.library] });
});

test('a lost connection while online queues the create once and lands on the list', async () => {
  const ws = await castWorkspace(['Critic']);
  await openTemplates(ws.name);
  await page().getByTestId('workflow-template').filter({ hasText: 'Custom Workflow' }).click();
  await nameField().fill('Lost flow');
  await tick('agent-tick', 'Critic').click();
  const workflows = `**/api/v1/workspaces/${ws.id}/workflows`;
  // Only the create is cut off. Reads still succeed, so the program has no reason to think itself
  // offline.
  await page().route(workflows, (route: Route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );
  try {
    // The double click tries to submit twice; the single stored workflow at the end shows that one
    // create was queued.
    await createButtons().first().dblclick();
    await expect(page()).toHaveURL(/#\/workflows$/);
  } finally {
    // The route must go before the flush, or the replayed create would be aborted too.
    await page().unroute(workflows);
  }
  // The next answered request may already have replayed it; either way it reaches the server once.
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  await expect.poll(() => page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(0);
  expect((await workflowsOf(ws.id)).filter((workflow) => workflow.name === 'Lost flow')).toHaveLength(1);
  // The page must not list the workflow twice either, once as queued and once as stored.
  await expect(page().getByText('Lost flow', { exact: true })).toHaveCount(1);
});

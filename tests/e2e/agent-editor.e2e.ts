/**
 * The agent editor in the shipped program against the local workspace server: agents, skills and listings
 * seeded through the server's test controls, the page opened by its address after the workspace is chosen.
 * Screenshots of the persona box, the skills panel, the partial-failure banner and "Saved!" go to
 * test-results/agent-editor/ in every theme.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { answered } from './settle.js';
import { chooseWorkspace } from './chat-helpers.js';
import { Seed, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// Tests run one after another in file order, which the shared variables below rely on. The
// three-minute limit leaves room for the last test, which walks through the whole editor once per
// theme.
test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'agent-editor');
/**
 * Filled in before each test and read by the helpers below at the moment they are called, so no
 * helper may run at module load, when these are still unset.
 */
let harness: Harness;
let seed: Seed;
let owner: Person, other: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner, other } = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 800 });
    const seed = new Seed(h);
    const other = await seed.person('Pia Publisher');
    return { seed, other, owner: await seed.person('Ed Editor') };
  }));
});

/**
 * A function rather than a constant, because the harness is assigned only in the hook above.
 */
const page = () => harness.mainPage();
/**
 * Playwright matches a plain string as a case-insensitive part of the name, so strings are made
 * exact here: 'Publish' must not also hit a longer label. A regular expression keeps its own
 * matching rules.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
const panel = () => page().getByRole('complementary', { name: 'Skills' });
const tick = (title: string) => panel().getByRole('checkbox', { name: title });
const banner = () => page().getByRole('alert');
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

/**
 * Speaks to the server directly, past the page. Without a body neither a payload nor a content
 * type is sent, as for the DELETE that empties the request log. Even then the answer has to be
 * JSON with a data property, since it is parsed in every case.
 */
async function control(method: string, route: string, body?: unknown) {
  const response = await fetch(`${harness.server.url}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string; slug: string } }).data;
}
/**
 * The body is spread last, so a test can override the workspace or the creator. By default the
 * agent belongs to the owner.
 */
const agent = (workspaceId: string, body: Record<string, unknown>) =>
  control('POST', '/__test/agents', { workspaceId, creatorId: owner.userId, ...body });
const skill = async (workspaceId: string, title: string) =>
  (await control('POST', '/__test/skills', { workspaceId, title })).id;
/**
 * Takes the route without its /api/v1 prefix, in the same form that the seed's API calls use. The
 * rule says what happens, a status or a delay, and how many times.
 */
const fault = (method: string, route: string, rule: Record<string, unknown>) =>
  control('POST', '/__test/faults', { method, path: `/api/v1${route}`, ...rule });
/**
 * Reads the agent from the server as the owner, so a test can compare what was stored with what
 * the page shows.
 */
const agentOf = async (workspaceId: string, id: string) =>
  (await seed.api(owner, 'GET', `/workspaces/${workspaceId}/agents/${id}`)) as Record<string, unknown>;
/**
 * Gives "METHOD url" strings in the order of the log, so one comparison checks which requests were
 * made and in what sequence.
 */
async function requests(url: RegExp) {
  const response = await fetch(`${harness.server.url}/__test/requests`);
  const log = (await response.json()) as { method: string; url: string }[];
  return log.filter((entry) => url.test(entry.url)).map((entry) => `${entry.method} ${entry.url}`);
}

const workspaces = (...names: string[]) => seed.freshWorkspaces(owner, ...names);

/**
 * The theme is set before the reload, and the workspace is chosen before the address, because the
 * agent is looked up in the current workspace. Waiting for the fonts keeps screenshots from
 * catching fallback text. The function does not wait for the agent itself, since one test opens an
 * id that does not exist; callers follow with their own check.
 */
async function openEditor(workspace: string, agentId: string, theme = 'light') {
  await page().evaluate((name) => window.desktopBridge!.theme.set(name), theme);
  await page().reload();
  await chooseWorkspace(page(), workspace);
  await page().evaluate((id) => (location.hash = `#/agents/${id}`), agentId);
  await page().evaluate(() => document.fonts.ready);
}
const loaded = () => expect(page().getByLabel(/Agent Name/)).toBeVisible();

test('the listing controls: review on the web site, publish, edit, remove', async () => {
  const { ids, names } = await workspaces('Listings');
  // Created by the other person, so the owner imports someone else's listing and is offered a
  // review. The start of the workspace id ties the slug to this test.
  const shared = await control('POST', '/__test/marketplace/listings', {
    name: 'Shared Critic',
    slug: `shared-critic-${ids[0].slice(0, 8)}`,
    type: 'agent',
    createdByUserId: other.userId,
  });
  // Imported through the ordinary API instead of the test controls, so the link between agent and
  // listing is made by the server's own import.
  const installed = (await seed.api(owner, 'POST', `/marketplace/listings/${shared.slug}/import`, {
    workspaceId: ids[0],
  })) as { id: string };
  await openEditor(names[0], installed.id);
  await loaded();
  await page().getByRole('link', { name: 'Leave a Review' }).click();
  // The address is opened outside the page and recorded by the harness, so it is polled. The host
  // part is left open; only the path and the #review anchor are fixed.
  await expect
    .poll(() => harness.opened.at(-1))
    .toMatch(new RegExp(`^https://[^/]+/marketplace/${shared.slug}#review$`));

  // An agent without a listing starts with the Publish button. Only the address changes here, so
  // the editor has to swap agents without a reload.
  const plain = await agent(ids[0], { name: 'Plain', systemPrompt: 'Help.' });
  await page().evaluate((id) => (location.hash = `#/agents/${id}`), plain.id);
  await button('Publish').click();
  // A locator is looked up again on each use, so this one serves the publish dialog and later the
  // edit dialog.
  const modal = page().getByRole('dialog');
  await modal.getByPlaceholder('my-agent-name').fill(`plain-${ids[0].slice(0, 8)}`);
  await modal.getByLabel(/Short description/).fill('Helps');
  await modal.getByLabel(/Category/).click();
  // Searched on the whole page, not within the dialog, so it is found wherever the menu is
  // mounted.
  await page().getByRole('menuitemradio', { name: 'Other', exact: true }).click();
  // The editor behind the dialog has a Publish button of its own, hence the search inside the
  // dialog only.
  await modal.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(modal).toHaveCount(0);
  // The changed label shows that the editor picked up the new listing without being reopened.
  // After the removal it has to change back to Publish.
  await button('Edit Listing').click();
  await expect(modal.getByRole('heading', { name: 'Edit Listing' })).toBeVisible();
  await modal.getByRole('button', { name: 'Remove listing' }).click();
  await modal.getByRole('button', { name: 'Yes, remove' }).click();
  await expect(modal).toHaveCount(0);
  await expect(button('Publish')).toBeVisible();
});

test('a save sends the PATCH, the addition, then the removal, says "Saved!" and returns', async () => {
  const { ids, names } = await workspaces('Save');
  const [a, b] = [await skill(ids[0], 'Alpha'), await skill(ids[0], 'Beta')];
  const made = await agent(ids[0], {
    name: 'Writer',
    description: 'Drafts',
    systemPrompt: 'Write.',
    skillIds: [a],
  });
  await openEditor(names[0], made.id);
  await loaded();
  // With nothing edited there is nothing to save.
  await expect(button('Save Changes')).toBeDisabled();
  await button('Skills (1)').click();
  await expect(panel().getByTestId('attached-count')).toHaveText('1 skill attached');
  // Two skills are too few for a search box; the test with five skills finds one.
  await expect(panel().getByRole('searchbox')).toHaveCount(0);
  await page()
    .getByLabel(/Agent Name/)
    .fill('Writer Two');
  await page()
    .getByLabel(/Description/)
    .fill('  ');
  // One tick removed and one added, so a single save has to do both. The removal is clicked first
  // on purpose of the comparison below: the addition must still be sent first, whatever the order
  // of the clicks.
  await tick('Alpha').click();
  await tick('Beta').click();
  // Empties the log after loading and editing, so that the GET requests of the opening do not show
  // up in the exact list compared later.
  await control('DELETE', '/__test/requests');
  // When "Saved!" shows and when the list replaces the page, as the page sees them.
  await page().evaluate(() => {
    // Zero means not seen yet. The times are taken inside the page because round trips between
    // test and browser would blur a pause of under a second.
    const times = { saved: 0, left: 0 };
    (window as unknown as { times: typeof times }).times = times;
    // Watches added nodes as well as changed text, so the label is noticed whether the button is
    // redrawn or its text is altered in place.
    new MutationObserver((_, observer) => {
      const now = performance.now();
      if (
        !times.saved &&
        [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Saved!')
      )
        times.saved = now;
      // Counted only after "Saved!" was seen, and noted at the first change of the document once
      // the address is the list's. Then the observer has done its work and stops.
      if (times.saved && location.hash === '#/agents') {
        times.left = now;
        observer.disconnect();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await button('Save Changes').click();
  // Disabled during the pause, so a second click cannot start another save.
  await expect(button('Saved!')).toBeDisabled();
  await expect(page()).toHaveURL(/#\/agents$/);
  // The list may draw a moment after the address changed.
  const times = () =>
    page().evaluate(() => (window as unknown as { times: { saved: number; left: number } }).times);
  await expect.poll(async () => (await times()).left).toBeGreaterThan(0);
  const { saved, left } = await times();
  // Only a lower bound: a loaded machine may stretch the pause but must not shorten it. With saved
  // at 1000 and left at 1800 the difference is 800 and passes; at 1700 it would fail.
  expect(left - saved).toBeGreaterThanOrEqual(790);
  const agentPath = `/api/v1/workspaces/${ids[0]}/agents/${made.id}`;
  // The pattern has no end anchor, so it also catches the skills routes below the agent. The
  // comparison is exact: a repeated PATCH or a further request for this agent would fail it.
  expect(await requests(new RegExp(`${agentPath}`))).toEqual([
    `PATCH ${agentPath}`,
    `POST ${agentPath}/skills`,
    `DELETE ${agentPath}/skills/${a}`,
  ]);
  expect(await agentOf(ids[0], made.id)).toMatchObject({ name: 'Writer Two', skillIds: [b] });
  // The two spaces typed above must end as no description; a null, a missing field and an empty
  // string all count as that.
  expect((await agentOf(ids[0], made.id)).description ?? '').toBe('');
});

test('failed skill changes: the banner, the unticked skill, and no unsaved change after all fail', async () => {
  const { ids, names } = await workspaces('Partial');
  const titles = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Echo'];
  const skills: string[] = [];
  for (const title of titles) skills.push(await skill(ids[0], title));
  const made = await agent(ids[0], { name: 'Mixer', systemPrompt: 'Mix.', skillIds: [skills[0]] });
  const skillsPath = `/workspaces/${ids[0]}/agents/${made.id}/skills`;
  await openEditor(names[0], made.id);
  await loaded();
  await button('Skills (1)').click();
  // Search ignores case and matches inside a word: "ELT" is found in "Delta" and in none of the
  // other four titles.
  await panel().getByRole('searchbox', { name: 'Search skills' }).fill('ELT');
  await expect(panel().getByTestId('skill-choice')).toHaveText([/Delta/]);
  await panel().getByRole('searchbox', { name: 'Search skills' }).fill('');
  await tick('Beta').click();
  await tick('Alpha').click();
  // Fails one addition only. The removal of Alpha is a DELETE and goes through, so one of the two
  // changes fails.
  await fault('POST', skillsPath, { status: 500, times: 1 });
  await button('Save Changes').click();
  await expect(banner()).toHaveText('Agent saved but 1 skill change failed. Try again.');
  // Each box falls back to what the server holds: Beta was never attached, and Alpha is really
  // gone, which leaves zero attached.
  await expect(tick('Beta')).not.toBeChecked();
  await expect(tick('Alpha')).not.toBeChecked();
  await expect(panel().getByTestId('attached-count')).toHaveText('0 skills attached');
  expect((await agentOf(ids[0], made.id)).skillIds).toEqual([]);
  await expect(page()).toHaveURL(new RegExp(`#/agents/${made.id}$`));

  await tick('Gamma').click();
  // This time the addition is the only change, so every skill change fails. With Gamma unticked
  // again the form equals the stored agent, and the save button must be disabled.
  await fault('POST', skillsPath, { status: 500, times: 1 });
  await button('Save Changes').click();
  await expect(banner()).toHaveText('Agent saved but 1 skill change failed. Try again.');
  await expect(button('Save Changes')).toBeDisabled();

  // Registered before the click that raises the question, since the page stands still until a
  // dialog is answered. Dismissing means staying, so the address must not change. Without a
  // listener Playwright would dismiss it as well, but the wording would go unchecked.
  page().once('dialog', (dialog) => {
    expect(dialog.message()).toBe('You have unsaved changes. Leave without saving?');
    void dialog.dismiss();
  });
  await page()
    .getByLabel(/Agent Name/)
    .fill('Mixer 2');
  await button('Back to Agents').click();
  await expect(page()).toHaveURL(new RegExp(`#/agents/${made.id}$`));
});

test('not found, workspace switches, and a slow answer for the previous workspace', async () => {
  const { ids, names } = await workspaces('Home', 'Away');
  const made = await agent(ids[0], { name: 'Homebody', systemPrompt: 'Stay.' });
  await openEditor(names[0], 'no-such-agent');
  await expect(page().getByText('Agent not found')).toBeVisible();
  await page().evaluate((id) => (location.hash = `#/agents/${id}`), made.id);
  await expect(page().getByLabel(/Agent Name/)).toHaveValue('Homebody');
  // The address keeps the same agent id, but the agent lives in the first workspace, so the second
  // one must report it as not found.
  await chooseWorkspace(page(), names[1]);
  await expect(page().getByText('Agent not found')).toBeVisible();
  await chooseWorkspace(page(), names[0]);
  await expect(page().getByLabel(/Agent Name/)).toHaveValue('Homebody');

  // Set before the editor opens, so that the load in the first workspace is the one held back for
  // 1.5 seconds.
  await fault('GET', `/workspaces/${ids[0]}/agents/${made.id}`, { delayMs: 1500, times: 1 });
  // The wait begins before the navigation and is awaited only after the switch, so the answer
  // cannot slip by unnoticed.
  const late = answered(page(), (r) => r.method() === 'GET' && r.url().endsWith(`/agents/${made.id}`));
  await openEditor(names[0], made.id);
  await chooseWorkspace(page(), names[1]);
  await expect(page().getByText('Agent not found')).toBeVisible();
  await late;
  // The same check again, now that the slow answer has arrived: data of the workspace left behind
  // must not replace the message.
  await expect(page().getByText('Agent not found')).toBeVisible();
});

test('offline: a text-only save is queued and ends saved; a removal fails', async () => {
  const { ids, names } = await workspaces('Offline');
  const a = await skill(ids[0], 'Alpha');
  const made = await agent(ids[0], {
    name: 'Roamer',
    persona: { name: 'Travel guide', description: 'Knows the way' },
    customContext: 'Be brief.',
    skillIds: [a],
  });
  await openEditor(names[0], made.id);
  await expect(page().getByTestId('persona-box')).toContainText('Persona: Travel guide');
  await expect(page().getByLabel(/Custom Context/)).toHaveValue('Be brief.');
  const skillRoute = `**/api/v1/workspaces/${ids[0]}/agents/${made.id}/skills/**`;
  // Requests of the REST client go through the host's route, which the offline switch does not cut.
  await page().route(skillRoute, (route) => route.abort('internetdisconnected'));
  await page().context().setOffline(true);
  try {
    await page()
      .getByLabel(/Custom Context/)
      .fill('Be briefer.');
    await button('Skills (1)').click();
    await tick('Alpha').click();
    await button('Save Changes').click();
    // The text change counts as saved because it was queued, while the removal needs the server at
    // once and fails. Alpha is still attached, so its tick comes back.
    await expect(banner()).toHaveText('Agent saved but 1 skill change failed. Try again.');
    await expect(tick('Alpha')).toBeChecked();
    // With the tick restored, the name is the only difference left, so this save has no skill
    // change that could fail.
    await page()
      .getByLabel(/Agent Name/)
      .fill('Roamer Two');
    await button('Save Changes').click();
    await expect(button('Saved!')).toBeVisible();
    await expect(page()).toHaveURL(/#\/agents$/);
  } finally {
    // Runs on a failed assertion too, so neither the offline state nor the blocked route outlives
    // this part; the steps below need the connection.
    await page().context().setOffline(false);
    await page().unroute(skillRoute);
  }
  // Two saves were made offline; the check leaves open whether they wait as two entries or as one.
  expect(await page().evaluate(() => window.desktopBridge!.sync.queueCount())).toBeGreaterThan(0);
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  // The context comes from the first offline save and the name from the second, so both must have
  // survived the replay.
  expect(await agentOf(ids[0], made.id)).toMatchObject({ name: 'Roamer Two', customContext: 'Be briefer.' });

  // A connection lost on the way while online is queued like offline, and the save goes on.
  const patch = `**/api/v1/workspaces/${ids[0]}/agents/${made.id}`;
  // The pattern has no trailing wildcard and covers the agent's own address only. Its GET has to
  // pass, or the editor could not load before the edit.
  await page().route(patch, (route) =>
    route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page().evaluate((id) => (location.hash = `#/agents/${id}`), made.id);
  await page()
    .getByLabel(/Agent Name/)
    .fill('Roamer Three');
  await button('Save Changes').click();
  await expect(page()).toHaveURL(/#\/agents$/);
  // Lifted before the flush, so that the replayed PATCH is not cut off as well.
  await page().unroute(patch);
  // The aborted PATCH reaches the server only through the queue (which may already be replaying).
  await page().evaluate(() => window.desktopBridge!.sync.flush());
  await expect.poll(async () => (await agentOf(ids[0], made.id)).name).toBe('Roamer Three');
});

test('screenshots in every theme', async () => {
  const { ids, names } = await workspaces('Gallery');
  const a = await skill(ids[0], 'House style');
  await skill(ids[0], 'Release checklist');
  const made = await agent(ids[0], {
    name: 'Guide',
    description: 'Shows the way around',
    persona: { name: 'Travel guide', description: 'Knows every road' },
    customContext: 'Prefer trains.',
    skillIds: [a],
  });
  const skillsPath = `/workspaces/${ids[0]}/agents/${made.id}/skills`;
  // The rounds build on each other. The addition fails in every theme, so the agent keeps one
  // skill and the "Skills (1)" button is found each time.
  for (const theme of VALID_THEMES) {
    await openEditor(names[0], made.id, theme);
    await expect(page().getByTestId('persona-box')).toBeVisible();
    await button('Skills (1)').click();
    await shot('editor', theme);
    await tick('Release checklist').click();
    await fault('POST', skillsPath, { status: 500, times: 1 });
    await button('Save Changes').click();
    await expect(banner()).toBeVisible();
    await shot('partial', theme);
    // After the failed addition the form holds no change, so a new name is needed to save again.
    // Including the theme makes it differ from the name stored in the round before.
    await page()
      .getByLabel(/Agent Name/)
      .fill(`Guide ${theme}`);
    await button('Save Changes').click();
    await expect(button('Saved!')).toBeVisible();
    // Has to be taken in the short pause before the editor returns to the list. The address check
    // after it lets that return finish before the next reload.
    await shot('saved', theme);
    await expect(page()).toHaveURL(/#\/agents$/);
  }
});

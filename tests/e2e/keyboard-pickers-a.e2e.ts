/**
 * The Import menu and the skill's tag picker driven by the keyboard alone in the shipped program: Enter
 * opens, the arrows move in the menu, Escape closes and the focus goes back to the button that opened it.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * Receives the pictures of both tests, under the names 'import-menu' and 'tag-picker'.
 */
const OUT = path.join(ROOT, 'test-results', 'keyboard-pickers-a');

test.use({ oneHostPerFile: true });

/**
 * Filled by the hook before each test. Both tests then clear the workspaces and seed one of their
 * own, so neither relies on what the other left behind.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, async (h) => {
    const made = new Seed(h);
    return { seed: made, owner: await made.person('Pia Picker') };
  }));
});

const page = () => harness.mainPage();

test('the Import menu opens on Enter, moves with the arrows, and Escape gives the focus back', async () => {
  await seed.removeWorkspaces();
  await seed.workspace(owner, 'Menu Keys');
  await openLibraries(harness, owner, 'Menu Keys');

  const opener = page().getByRole('button', { name: 'Import', exact: true });
  const menu = page().getByRole('menu', { name: 'Import' });
  await opener.focus();
  await page().keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: /From Notion/ })).toBeFocused();
  await shotsInEveryTheme(page(), OUT, 'import-menu');
  // The entries that are not there yet are passed over.
  await page().keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: /From Notion/ })).toBeFocused();
  await page().keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(opener).toBeFocused();

  // The focus is back on the button, so Space reopens the menu without another focus call. Enter
  // then acts on the focused entry, 'From Notion', and the address shows where it leads: the
  // connections tab of the settings.
  await page().keyboard.press('Space');
  await expect(menu).toBeVisible();
  await page().keyboard.press('Enter');
  await expect(page()).toHaveURL(/#\/settings\?tab=connections$/);
});

test('the tag picker opens on Enter into its search, and Escape gives the focus back', async () => {
  await seed.removeWorkspaces();
  const workspaceId = await seed.workspace(owner, 'Tag Keys');
  // The tag is created before the page opens and is the only one seeded, so the picker below can
  // be expected to offer exactly one option.
  await seed.api(owner, 'POST', `/workspaces/${workspaceId}/tags`, { value: 'review' });
  const response = await fetch(`${harness.server.url}/__test/skills`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId, creatorId: owner.userId, title: 'Reviews', content: '# Reviews' }),
  });
  const skill = ((await response.json()) as { data: { id: string } }).data;
  await openLibraries(harness, owner, 'Tag Keys');
  // The id is passed as an argument because the function runs in the browser, where variables of
  // the test are out of reach.
  await page().evaluate((id) => (location.hash = `#/skills/${id}`), skill.id);

  const opener = page().getByRole('button', { name: '+ Tag' });
  await opener.focus();
  await page().keyboard.press('Enter');
  const search = page().getByRole('textbox', { name: 'Search tags' });
  await expect(search).toBeFocused();
  // An array makes the check cover the whole list: it passes only with exactly one option whose
  // text is 'review'.
  await expect(page().getByRole('option')).toHaveText(['review']);
  await shotsInEveryTheme(page(), OUT, 'tag-picker');
  await page().keyboard.press('Escape');
  // The search field stands for the whole picker here: once it has left the DOM, the focus must be
  // on the '+ Tag' button again.
  await expect(search).toHaveCount(0);
  await expect(opener).toBeFocused();
  // The page under the picker is still there: Escape closed only the picker.
  await expect(page()).toHaveURL(new RegExp(`#/skills/${skill.id}$`));
});

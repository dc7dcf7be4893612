/**
 * A filter drop-down, a side panel and the assign picker driven by the keyboard alone in the shipped
 * program: each opens from its button, keeps the focus inside while open, closes on Escape and hands the
 * focus back to the button that opened it.
 */
import type { Locator } from '@playwright/test';
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

const OUT = path.join(ROOT, 'test-results', 'keyboard-panels');

test.use({ oneHostPerFile: true });

/**
 * Shared by the helpers below and set again before each test, which is why page() is a function:
 * harness has no value until the hook has run.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, async (h) => {
    const made = new Seed(h);
    return { seed: made, owner: await made.person('Kit Keys') };
  }));
});

const page = () => harness.mainPage();
const focusedIn = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

/**
 * Sends JSON straight to the harness's server, outside the page, and hands back the data object of
 * the reply. The tests use it for the workflow and the tasks and need only the id of the workflow.
 */
async function control(method: string, url: string, body: unknown) {
  const response = await fetch(`${harness.server.url}${url}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string } }).data;
}

/**
 * Clears the old workspaces before it creates one with a single library, and returns the new id.
 * It leaves opening the page to the caller, so that a test can first add more data, as the picker
 * test does with its task.
 */
async function workspace(name: string) {
  await seed.removeWorkspaces();
  const id = await seed.workspace(owner, name);
  await seed.library(owner, id, { name: 'Handbook' });
  return id;
}

/**
 * Looks before it presses, so a target that already has the focus gets no key at all, and gives up
 * after ten presses. The closing assertion then decides: it fails if the target was never reached.
 * The count of entries in between does not matter to callers.
 */
async function pressUntilFocused(key: string, target: Locator) {
  for (let i = 0; i < 10 && !(await target.evaluate((el) => el === document.activeElement)); i += 1)
    await page().keyboard.press(key);
  await expect(target).toBeFocused();
}

test('a filter drop-down opens on Enter and Space, walks with the arrows, and Escape or a choice refocuses its button', async () => {
  await workspace('Filter Keys');
  await openLibraries(harness, owner, 'Filter Keys');
  // The button is named after the current choice, so this locator fits only while 'Last modified'
  // is chosen. After picking 'File count' the test has to look the button up again under its new
  // name.
  const button = page().getByRole('button', { name: 'Last modified' });
  const list = page().getByRole('listbox');
  await button.focus();
  await page().keyboard.press('Enter');
  await expect(list.getByRole('option', { name: 'Last modified' })).toBeFocused();
  await page().keyboard.press('ArrowDown');
  await expect(list.getByRole('option', { name: 'Name (A-Z)' })).toBeFocused();
  await shotsInEveryTheme(page(), OUT, 'filter-dropdown');
  // Tab does not wander out of the open list to the page behind it.
  await page().keyboard.press('Tab');
  await expect(list.getByRole('option', { name: 'Name (A-Z)' })).toBeFocused();
  await page().keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(button).toBeFocused();

  // No focus call here: the check above has shown that the button holds the focus, so Space goes
  // to it. The same holds for the second opening of the assign picker.
  await page().keyboard.press('Space');
  await expect(list.getByRole('option', { name: 'Last modified' })).toBeFocused();
  await pressUntilFocused('ArrowDown', list.getByRole('option', { name: 'File count' }));
  await page().keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  const chosen = page().getByRole('button', { name: 'File count' });
  await expect(chosen).toBeFocused();
});

test('the team info panel takes the focus, keeps Tab inside, and Escape closes it back to its button', async () => {
  await workspace('Panel Keys');
  await openLibraries(harness, owner, 'Panel Keys');
  // Getting to the page is not under test, so a click will do. The exact match keeps out links
  // whose names merely contain 'Team'.
  await page().getByRole('link', { name: 'Team', exact: true }).click();
  const opener = page().getByRole('button', { name: 'About Team Members' });
  await opener.focus();
  await page().keyboard.press('Enter');
  const panel = page().getByRole('dialog', { name: 'Team Members' });
  await expect(panel).toHaveAttribute('aria-modal', 'true');
  // Polls until the opening has moved the focus; the sixteen presses after it, eight each way, are
  // each checked once so that even a brief escape fails.
  await expect.poll(() => focusedIn(panel)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab'])
    for (let i = 0; i < 8; i += 1) {
      await page().keyboard.press(key);
      expect(await focusedIn(panel), `${key} #${i + 1}`).toBe(true);
    }
  await shotsInEveryTheme(page(), OUT, 'team-info-panel');
  await page().keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the assign picker opens on Enter, walks with the arrows, keeps Tab inside, and Escape or a choice refocuses its button', async () => {
  const ws = await workspace('Picker Keys');
  // The workflow comes before the task, which refers to it by id, and both are seeded before the
  // page is opened.
  const workflow = await control('POST', '/__test/workflows', {
    workspaceId: ws,
    name: 'Moving',
    creatorId: owner.userId,
  });
  await control('POST', '/__test/tasks', {
    workspaceId: ws,
    workflowId: workflow.id,
    tasks: [{ title: 'Pack the van' }],
  });
  await openLibraries(harness, owner, 'Picker Keys');
  // Setting the hash changes the route within the loaded page, with no reload.
  await page().evaluate(() => (location.hash = '#/tasks'));
  // Found by row and cell rather than by name, because the button's title changes with the
  // assignee. The same locator therefore still fits after the choice.
  const picker = page()
    .getByTestId('task-row')
    .filter({ hasText: 'Pack the van' })
    .getByTestId('assignee-cell')
    .getByRole('button');
  const menu = page().getByTestId('assign-menu');
  await picker.focus();
  await page().keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'Unassigned' })).toBeFocused();
  await page().keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Kit Keys' })).toBeFocused();
  await page().keyboard.press('Tab');
  await expect(menu.getByRole('menuitem', { name: 'Kit Keys' })).toBeFocused();
  await shotsInEveryTheme(page(), OUT, 'assign-picker');
  await page().keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(picker).toBeFocused();

  // The member entry exists only once the menu is drawn, and pressUntilFocused waits for it when
  // it first looks at it.
  await page().keyboard.press('Enter');
  await pressUntilFocused('ArrowDown', menu.getByRole('menuitem', { name: 'Kit Keys' }));
  await page().keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  // The title shows that the choice took effect; a closed menu and a returned focus alone would
  // look the same as after Escape.
  await expect(picker).toHaveAttribute('title', 'Assigned to Kit Keys');
  await expect(picker).toBeFocused();
});

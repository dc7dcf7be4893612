/**
 * Dialogs, a side sheet and the user menu driven by the keyboard alone in the shipped program: each takes
 * the focus on opening, keeps Tab and Shift+Tab inside, closes on Escape and gives the focus back to the
 * control that opened it.
 */
import type { Locator } from '@playwright/test';
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * shotsInEveryTheme gets this folder together with a short name for each overlay: 'new-library',
 * 'delete', 'edit' or 'user-menu'. A new overlay needs a name of its own here.
 */
const OUT = path.join(ROOT, 'test-results', 'keyboard-overlays');

test.use({ oneHostPerFile: true });

/**
 * The three variables are filled by the hook below before each test. The helpers read them when
 * called, so none of them can be used while the module is still loading.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, async (h) => {
    const made = new Seed(h);
    return { seed: made, owner: await made.person('Kim Keys') };
  }));
});

const page = () => harness.mainPage();
/**
 * A snapshot taken inside the page, without retrying. An element contains itself, so focus on the
 * overlay's own container counts as inside too.
 */
const focusedIn = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

/**
 * Old workspaces go first, since clearing after the seeding would take the new one along. A single
 * library leaves one row, so the 'More actions' locator in openRowMenuEntry resolves to one
 * button.
 */
async function libraryList() {
  await seed.removeWorkspaces();
  const id = await seed.workspace(owner, 'Keyboard Lab');
  await seed.library(owner, id, { name: 'Handbook' });
  await openLibraries(harness, owner, 'Keyboard Lab');
}

/** Tab and Shift+Tab, more times than the overlay has controls, never leave it. */
async function expectFocusTrapped(overlay: Locator) {
  // The focus may arrive a moment after the overlay is drawn, so only this first check polls.
  // Tabbing before it would start from the page behind.
  await expect.poll(() => focusedIn(overlay)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab'])
    for (let i = 0; i < 8; i += 1) {
      await page().keyboard.press(key);
      // Checked once after each press, because polling could hide a focus that left and came back.
      // The message counts from one, so a failure on the third backward step reads 'Shift+Tab #3'.
      expect(await focusedIn(overlay), `${key} #${i + 1}`).toBe(true);
    }
}

async function openRowMenuEntry(entry: string) {
  const more = page().locator('[data-library-id]').getByRole('button', { name: 'More actions' });
  await more.focus();
  await page().keyboard.press('Enter');
  const item = page().getByRole('menuitem', { name: entry });
  await expect(page().getByRole('menu')).toBeVisible();
  // The test comes before the press, so an entry that already has the focus is not skipped. The
  // entry must be one the arrows can reach, as the loop ends only when it is focused.
  while (!(await item.evaluate((el) => el === document.activeElement)))
    await page().keyboard.press('ArrowDown');
  await page().keyboard.press('Enter');
  return more;
}

test('New Library: the name field takes the focus, Tab stays inside, Escape closes and refocuses its button', async () => {
  await libraryList();
  const opener = page().getByRole('button', { name: 'New Library' });
  await opener.focus();
  await page().keyboard.press('Enter');
  const dialog = page().getByRole('dialog', { name: 'New Library' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByPlaceholder('e.g. Product Docs')).toBeFocused();
  await shotsInEveryTheme(page(), OUT, 'new-library');
  await expectFocusTrapped(dialog);
  await page().keyboard.press('Escape');
  // A count of zero means the dialog has left the DOM, not merely been hidden, before the focus is
  // looked at.
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a delete confirmation and the edit sheet, opened from a row menu, trap the focus and give it back to the menu button', async () => {
  await libraryList();
  // The edit sheet is titled with the library's name, 'Handbook' from libraryList, while the
  // confirmation has a fixed title. Escape cancels the deletion, so the second pass still finds
  // the same row.
  for (const [entry, title] of [
    ['Delete', 'Delete Library'],
    ['Edit', 'Handbook'],
  ]) {
    const more = await openRowMenuEntry(entry);
    const overlay = page().getByRole('dialog', { name: title });
    await expect(overlay).toHaveAttribute('aria-modal', 'true');
    await shotsInEveryTheme(page(), OUT, entry.toLowerCase());
    await expectFocusTrapped(overlay);
    await page().keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    await expect(more).toBeFocused();
  }
});

test('the user menu opens on Enter and on Space, moves with the arrows, and Escape hands the focus back', async () => {
  await libraryList();
  const button = page().getByTestId('user-button');
  const menu = page().getByRole('menu', { name: 'User menu' });
  for (const key of ['Enter', 'Space']) {
    await button.focus();
    await page().keyboard.press(key);
    await expect(menu).toBeVisible();
    await expect.poll(() => focusedIn(menu)).toBe(true);
    // Opened from the keys, the first entry (Sync, while online) has the focus; the arrows walk the rest.
    await expect(menu.getByRole('button', { name: 'Sync' })).toBeFocused();
    // Both passes show the same menu, so the pictures are taken on the first one only.
    if (key === 'Enter') await shotsInEveryTheme(page(), OUT, 'user-menu');
    // The list follows the order on screen: each name is exactly one ArrowDown below the one
    // before, so a new or moved entry has to be changed here too.
    for (const name of ['Marketplace', 'Settings', 'Documentation', 'Logout']) {
      await page().keyboard.press('ArrowDown');
      await expect(menu.getByRole('menuitem', { name })).toBeFocused();
    }
    await page().keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
  }
});

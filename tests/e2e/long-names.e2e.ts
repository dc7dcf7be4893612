/**
 * User-given names on the libraries screens: cleaned and bounded when typed, isolated from the text around
 * them, cut with an ellipsis and whole in a tooltip, and the pages readable at the 900 x 600 minimum. Screen
 * pictures of the list, a library and its settings with a long and a right-to-left name, at the minimum and
 * at full size in every theme, go to test-results/long-names/.
 */
import type { Locator } from '@playwright/test';
import { expect, perHost, test } from './fixture.js';
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { useSettingsWorld } from './library-settings-world.js';

const world = useSettingsWorld();
const OUT = path.join(ROOT, 'test-results', 'long-names');
const SIZES = { minimum: { width: 900, height: 600 }, full: { width: 1440, height: 900 } };

/**
 * The sentence has 101 characters and is filled up to exactly 120, ending in " region region
 * regi". That is too long for the screens to show whole, yet well below the 255 characters a name
 * may have.
 */
const LONG =
  'Quarterly customer research interviews, survey transcripts and product discovery notes for the Nordic'
    .padEnd(120, ' region')
    .slice(0, 120);
// A right-to-left name with a stray override inside it, as pasted from elsewhere.
const RTL = 'מחקר לקוחות \u202eרבעוני\u202c 2026';
const LONG_FILE = 'Interview with the head of procurement at a large logistics company about onboarding';

/**
 * A function rather than a constant, because `world.page` has to be read while a test runs and not
 * when the file loads.
 */
const page = () => world.page;
/**
 * The hash is passed as an argument because the callback runs in the page, where variables of the
 * test are out of reach.
 */
const go = (hash: string) => page().evaluate((h) => (location.hash = h), hash);
const activeTab = () => page().locator('[role=tab][aria-selected=true]');

/** Whether the box cuts its text with an ellipsis (and so needs its tooltip). */
const isCut = (box: Locator) =>
  box.evaluate((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth);
/**
 * With `isolate`, the direction of a name cannot reorder the text around it, which matters for a
 * right-to-left name in a left-to-right row.
 */
const isolation = (box: Locator) => box.evaluate((el) => getComputedStyle(el).unicodeBidi);
/**
 * Content wider than its box makes `scrollWidth` larger than `clientWidth`, which is when a
 * sideways scroll would appear.
 */
const noSideScroll = () =>
  page()
    .getByTestId('page-area')
    .evaluate((el) => el.scrollWidth <= el.clientWidth);

let longId: string;
let rtlId: string;
let fileId: string;

/** The libraries every test here looks at, made once per host. */
async function seedNames() {
  const long = await world.newLibrary(LONG, 'Everything the research team gathered this quarter.');
  const rtl = await world.newLibrary(RTL);
  await world.newLibrary('Team wiki', 'How we plan and ship.');
  const file = await world.owner.call('POST', `/projects/${long}/files`, {
    title: LONG_FILE,
    content: '# Notes',
  });
  await world.owner.call('POST', `/projects/${rtl}/files`, { title: 'סיכום פגישה', content: '# סיכום' });
  return { long, rtl, file: file.body.data.id as string };
}

// `perHost` seeds on the first call for a host and gives the same ids after that, so no test here
// may rename or delete these libraries.
test.beforeEach(async ({ harness }) => {
  ({ long: longId, rtl: rtlId, file: fileId } = await perHost(harness, seedNames));
});

test("names typed blank-looking are refused; one over 255 characters gets the server's reason", async () => {
  await go('#/libraries');
  await page().getByRole('button', { name: 'New Library' }).click();
  const form = page().locator('form');
  const create = form.getByRole('button', { name: 'Create Library' });
  // A zero-width space, a right-to-left override and a plain space: the field is not empty, but
  // nothing readable is left once it is cleaned.
  await form.getByPlaceholder('e.g. Product Docs').fill('\u200b\u202e ');
  await expect(create).toBeDisabled();
  // One character over the limit. The button stays usable here, and the refusal arrives as an
  // alert after the click.
  await form.getByPlaceholder('e.g. Product Docs').fill('n'.repeat(256));
  await create.click();
  await expect(form.getByRole('alert')).toHaveText('Name must be at most 255 characters');
  // The marks and spaces at both ends must go and the space between the words must stay, which
  // leaves "Padded name".
  await form.getByPlaceholder('e.g. Product Docs').fill('\u200b Padded name \u2066');
  await create.click();
  // The address of the new library shows that it has been created; only then is it worth asking
  // the server for the names.
  await expect(page()).toHaveURL(/#\/libraries\/[^/]+$/);
  const names = (await world.owner.call('GET', `/workspaces/${world.workspaceId}/projects`)).body.data.map(
    (library: { name: string }) => library.name,
  );
  expect(names).toContain('Padded name');

  // This library is shared with the other tests. Both attempts on its name are refused, so it
  // keeps the name that they look for.
  await world.openSettings(rtlId);
  await page().getByLabel('Name').fill('\u200b');
  await expect(page().getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  await page().getByLabel('Name').fill('s'.repeat(300));
  await page().getByRole('button', { name: 'Save Changes' }).click();
  await expect(page().getByRole('alert')).toHaveText('Name must be at most 255 characters');
});

test('at 900 x 600 long names are cut with an ellipsis and a tooltip, isolated, and nothing scrolls sideways', async () => {
  await page().setViewportSize(SIZES.minimum);
  // Setting the hash to the value it already has does nothing, so going by way of the dashboard
  // makes sure that the list is opened anew.
  await go('#/dashboard');
  await go('#/libraries');
  const longRow = page().locator('[data-library-id]').filter({ hasText: 'Quarterly customer' });
  const name = longRow.locator('[role=cell]:nth-child(2) [title]').first();
  await expect(name).toHaveAttribute('title', LONG);
  expect(await isCut(name)).toBe(true);
  // The selector compares the whole attribute, direction marks included, so the tooltip must hold
  // the name exactly as it was given.
  const rtlName = page().locator('[data-library-id]').locator(`[title="${RTL}"]`);
  expect(await isolation(rtlName)).toBe('isolate');
  // The column heads keep apart from each other.
  const heads = await page()
    .getByRole('columnheader')
    .evaluateAll((cells) =>
      cells
        .map((cell) => cell.getBoundingClientRect())
        .filter((box) => box.width > 0)
        .map((box) => [box.left, box.right]),
    );
  // Each head must start where the one before it ends, or later, with half a pixel allowed for
  // fractional layout: after a head ending at 300.3, the next may start at 299.8. Heads of zero
  // width were dropped above, as they take no room.
  for (let i = 1; i < heads.length; i += 1) expect(heads[i][0]).toBeGreaterThanOrEqual(heads[i - 1][1] - 0.5);

  await go(`#/libraries/${longId}`);
  const heading = page().getByRole('heading', { level: 1 }).locator('[title]');
  await expect(heading).toHaveAttribute('title', LONG);
  expect(await isCut(heading)).toBe(true);
  const file = page().locator(`[title="${LONG_FILE}"]`);
  await expect(file).toBeVisible();
  expect(await isCut(file)).toBe(true);
  expect(await noSideScroll()).toBe(true);
  await expect(activeTab()).toContainText(LONG.slice(0, 10));

  await world.openSettings(longId);
  // The link is found by its full name although the screen shows it cut, because an ellipsis
  // changes only what is painted and not the text.
  const back = page().getByRole('link', { name: LONG });
  expect(await isCut(back.locator('[title]'))).toBe(true);
  expect(await noSideScroll()).toBe(true);
  await expect(activeTab()).toContainText('Settings');
});

test('tabs are named after their page: the library, the file', async () => {
  await page().setViewportSize(SIZES.full);
  await go(`#/libraries/${longId}`);
  await expect(activeTab()).toHaveText(LONG);
  await page().getByText(LONG_FILE).click();
  await expect(page()).toHaveURL(new RegExp(`files/${fileId}$`));
  await expect(activeTab()).toHaveText(LONG_FILE);
  await go('#/libraries');
  await expect(activeTab()).toHaveText('Libraries');
});

test('screen pictures with a long and a right-to-left name, at the minimum and full size, in every theme', async () => {
  // Each theme takes ten pictures, five at each size: the list, then the library page and the
  // settings for both names. The time allowed has to cover that for all themes.
  test.setTimeout(180_000);
  const shot = (name: string) =>
    page().screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });
  for (const theme of VALID_THEMES) {
    await page().evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await page().reload();
    for (const [size, viewport] of Object.entries(SIZES)) {
      await page().setViewportSize(viewport);
      await go('#/libraries');
      await expect(page().locator('[data-library-id]').first()).toBeVisible();
      await shot(`list-${size}-${theme}`);
      for (const [label, id] of [
        ['long', longId],
        ['rtl', rtlId],
      ] as const) {
        await go(`#/libraries/${id}`);
        await expect(page().getByTestId('library-page').getByRole('heading', { level: 1 })).toBeVisible();
        // Without waiting for the loading notice to go, the picture could show it in place of the
        // files.
        await expect(page().getByText('Loading files…')).toHaveCount(0);
        await shot(`library-${label}-${size}-${theme}`);
        await world.openSettings(id);
        await shot(`settings-${label}-${size}-${theme}`);
      }
    }
  }
});

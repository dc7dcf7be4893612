/**
 * A disabled filled button has to read as disabled on every theme: on the near-black dark themes half a
 * bright fill still looks like a live button, so there the fill turns neutral.
 */
import { expect, test } from './fixture.js';
import { Seed, openLibraries } from './libraries-helpers.js';

/** The button's fill as painted, its opacity blended over the dialog's surface, and how coloured it is. */
function paintedChroma(button: HTMLElement): number {
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const style = getComputedStyle(button);
  const [r, g, b, a = 1] = rgb(style.backgroundColor);
  const surface = rgb(getComputedStyle(button.closest('[role="dialog"]')!).backgroundColor);
  const alpha = a * Number(style.opacity);
  const painted = [r, g, b].map((c, i) => c * alpha + surface[i] * (1 - alpha));
  return Math.max(...painted) - Math.min(...painted);
}

test('a disabled Create Library has no coloured fill on the dark themes, and takes one once a name is typed', async ({
  harness,
}) => {
  const seed = new Seed(harness);
  const owner = await seed.person('Dana Disabled');
  const id = await seed.workspace(owner, 'Disabled Lab');
  await seed.library(owner, id, { name: 'Handbook' });
  await openLibraries(harness, owner, 'Disabled Lab');
  const page = harness.mainPage();
  await page.getByRole('button', { name: 'New Library' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Library' });
  const create = dialog.getByRole('button', { name: 'Create Library' });
  await expect(create).toBeDisabled();

  // The button eases between colours, so each theme's reading is polled until it settles.
  const chromaIn = (theme: string) => async () => {
    await page.evaluate((t) => (document.documentElement.className = `theme-${t} dark`), theme);
    return create.evaluate(paintedChroma);
  };
  for (const theme of ['dark', 'forest', 'midnight', 'ocean'])
    await expect.poll(chromaIn(theme), { message: `disabled in ${theme}` }).toBeLessThan(24);

  await dialog.getByPlaceholder('e.g. Product Docs').fill('Guides');
  await expect(create).toBeEnabled();
  for (const theme of ['dark', 'forest', 'midnight', 'ocean'])
    await expect.poll(chromaIn(theme), { message: `enabled in ${theme}` }).toBeGreaterThan(60);
});

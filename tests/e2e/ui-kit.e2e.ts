/**
 * Renders the UI kit's test-only gallery in the real main window, in every theme, and saves a
 * screenshot per scene to test-results/ui-kit/ for review. The gallery is built here, never shipped.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { buildStage, type Stage } from './stage.js';

const THEMES = ['light', 'dark', 'midnight', 'forest', 'ocean'] as const;
const WINDOW_BG: Record<(typeof THEMES)[number], string> = {
  light: 'rgb(255, 255, 255)',
  dark: 'rgb(32, 31, 29)',
  midnight: 'rgb(7, 10, 16)',
  forest: 'rgb(8, 14, 9)',
  ocean: 'rgb(7, 9, 15)',
};
const SCENES = ['controls', 'toasts', 'menus', 'card-menu', 'dialog', 'modal', 'sheet'] as const;
const KIT_BASE = '/__ui-kit/';
const OUT = path.join(ROOT, 'test-results', 'ui-kit');

test.describe.configure({ mode: 'default' });

let kit: Stage;

test.beforeAll(async () => {
  kit = await buildStage('tests/e2e/kit', KIT_BASE);
});
test.beforeEach(async ({ page }) => {
  await kit.serve(page);
  await page.setViewportSize({ width: 1280, height: 900 });
});
test.afterAll(() => {
  kit?.remove();
});

for (const theme of THEMES) {
  test(`the UI kit in the ${theme} theme`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    for (const scene of SCENES) {
      await page.goto(kit.url(`index.html?theme=${theme}&scene=${scene}`));
      await page.evaluate(() => document.fonts.ready);
      if (scene === 'controls') {
        await expect(page.getByRole('option', { name: 'Last updated' })).toBeVisible();
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
          WINDOW_BG[theme],
        );
        // The open filter holds the focus as a menu does, so the first control is focused directly.
        await page.getByTestId('first-focus').focus();
        await expect(page.getByTestId('first-focus')).toBeFocused();
      }
      if (scene === 'toasts') {
        await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
        await page.getByLabel('Library name').focus();
      }
      if (scene === 'menus') await expect(page.getByRole('menuitem', { name: 'Research' })).toBeVisible();
      if (scene === 'card-menu') await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
      if (scene === 'dialog') {
        // The dialog takes the focus inside it, on its first control.
        const dialog = page.getByRole('dialog', { name: 'Share “Launch plan”' });
        await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      if (scene === 'modal')
        await expect(page.getByRole('heading', { name: 'Delete library' })).toBeVisible();
      if (scene === 'sheet')
        await expect(page.getByRole('button', { name: 'Read the full guide' })).toBeVisible();
      await page.screenshot({
        path: path.join(OUT, `${scene}-${theme}.png`),
        animations: 'disabled',
        fullPage: scene === 'controls',
      });
    }
    expect(errors).toEqual([]);
  });
}

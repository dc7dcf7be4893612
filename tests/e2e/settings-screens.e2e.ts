/**
 * Pictures of the settings page in every theme, to test-results/settings/: the frame with its navigation
 * and the Appearance section with each theme selected.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { openSettings, settingsHeading, settingsNav } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

const shot = (name: string) => path.join(ROOT, 'test-results', 'settings', `${name}.png`);

test('the settings frame and the Appearance section in every theme', async ({ harness, page }) => {
  test.setTimeout(120_000);
  await signUp(harness, freshEmail('screens'), 'Screen Tester');
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSettings(page);
  for (const theme of VALID_THEMES) {
    await settingsNav(page).getByRole('button', { name: 'Appearance' }).click();
    await page.getByRole('radio', { name: new RegExp(`^${theme}$`, 'i') }).click();
    await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
    await page.mouse.move(0, 0);
    await page.screenshot({ path: shot(`appearance-${theme}`), animations: 'disabled' });
    await settingsNav(page).getByRole('button', { name: 'Profile' }).click();
    await expect(settingsHeading(page)).toHaveText('Profile');
    await page.screenshot({ path: shot(`frame-${theme}`), animations: 'disabled' });
  }
});

/**
 * Pictures of the settings page in every theme, to test-results/settings/: the frame with its navigation,
 * the Appearance section with each theme selected, and the AI section's form (key hidden and shown), its
 * configured card and its failed read.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { chooseWorkspace, control } from './chat-helpers.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { openSettings, settingsHeading, settingsNav } from './settings-helpers.js';

const shot = (name: string) => path.join(ROOT, 'test-results', 'settings', `${name}.png`);

test('the settings frame, Appearance and AI in every theme', async ({ harness, page }) => {
  test.setTimeout(180_000);
  const seed = new Seed(harness);
  const person = await seed.person('Screen Tester');
  await seed.workspace(person, 'Bare Space');
  const broken = await seed.workspace(person, 'Broken Space');
  await control(harness, 'POST', '/__test/faults', {
    method: 'GET',
    path: `/api/v1/workspaces/${broken}/ai-settings`,
    status: 500,
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await chooseWorkspace(page, 'Bare Space');
  await openSettings(page);
  const nav = (name: string) => settingsNav(page).getByRole('button', { name, exact: true });
  const picture = async (name: string) => {
    await page.mouse.move(0, 0);
    await page.screenshot({ path: shot(name), animations: 'disabled' });
  };

  for (const theme of VALID_THEMES) {
    await nav('Appearance').click();
    await page.getByRole('radio', { name: new RegExp(`^${theme}$`, 'i') }).click();
    await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
    await picture(`appearance-${theme}`);
    await nav('Profile').click();
    await expect(settingsHeading(page)).toHaveText('Profile');
    await picture(`frame-${theme}`);

    await nav('AI').click();
    const key = page.getByLabel('API Key', { exact: true });
    await key.fill('sk-ant-api03-example-key-7f3a');
    await picture(`ai-form-hidden-${theme}`);
    await page.getByRole('button', { name: 'Show API key' }).click();
    await picture(`ai-form-shown-${theme}`);
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByTestId('ai-settings-card')).toBeVisible();
    await picture(`ai-card-${theme}`);
    await page.getByRole('button', { name: 'Revoke Key' }).click();
    await expect(key).toBeVisible();

    await chooseWorkspace(page, 'Broken Space');
    await expect(page.getByText('Failed to load AI settings')).toBeVisible();
    await picture(`ai-failed-${theme}`);
    await chooseWorkspace(page, 'Bare Space');
  }
});

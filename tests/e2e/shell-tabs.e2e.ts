import type { Page } from '@playwright/test';
import { expect, test } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

let page: Page;
test.beforeEach(async ({ harness, page: mainPage }) => {
  page = mainPage;
  await signUp(harness, freshEmail('tabs'), 'Tab Tester');
});

const tabs = () => page.getByTestId('tab');
const hash = () => page.evaluate(() => location.hash);
const heading = () => page.getByRole('heading', { level: 1 });

test('tabs keep their own history, stop at ten, and closing the last opens the dashboard', async () => {
  await page.evaluate(() => (location.hash = '#/'));
  await expect(tabs()).toHaveText(['Dashboard']);
  await expect(page.getByRole('button', { name: 'Go back' })).toBeDisabled();

  await page.getByRole('link', { name: 'Team', exact: true }).click();
  await page.getByRole('link', { name: 'Trash' }).click();
  await expect(tabs()).toHaveText(['Trash']);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(heading()).toHaveText('Team Members');
  await page.getByRole('button', { name: 'Go forward' }).click();
  await expect(heading()).toHaveText('Trash');

  await page.getByRole('button', { name: 'New tab' }).click();
  await expect(tabs()).toHaveText(['Trash', 'Libraries']);
  await expect(page.getByRole('button', { name: 'Go back' })).toBeDisabled();
  await tabs().first().click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(hash).toBe('#/team');

  for (let i = 0; i < 8; i += 1) await page.getByRole('button', { name: 'New tab' }).click();
  await expect(tabs()).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'New tab' })).toHaveCount(0);

  for (let open = 10; open > 0; open -= 1) {
    await tabs().first().hover();
    await tabs().first().getByRole('button', { name: 'Close tab' }).click();
    if (open > 1) await expect(tabs()).toHaveCount(open - 1);
  }
  await expect(tabs()).toHaveText(['Dashboard']);
  await expect.poll(hash).toBe('#/dashboard');
  await expect(page.getByRole('button', { name: 'New tab' })).toBeVisible();
});

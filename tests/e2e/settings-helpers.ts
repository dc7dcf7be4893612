/** The settings page in the shipped program: opened by its address, its heading and its marked entry. */
import { expect, type Page } from '@playwright/test';

export const settingsHeading = (page: Page) => page.getByTestId('settings-heading');
export const settingsNav = (page: Page) => page.getByRole('navigation', { name: 'Settings sections' });
export const markedEntry = (page: Page) => settingsNav(page).locator('button[aria-current="page"]');

/** Moves the window's address to a settings address, as the interface's own links do. */
export async function openSettings(page: Page, query = ''): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/settings${query}`);
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

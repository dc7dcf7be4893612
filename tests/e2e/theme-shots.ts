/** Pictures of a page in every theme without reloading it, so the page keeps the state a test built. */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

export async function shotsInEveryTheme(page: Page, folder: string, name: string): Promise<void> {
  for (const theme of VALID_THEMES) {
    // The theme's class goes on the document as the app's theme store puts it there.
    await page.evaluate((chosen) => {
      document.documentElement.className = chosen === 'light' ? 'theme-light' : `theme-${chosen} dark`;
    }, theme);
    await page.screenshot({ path: path.join(folder, `${name}-${theme}.png`), animations: 'disabled' });
  }
  await page.evaluate(() => (document.documentElement.className = 'theme-light'));
}

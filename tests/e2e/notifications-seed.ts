/**
 * The notifications page's world: a person signed up through the screen with two workspaces, activity
 * notifications dated into each time group, broadcasts published to everyone, and the page opened by its
 * address.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, type Harness } from './fixture.js';
import { Seed, type Person } from './libraries-helpers.js';

export const DAY = 86_400_000;

/** Local noon `daysBack` calendar days before today (today's noon may lie ahead: then an hour ago). */
export function daysAgo(daysBack: number): string {
  const now = new Date();
  if (daysBack === 0)
    return new Date(Math.max(now.getTime() - 3_600_000, new Date(now).setHours(0, 0, 1))).toISOString();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12).toISOString();
}

export interface NotifyWorld {
  seed: Seed;
  person: Person;
  alpha: string;
  beta: string;
}

export async function notifyWorld(harness: Harness, name = 'Nia Tran'): Promise<NotifyWorld> {
  const seed = new Seed(harness);
  const person = await seed.person(name);
  const alpha = await seed.workspace(person, 'Alpha');
  const beta = await seed.workspace(person, 'Beta');
  return { seed, person, alpha, beta };
}

const control = async (harness: Harness, path: string, body: unknown) => {
  const response = await fetch(`${harness.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: { id: string } }).data;
};

export const notify = (harness: Harness, world: NotifyWorld, body: Record<string, unknown>) =>
  control(harness, '/__test/notifications', {
    userId: world.person.userId,
    workspaceId: world.alpha,
    ...body,
  });

export const broadcast = (harness: Harness, body: Record<string, unknown>) =>
  control(harness, '/__test/broadcasts', body);

/** Opens the page by its address, `theme` first when given. */
export async function openNotifications(page: Page, theme?: string) {
  if (theme) await page.evaluate((id) => window.desktopBridge!.theme.set(id), theme);
  await page.evaluate(() => (location.hash = '#/notifications'));
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  await expect(page.getByTestId('unread-summary')).not.toHaveText('Loading…');
}

export const summary = (page: Page) => page.getByTestId('unread-summary');
export const rows = (page: Page) => page.getByTestId('notification-row');
export const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
export const section = (page: Page, key: string) => page.getByTestId(`section-${key}`);
export const card = (page: Page, title: string) =>
  page.getByTestId('broadcast-card').filter({ hasText: title });

/** Pictures of the page as it stands in every theme, to test-results/notifications/, painted by the root's classes. */
export async function shotsInEveryTheme(page: Page, name: string) {
  for (const theme of VALID_THEMES) {
    await page.evaluate(
      (id) => (document.documentElement.className = id === 'light' ? 'theme-light' : `theme-${id} dark`),
      theme,
    );
    await page.screenshot({
      path: path.join(ROOT, 'test-results', 'notifications', `${name}-${theme}.png`),
      animations: 'disabled',
      fullPage: true,
    });
  }
}

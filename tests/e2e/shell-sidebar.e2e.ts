import type { Page } from '@playwright/test';
import { APP_URL } from '../../config/index.js';
import { expect, test, type Harness } from './fixture.js';
import { serverPost } from './server-calls.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

let harness: Harness;
let page: Page;
let userId: string;
test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  const email = freshEmail('sidebar');
  await signUp(harness, email, 'Side Bar');
  userId = (await post('/__test/token', { email, name: 'Side Bar' })).userId;
});

const post = (path: string, body: unknown, token?: string) => serverPost(harness, path, body, token);

test('the bell counts unread notifications over all workspaces, "99+" above 99', async () => {
  const owner = await post('/__test/token', { email: freshEmail('owner'), name: 'Owner' });
  const workspace = await post(
    '/api/v1/workspaces',
    { name: 'Busy', slug: `busy-${Date.now()}` },
    owner.accessToken,
  );
  await post('/__test/members', { workspaceId: workspace.id, userId, role: 'viewer' });
  for (let i = 0; i < 100; i += 1) await post('/__test/notifications', { userId, workspaceId: workspace.id });
  await page.goto(`${APP_URL}#/team`);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveText('99+');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notifications');
});

test('offline, the status shows the crossed Wi-Fi and Sync is disabled', async () => {
  await page.getByTestId('user-button').click();
  const status = page.getByTestId('sync-status');
  await expect(status.getByLabel('Online')).toBeVisible();
  await page.context().setOffline(true);
  await expect(status.getByLabel('Offline')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sync' })).toBeDisabled();
  await page.context().setOffline(false);
  await expect(page.getByRole('button', { name: 'Sync' })).toBeEnabled();
  await page.keyboard.press('Escape');
});

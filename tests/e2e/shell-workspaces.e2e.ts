import type { Page } from '@playwright/test';
import { APP_URL } from '../../config/index.js';
import { expect, test, type Harness } from './fixture.js';
import { serverPost } from './server-calls.js';
import { dashboard, freshEmail, signOut, signUp } from './sign-in-helpers.js';

let harness: Harness;
let page: Page;
let me: { userId: string; accessToken: string };
let other: { userId: string; accessToken: string };
test.beforeEach(async ({ harness: host, page: mainPage }) => {
  harness = host;
  page = mainPage;
  const email = freshEmail('ws');
  await signUp(harness, email, 'Wanda Space');
  me = await post('/__test/token', { email, name: 'Wanda Space' });
  other = await post('/__test/token', { email: freshEmail('other'), name: 'Otto Other' });
});

const post = (path: string, body: unknown, token?: string) => serverPost<never>(harness, path, body, token);

const switcher = () => page.getByTestId('workspace-switcher');
const openMenu = () => page.getByRole('button', { name: 'Switch workspace' }).click();
const menuItems = () => page.getByRole('menu', { name: 'Workspaces' }).getByRole('menuitem');

async function othersWorkspace(name: string, role: string) {
  const workspace: { id: string } = await post(
    '/api/v1/workspaces',
    { name, slug: name.toLowerCase().replace(/\W+/g, '-') },
    other.accessToken,
  );
  await post('/__test/members', { workspaceId: workspace.id, userId: me.userId, role });
  return workspace.id;
}

test('create, edit, delete and leave, each offered to the roles that may', async () => {
  await othersWorkspace('Admin Place', 'admin');
  await othersWorkspace('Viewer Place', 'viewer');
  await page.reload();
  await expect(dashboard(page)).toBeVisible();

  await openMenu();
  await page.getByRole('menuitem', { name: 'Create Workspace' }).click();
  await page.getByLabel('Workspace Name').fill('Harbour Research Lab');
  await expect(page.getByLabel('Slug')).toHaveValue('harbour-research-lab');
  await page.getByLabel('Slug').fill('harbour-lab');
  await page.getByLabel('Workspace Name').fill('Harbour Lab');
  await expect(page.getByLabel('Slug')).toHaveValue('harbour-lab');
  await page.getByRole('button', { name: 'Create Workspace' }).click();
  await expect(switcher()).toContainText('Harbour Lab');
  await expect(switcher()).toContainText('owner');

  await openMenu();
  await expect(menuItems()).toHaveText(['Edit Workspace', 'Delete Workspace', 'Create Workspace']);
  await page.getByRole('menuitem', { name: 'Edit Workspace' }).click();
  await page.getByLabel('Workspace Name').fill('Harbour Lab Two');
  await expect(page.getByLabel('Slug')).toHaveValue('harbour-lab');
  await page.getByRole('button', { name: 'Edit Workspace' }).click();
  await expect(switcher()).toContainText('Harbour Lab Two');

  await openMenu();
  await page.getByRole('menuitemradio', { name: /Admin Place/ }).click();
  await openMenu();
  await expect(menuItems()).toHaveText(['Edit Workspace', 'Leave Workspace', 'Create Workspace']);
  await page.getByRole('menuitemradio', { name: /Viewer Place/ }).click();
  await openMenu();
  await expect(menuItems()).toHaveText(['Leave Workspace', 'Create Workspace']);
  await page.getByRole('menuitem', { name: 'Leave Workspace' }).click();
  await page.getByRole('button', { name: 'Leave Workspace' }).click();
  await openMenu();
  await expect(page.getByRole('menuitemradio', { name: /Viewer Place/ })).toHaveCount(0);

  await page.getByRole('menuitemradio', { name: /Harbour Lab Two/ }).click();
  await openMenu();
  await page.getByRole('menuitem', { name: 'Delete Workspace' }).click();
  const confirm = page.getByRole('button', { name: 'Delete Workspace' });
  await page.getByPlaceholder('Harbour Lab Two').fill('harbour lab two');
  await expect(confirm).toBeDisabled();
  await page.getByPlaceholder('Harbour Lab Two').fill('Harbour Lab Two');
  await confirm.click();
  await expect(switcher()).not.toContainText('Harbour Lab Two');
  await openMenu();
  await expect(page.getByRole('menuitemradio')).toHaveText([/Admin Place/]);
});

test('a server notification reaches the badges through the socket and raises exactly one notice', async () => {
  const id = await othersWorkspace('Live Room', 'editor');
  await page.reload();
  await expect(switcher()).toContainText('Live Room');
  await expect
    .poll(async () => (await (await fetch(`${harness.server.url}/__test/realtime`)).json()).data.rooms[id])
    .toBe(1);

  await post('/__test/notifications', { userId: me.userId, workspaceId: id, message: 'First ever' });
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveText('1');
  await post('/__test/notifications', {
    userId: me.userId,
    workspaceId: id,
    message: 'Otto assigned you a task',
  });
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveText('2');
  await expect.poll(() => harness.notifier.shown.map((n) => n.body)).toEqual(['Otto assigned you a task']);
  await openMenu();
  await expect(page.getByRole('menuitemradio', { name: /Live Room/ })).toContainText('2');
});

test('one connection per workspace across switches, and logout closes them all', async () => {
  const a = await othersWorkspace('Room A', 'editor');
  const b = await othersWorkspace('Room B', 'editor');
  await page.reload();
  const realtime = async () => (await (await fetch(`${harness.server.url}/__test/realtime`)).json()).data;
  for (const name of ['Room A', 'Room B', 'Room A']) {
    await openMenu();
    await page.getByRole('menuitemradio', { name: new RegExp(name) }).click();
    await expect(switcher()).toContainText(name);
  }
  await expect.poll(async () => (await realtime()).rooms).toEqual({ [a]: 1, [b]: 1 });
  expect((await realtime()).connections).toBe(2);
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect.poll(async () => (await realtime()).connections).toBe(0);
});

test('the queue chip counts queued changes and Sync flushes them through the host', async () => {
  const id = await othersWorkspace('Queue Room', 'editor');
  await page.reload();
  await expect(switcher()).toContainText('Queue Room');
  await page.evaluate(async (workspaceId) => {
    await window.desktopBridge!.sync.queue({
      method: 'POST',
      endpoint: '/reviews',
      body: { score: 5, platform: 'desktop', workspaceId },
      entity_type: null,
      entity_id: null,
    });
  }, id);
  // The sidebar counts the queue when it is shown.
  await page.reload();
  await page.getByTestId('user-button').click();
  await expect(page.getByTestId('sync-status')).toContainText('1 pending');
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByTestId('sync-status')).not.toContainText('pending');
  const eligibility = await fetch(`${harness.server.url}/api/v1/reviews/eligibility`, {
    headers: { authorization: `Bearer ${me.accessToken}` },
  });
  expect(((await eligibility.json()) as { data: { eligible: boolean } }).data.eligible).toBe(false);
});

test('an accepted invitation selects the joined workspace', async () => {
  const workspace: { id: string } = await post(
    '/api/v1/workspaces',
    { name: 'Invited Lab', slug: 'invited-lab' },
    other.accessToken,
  );
  const email = (await (
    await fetch(`${harness.server.url}/api/v1/users/me`, {
      headers: { authorization: `Bearer ${me.accessToken}` },
    })
  ).json()) as { data: { email: string } };
  await post('/__test/invitations', { workspaceId: workspace.id, email: email.data.email, role: 'editor' });
  await page.goto(`${APP_URL}#/team`);
  await page.getByRole('link', { name: 'Dashboard' }).click();
  await expect(page.getByText('invited you to join')).toContainText('Invited Lab as an Editor.');
  await page.getByRole('button', { name: 'Accept Invitation' }).click();
  await expect(switcher()).toContainText('Invited Lab');
  await expect(page.getByTestId('invitation-banner')).toHaveCount(0);
});

/**
 * The library settings page in the real host against the local workspace server: sections, General,
 * Danger Zone, external sync in each connection state, and members-only access with its members.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { API_BASE } from '../../config/index.js';
import { control, makeWorkspace, signIn, type Caller } from '../../workspace-server/families/test-kit.js';
import { startHarness, type Harness } from './harness.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

test.describe.configure({ mode: 'serial' });

let harness: Harness;
let page: Page;
let owner: Caller;
let grace: Caller;
let workspaceId: string;

const WORKSPACE_KEY = 'orvanta-current-workspace';

test.beforeAll(async () => {
  harness = await startHarness();
  page = harness.mainPage();
  const email = freshEmail('settings');
  await signUp(harness, email, 'Ada Owner');
  owner = await signIn(harness.server, email);
  grace = await signIn(harness.server, freshEmail('grace'), 'Grace Hopper');
  const linus = await signIn(harness.server, freshEmail('linus'), 'Linus Torvalds');
  workspaceId = makeWorkspace(harness.server, owner, [
    [grace, 'editor'],
    [linus, 'viewer'],
  ]);
  // The workspace switcher is not part of this page: choose the workspace as a restart would find it.
  await page.evaluate(
    ([key, id]) =>
      localStorage.setItem(key, JSON.stringify({ id, name: 'Acme', slug: 'acme', role: 'owner' })),
    [WORKSPACE_KEY, workspaceId],
  );
  await page.reload();
});

test.afterAll(async () => {
  await harness?.close();
});

async function newLibrary(name: string, description = '') {
  const answer = await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name, description });
  return answer.body.data.id as string;
}

const hash = () => page.evaluate(() => location.hash);

/** Opens the settings page afresh (leaving it first, so the address picks the section again). */
async function openSettings(libraryId: string, search = '') {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.evaluate((h) => (location.hash = h), `#/libraries/${libraryId}/settings${search}`);
  await expect(page.getByRole('heading', { name: 'Library Settings' })).toBeVisible();
}

const marked = () =>
  page.getByRole('navigation', { name: 'Settings sections' }).locator('[aria-current="page"]');
const integration = (provider: 'google' | 'onedrive', state: Record<string, unknown>) =>
  control(harness.server, 'PUT', `/__test/integrations/${provider}`, { workspaceId, ...state });
const fault = (method: string, path: string, status: number) =>
  control(harness.server, 'POST', '/__test/faults', { method, path: `/api/v1${path}`, status, times: 1 });

test('the address opens a section; an unknown one marks nothing until a row is chosen', async () => {
  const id = await newLibrary('Sections');
  await openSettings(id, '?section=danger');
  await expect(page.getByRole('heading', { name: 'Danger Zone' })).toBeVisible();
  await expect(marked()).toHaveText('Danger Zone');
  await openSettings(id, '?section=permissions');
  await expect(page.getByRole('heading', { name: 'Permissions' })).toBeVisible();
  await openSettings(id);
  await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();

  await openSettings(id, '?section=elsewhere');
  await expect(marked()).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await page.getByRole('button', { name: 'Storage' }).click();
  await expect(marked()).toHaveText('Storage');
  expect(await hash()).toBe(`#/libraries/${id}/settings?section=storage`);
});

test('General saves the name and clears a description on the server', async () => {
  const id = await newLibrary('Notes', 'Old words');
  await openSettings(id);
  await page.getByLabel('Name').fill('Field notes');
  await page.getByLabel(/Description/).fill('');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
  const saved = (await owner.call('GET', `/projects/${id}`)).body.data;
  expect(saved.name).toBe('Field notes');
  expect(saved.description ?? '').toBe('');
  await expect(page.getByRole('link', { name: 'Field notes' })).toBeVisible();

  await fault('PUT', `/projects/${id}`, 500);
  await page.getByLabel('Name').fill('Refused');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Failed to save changes. Please try again.')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Refused');
});

test.describe('General without a connection', () => {
  const savedName = async (id: string) => (await owner.call('GET', `/projects/${id}`)).body.data.name;
  const flush = () => page.evaluate(() => window.desktopBridge!.sync.flush());

  test('offline: shows " Saved", keeps the typing, and the change is replayed on reconnecting', async () => {
    const id = await newLibrary('Offline notes');
    await openSettings(id);
    await page.context().setOffline(true);
    try {
      await page.getByLabel('Name').fill('Written offline');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
      await expect(page.getByLabel('Name')).toHaveValue('Written offline');
      expect(await savedName(id)).toBe('Offline notes');
    } finally {
      await page.context().setOffline(false);
    }
    await expect.poll(() => savedName(id)).toBe('Written offline');
  });

  test('a connection lost while online is queued like offline and replayed later', async () => {
    const id = await newLibrary('Flaky notes');
    await openSettings(id);
    const endpoint = `${API_BASE}/projects/${id}`;
    await page.route(endpoint, (route) =>
      route.request().method() === 'PUT' ? route.abort() : route.fallback(),
    );
    await page.getByLabel('Name').fill('Sent on a bad line');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(page.getByText('Failed to save changes. Please try again.')).toHaveCount(0);
    expect(await savedName(id)).toBe('Flaky notes');
    await page.unroute(endpoint);
    await flush();
    await expect.poll(() => savedName(id)).toBe('Sent on a bad line');
  });
});

test('storage switches cloud → vault → local → cloud, with each confirmation and cancel', async () => {
  const id = await newLibrary('Storage modes');
  const flags = () =>
    page.evaluate(async (libraryId) => {
      const bridge = window.desktopBridge!;
      return { vault: await bridge.vault.isVault(libraryId), path: await bridge.local.getPath(libraryId) };
    }, id);
  const active = () => page.getByRole('button', { name: /^(Cloud|Vault|Local)$/, pressed: true });
  const card = (name: string) => page.getByRole('button', { name, exact: true });
  await openSettings(id, '?section=storage');
  await expect(active()).toHaveAccessibleName('Cloud');

  await card('Vault').click();
  await expect(page.getByText('Storage setting saved')).toBeVisible();
  await expect(active()).toHaveAccessibleName('Vault');
  expect(await flags()).toEqual({ vault: true, path: null });
  await expect(
    page.getByText('Not available — Vault libraries are stored locally only and never synced externally.'),
  ).toBeVisible();

  await card('Local').click();
  await expect(page.getByText("Files in your Vault won't be moved to the new local folder.")).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await flags()).toEqual({ vault: true, path: null });

  harness.picker.next = null;
  await card('Local').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Vault');
  await expect.poll(flags).toEqual({ vault: true, path: null });

  const folder = path.join(harness.userDataDir, '..', 'storage-modes');
  mkdirSync(folder, { recursive: true });
  harness.picker.next = folder;
  await card('Local').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Local');
  await expect(page.getByText(folder)).toBeVisible();
  expect(await flags()).toEqual({ vault: false, path: folder });

  await card('Cloud').click();
  await expect(
    page.getByText("Files you created in the local folder won't be uploaded automatically."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Cloud');
  expect(await flags()).toEqual({ vault: false, path: null });
  expect(existsSync(folder)).toBe(true);

  // A fresh read of the host's flags (as the library page does) finds the mode the section left.
  await card('Vault').click();
  await expect(active()).toHaveAccessibleName('Vault');
  await page.reload();
  await openSettings(id, '?section=storage');
  await expect(active()).toHaveAccessibleName('Vault');
});

test('the Danger Zone deletes only after the exact name and returns to the list', async () => {
  const id = await newLibrary('Old drafts');
  await openSettings(id, '?section=danger');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = page.getByPlaceholder('Old drafts');
  await expect(confirm).toBeFocused();
  await confirm.fill('old drafts');
  await expect(page.getByRole('button', { name: 'Delete Library' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByPlaceholder('Old drafts').fill('Old drafts');
  await page.getByRole('button', { name: 'Delete Library' }).click();
  await expect.poll(hash).toBe('#/libraries');
  // In the trash: no longer served as a library.
  expect((await owner.call('GET', `/projects/${id}`)).status).toBe(404);
});

test.describe('external sync', () => {
  test('each connection state of both cards, and the links to the connections settings', async () => {
    const id = await newLibrary('Sync states');
    const drive = page.getByText('Google Drive', { exact: true }).locator('xpath=../..');
    const oneDrive = page.getByText('OneDrive', { exact: true }).locator('xpath=../..');
    const states = [
      [
        { connected: false },
        'Connect Google Drive to sync files from this library.',
        'Connect OneDrive to sync files from this library.',
      ],
      [
        { connected: true, setupComplete: false },
        'Google Drive is connected but setup is incomplete.',
        'OneDrive is connected but setup is incomplete.',
      ],
      [
        { connected: true, setupComplete: true },
        'Google Drive connected. Select a folder to start syncing.',
        'OneDrive is connected and ready to sync.',
      ],
    ] as const;
    for (const [state, driveText, oneDriveText] of states) {
      await integration('google', state);
      await integration('onedrive', state);
      await openSettings(id, '?section=storage');
      await expect(drive).toContainText(driveText);
      await expect(oneDrive).toContainText(oneDriveText);
    }
    await expect(drive.getByRole('button', { name: 'Sync Now' })).toHaveCount(0);

    await integration('onedrive', { connected: true, setupComplete: false });
    await openSettings(id, '?section=storage');
    await page.getByRole('button', { name: 'Complete setup →' }).click();
    await expect.poll(hash).toBe('#/settings?tab=connections');
  });

  test('the folder picker stores the library folder; sync starts and reports a failure', async () => {
    const id = await newLibrary('Synced');
    await integration('google', {
      connected: true,
      setupComplete: true,
      folders: [
        { id: 'f1', name: 'Team docs' },
        { id: 'f2', name: 'Archive' },
      ],
    });
    await integration('onedrive', { connected: true, setupComplete: true, folderName: 'Orvanta' });
    await openSettings(id, '?section=storage');
    await page.getByRole('button', { name: 'Select Folder' }).click();
    await page.getByRole('button', { name: 'Team docs' }).click();
    await expect(page.getByText('Select Google Drive Folder')).toBeHidden();
    await expect(page.getByText('Syncs to "Team docs" in Google Drive.')).toBeVisible();
    const stored = await owner.call(
      'GET',
      `/integrations/google/library-folder?workspaceId=${workspaceId}&projectId=${id}`,
    );
    expect(stored.body.data.folder.folderName).toBe('Team docs');

    const driveSync = page.getByRole('button', { name: 'Sync Now' }).first();
    await driveSync.click();
    await expect(page.getByText('Sync started')).toBeVisible();
    await expect(page.getByText(/^Last synced /)).toHaveCount(0);
    await openSettings(id, '?section=storage');
    await expect(page.getByText(/^Last synced /)).toBeVisible();

    await expect(page.getByText('Syncs to "Orvanta" in OneDrive.')).toBeVisible();
    await fault('POST', '/integrations/onedrive/sync', 500);
    await page.getByRole('button', { name: 'Sync Now' }).last().click();
    await expect(page.getByText('Sync failed. Please try again.')).toBeVisible();

    await integration('google', { connected: true, setupComplete: true, folders: [] });
    await page.getByRole('button', { name: 'Change Folder' }).click();
    await expect(page.getByText('No folders found in your Google Drive.')).toBeVisible();
    await page.keyboard.press('Escape');
    await fault('GET', '/integrations/google/folders', 500);
    await page.getByRole('button', { name: 'Change Folder' }).click();
    await expect(page.getByText('Failed to load folders')).toBeVisible();
  });
});

test('members-only on and off with rollback, and members added, changed and removed', async () => {
  const id = await newLibrary('Private notes');
  await openSettings(id, '?section=permissions');
  await expect(page.getByText('This library is visible to all workspace members.')).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Private library' });
  await toggle.click();
  await expect(
    page.getByText('Only you can access this library. Invite members below to grant access.'),
  ).toBeVisible();
  await expect.poll(async () => (await owner.call('GET', `/projects/${id}`)).body.data.isPrivate).toBe(true);

  await page.getByRole('button', { name: 'Add member' }).click();
  await page.getByPlaceholder('Search by name or email…').fill('nobody-matches');
  await expect(page.getByText('No matching members')).toBeVisible();
  await page.getByPlaceholder('Search by name or email…').fill('grace');
  await page.getByRole('button', { name: /Grace Hopper/ }).click();
  const role = page.getByRole('combobox', { name: 'Role of Grace Hopper' });
  await expect(role).toHaveValue('viewer');
  await expect(page.getByText('Only you and the members below can access this library.')).toBeVisible();

  await role.selectOption('editor');
  await expect
    .poll(async () => (await owner.call('GET', `/projects/${id}/members`)).body.data[0]?.role)
    .toBe('editor');
  await expect(role).toHaveValue('editor');

  await fault('PUT', `/projects/${id}`, 403);
  await toggle.click();
  await expect(page.getByText('Failed to save. Please try again.')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect((await owner.call('GET', `/projects/${id}`)).body.data.isPrivate).toBe(true);

  await page.getByRole('button', { name: 'Remove member' }).click();
  await expect(role).toBeHidden();
  expect((await owner.call('GET', `/projects/${id}/members`)).body.data).toEqual([]);

  await toggle.click();
  await expect(page.getByText('Enable Private to invite members')).toBeVisible();
  await expect.poll(async () => (await owner.call('GET', `/projects/${id}`)).body.data.isPrivate).toBe(false);
  expect(grace.userId).toBeTruthy();
});

/** The Workspace section against the real host and the local server. */
import type { Page } from '@playwright/test';
import { chooseWorkspace } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { answered } from './settle.js';
import { Seed } from './libraries-helpers.js';
import { bodies, fault, logged, serverPerson, showSection } from './settings-personal-helpers.js';

const nameField = (page: Page) => page.getByLabel('Workspace Name');
const retention = (page: Page) => page.getByLabel('Trash Retention');
const saveButton = (page: Page) => page.getByRole('button', { name: /^(Save Changes|Saving…|Saved)$/ });
const switcher = (page: Page) => page.getByTestId('workspace-switcher');

async function openWorkspace(page: Page, workspace: string): Promise<void> {
  await page.reload();
  await chooseWorkspace(page, workspace);
  await showSection(page, 'Workspace', 'Workspace Details');
}

test('each role sees what it may do; the owner saves only what changed', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const other = await serverPerson(harness, 'Other Owner');
  const me = await seed.person('Role Member');
  const editorWs = await seed.workspace(other, 'Edited Space', [[me, 'editor']]);
  await seed.workspace(other, 'Admined Space', [[me, 'admin']]);
  const ownWs = await seed.workspace(me, 'Owned Space');

  await openWorkspace(page, 'Edited Space');
  await expect(nameField(page)).toBeDisabled();
  await expect(retention(page)).toBeDisabled();
  await expect(page.getByText('Only owners and admins can modify workspace settings')).toBeVisible();
  await expect(saveButton(page)).toHaveCount(0);
  await expect(page.getByText(editorWs)).toBeVisible();
  await expect(page.getByText('Editor', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Leave Workspace' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Transfer Ownership' })).toHaveCount(0);

  await chooseWorkspace(page, 'Admined Space');
  await expect(nameField(page)).toHaveValue('Admined Space');
  await expect(saveButton(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Leave Workspace' })).toBeVisible();

  await chooseWorkspace(page, 'Owned Space');
  await expect(page.getByRole('button', { name: 'Leave Workspace' })).toHaveCount(0);
  await expect(page.getByText('Created', { exact: true })).toBeVisible();
  await retention(page).selectOption('never');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText('Saved');
  await nameField(page).fill('My Team!');
  await saveButton(page).click();
  await expect(switcher(page)).toContainText('My Team!');
  const sent = await bodies(harness, 'PUT', `/workspaces/${ownWs}`);
  expect(sent).toEqual([
    { trashRetentionDays: null },
    { name: 'My Team!', slug: 'my-team', trashRetentionDays: null },
  ]);

  await page.getByRole('button', { name: 'Transfer Ownership' }).click();
  await expect.poll(() => harness.opened).toContain('https://orvanta.app/dashboard/settings?tab=workspace');
});

test('a failed detail read sends no retention; a switch during a slow save renames nothing else', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const me = await seed.person('Slow Owner');
  const first = await seed.workspace(me, 'First Space');
  await seed.workspace(me, 'Second Space');

  await fault(harness, 'GET', `/workspaces/${first}`, { status: 500, error: 'Down' });
  await openWorkspace(page, 'First Space');
  await expect(retention(page)).toHaveValue('30');
  await nameField(page).fill('First Renamed');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText('Saved');
  expect(await bodies(harness, 'PUT', `/workspaces/${first}`)).toEqual([
    { name: 'First Renamed', slug: 'first-renamed' },
  ]);

  await fault(harness, 'PUT', `/workspaces/${first}`, { delayMs: 1500, times: 1 });
  const late = answered(page, (r) => r.method() === 'PUT' && r.url().endsWith(`/workspaces/${first}`));
  await nameField(page).fill('First Again');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText('Saving…');
  await chooseWorkspace(page, 'Second Space');
  await expect.poll(async () => (await logged(harness, 'PUT', `/workspaces/${first}`)).length).toBe(2);
  await late;
  await expect(switcher(page)).toContainText('Second Space');
  await expect(nameField(page)).toHaveValue('Second Space');
});

test('"Sync now" fills the host cache once for two quick presses', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const me = await seed.person('Sync Person');
  const ws = await seed.workspace(me, 'Sync Space');
  await seed.api(me, 'POST', `/workspaces/${ws}/agents`, { name: 'Scout' });
  const skills = (
    (await seed.api(me, 'GET', `/workspaces/${ws}/projects`)) as { id: string; systemType?: string }[]
  ).find((library) => library.systemType === 'skills')!;
  await seed.api(me, 'POST', `/projects/${skills.id}/files`, {
    title: 'Tone',
    path: 'tone.md',
    fileType: 'skill',
  });
  await seed.workflow(ws, 'Weekly Review', []);

  await openWorkspace(page, 'Sync Space');
  // The frame's background refresh may have synced at start; the press must still move the time on.
  const before = await page.getByTestId('last-synced').textContent();
  await fault(harness, 'GET', `/workspaces/${ws}/agents`, { delayMs: 1200, times: 1 });
  const agentsBefore = (await logged(harness, 'GET', `/workspaces/${ws}/agents`)).length;
  await page.getByRole('button', { name: 'Sync now' }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('button', { name: 'Syncing…' })).toBeVisible();
  await expect(page.getByTestId('last-synced')).toHaveText(/^Last synced /);
  await expect(page.getByTestId('last-synced')).not.toHaveText(before!);
  expect((await logged(harness, 'GET', `/workspaces/${ws}/agents`)).length).toBe(agentsBefore + 1);
  const cached = await page.evaluate(async (id) => {
    const cache = window.desktopBridge!.cache;
    return {
      agents: (await cache.get('agents', id)) as { name?: string }[],
      files: (await cache.get('files', id)) as { title?: string }[],
      workflows: (await cache.get('workflows', id)) as { name?: string }[],
    };
  }, ws);
  expect(cached.agents.map((agent) => agent.name)).toEqual(['Scout']);
  expect(cached.files.map((file) => file.title)).toContain('Tone');
  expect(cached.workflows.map((workflow) => workflow.name)).toEqual(['Weekly Review']);
});

test('a member leaves after confirming, and another workspace becomes current', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const other = await serverPerson(harness, 'Host Owner');
  const me = await seed.person('Leaving Member');
  const shared = await seed.workspace(other, 'Shared Space', [[me, 'editor']]);
  await seed.workspace(me, 'Home Space');

  await openWorkspace(page, 'Shared Space');
  const leave = page.getByRole('button', { name: 'Leave Workspace' });
  await leave.click(); // dismissed
  await expect
    .poll(() => harness.dialogs.seen.map((d) => d.message))
    .toEqual(['Leave workspace "Shared Space"? You will lose access to all its content.']);
  expect(await bodies(harness, 'POST', `/workspaces/${shared}/leave`)).toEqual([]);
  harness.dialogs.push(true);
  await leave.click();
  await expect(switcher(page)).toContainText('Home Space');
  expect(await bodies(harness, 'POST', `/workspaces/${shared}/leave`)).toEqual([{}]);
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

/**
 * The Connections section against the local server's simulated services: Notion by token, the drives
 * through their consent pages, the web view's confirmation, refusals, failed reads and workspace switches.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { openSettings, settingsHeading, settingsNav } from './settings-helpers.js';

test.describe.configure({ mode: 'default' });

let harness: Harness;
let seed: Seed;
const page = () => harness.mainPage();
const card = (name: string) => page().getByRole('article', { name });
const control = (method: string, route: string, body?: unknown) =>
  fetch(`${harness.server.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const requests = async () =>
  (await (await control('GET', '/__test/requests')).json()) as {
    method: string;
    url: string;
    body?: unknown;
  }[];
const integrationCalls = async () =>
  (await requests()).filter((entry) => entry.url.startsWith('/api/v1/integrations/'));
/** Shows the section anew: another section first, so that it mounts again. */
const showConnections = async () => {
  await openSettings(page(), '?section=connections');
  await settingsNav(page()).getByRole('button', { name: 'Feedback' }).click();
  // Once the other section has shown (a section still loading keeps the former one mounted, hidden).
  await expect(page().getByRole('form', { name: 'Feedback' })).toBeVisible();
  await settingsNav(page()).getByRole('button', { name: 'Connections' }).click();
  await expect(settingsHeading(page())).toHaveText('Connections');
  await expect(page().getByTestId('connection-card')).toHaveCount(3);
};

async function castOwner(h: Harness) {
  harness = h;
  seed = new Seed(h);
  const owner = await seed.person('Cora Owner');
  const first = await seed.workspace(owner, 'Harbour');
  const second = await seed.workspace(owner, 'Delta');
  await control('POST', '/__test/notion-tokens', { token: 'ntn_e2e_good', workspaceName: 'Acme Notes' });
  await openLibraries(h, owner, 'Harbour');
  return { owner, first, second };
}

test('Notion by token: trimmed, refused, disconnected after the dialog', async ({ harness: h }) => {
  const { first } = await castOwner(h);
  await control('DELETE', '/__test/requests');
  await openSettings(page(), '?tab=connections');
  await expect(card('Notion')).toContainText('Not connected');
  const reads = (await integrationCalls()).map((entry) => entry.url).sort();
  expect(reads).toEqual(
    ['/integrations/google/status', '/integrations/notion', '/integrations/onedrive/status'].map(
      (route) => `/api/v1${route}?workspaceId=${first}`,
    ),
  );
  await expect(page().getByRole('article', { name: 'GitHub' })).toContainText('Coming Soon');
  await expect(page().getByRole('article', { name: 'Jira' })).toContainText('Coming Soon');

  const token = page().getByLabel('Notion integration token');
  const connect = page().getByRole('button', { name: 'Connect Notion' });
  await token.fill('   ');
  await expect(connect).toBeDisabled();
  await token.fill('ntn_not_known');
  await connect.click();
  await expect(card('Notion').getByRole('alert')).toHaveText(
    'Notion rejected this token. Check that it is a valid integration token.',
  );
  await expect(token).toHaveValue('ntn_not_known');

  await token.fill('  ntn_e2e_good  ');
  await connect.click();
  await expect(card('Notion')).toContainText('Workspace: Acme Notes');
  await expect(card('Notion')).toContainText('Connected');
  const posted = (await integrationCalls()).filter((entry) => entry.method === 'POST').at(-1);
  expect(posted?.body).toEqual({ workspaceId: first, apiToken: 'ntn_e2e_good' });

  // Dismissing the dialog sends nothing; confirming sends the DELETE with the workspace in the query.
  const disconnect = card('Notion').getByRole('button', { name: 'Disconnect' });
  harness.dialogs.push(false);
  await disconnect.click();
  await expect.poll(() => harness.dialogs.seen.at(-1)?.message).toBe('Disconnect Notion integration?');
  expect((await integrationCalls()).filter((entry) => entry.method === 'DELETE')).toEqual([]);
  harness.dialogs.push(true);
  await disconnect.click();
  await expect(card('Notion')).toContainText('Not connected');
  const deleted = (await integrationCalls()).filter((entry) => entry.method === 'DELETE');
  expect(deleted.map((entry) => [entry.url, entry.body])).toEqual([
    [`/api/v1/integrations/notion/disconnect?workspaceId=${first}`, undefined],
  ]);
});

test('a drive connects through its consent page in the system browser; a failed read offers "Try again"', async ({
  harness: h,
}) => {
  await castOwner(h);
  await openSettings(page(), '?section=connections');
  await card('Google Drive').getByRole('button', { name: 'Connect Google Drive' }).click();
  await expect.poll(() => harness.opened.at(-1) ?? '').toMatch(/\/integrations-consent\/google\?state=/);
  await expect(card('Google Drive').getByRole('button', { name: 'Connect Google Drive' })).toBeEnabled();
  const consent = new URL(harness.opened.at(-1)!);
  const approve = await fetch(`${harness.server.url}${consent.pathname}/decision`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state: consent.searchParams.get('state')!, decision: 'approve' }).toString(),
  });
  expect(approve.status).toBe(200);
  // The section does not watch the flow: it reads again when shown anew.
  await expect(card('Google Drive')).toContainText('Not connected');
  await showConnections();
  await expect(card('Google Drive')).toContainText('Connected');
  await expect(card('Google Drive')).toContainText('Folder: /My Drive/Orvanta');

  await control('POST', '/__test/faults', {
    method: 'GET',
    path: '/api/v1/integrations/onedrive/status',
    status: 500,
    times: 1,
  });
  await showConnections();
  await expect(card('OneDrive')).toContainText("Couldn't read the connection status.");
  await expect(card('OneDrive')).not.toContainText('Not connected');
  await card('OneDrive').getByRole('button', { name: 'Try again' }).click();
  await expect(card('OneDrive')).toContainText('Not connected');

  harness.dialogs.push(true);
  await card('Google Drive').getByRole('button', { name: 'Disconnect' }).click();
  await expect(card('Google Drive')).toContainText('Not connected');
});

test('a switch of workspace clears the token and the error lines; an editor is refused', async ({
  harness: h,
}) => {
  const { owner, second } = await castOwner(h);
  await openSettings(page(), '?section=connections');
  await page().getByLabel('Notion integration token').fill('ntn_not_known');
  await page().getByRole('button', { name: 'Connect Notion' }).click();
  await expect(card('Notion').getByRole('alert')).toBeVisible();
  await page().getByRole('button', { name: 'Switch workspace' }).click();
  await page().getByRole('menuitemradio').filter({ hasText: 'Delta' }).click();
  await expect(page().getByLabel('Notion integration token')).toHaveValue('');
  await expect(page().getByRole('alert')).toHaveCount(0);
  expect((await integrationCalls()).some((entry) => entry.url.endsWith(`workspaceId=${second}`))).toBe(true);

  const editor: Person = await seed.person('Eddie Editor');
  const shared = await seed.workspace(owner, 'Shared', [[editor, 'editor']]);
  expect(shared).toBeTruthy();
  await openLibraries(harness, editor, 'Shared');
  await openSettings(page(), '?section=connections');
  await card('Google Drive').getByRole('button', { name: 'Connect Google Drive' }).click();
  await expect(card('Google Drive').getByRole('alert')).toHaveText(
    'Only workspace owners and admins can manage connections',
  );
});

test('pictures of the section in every theme', async ({ harness: h }) => {
  const { first } = await castOwner(h);
  await control('PUT', '/__test/integrations/onedrive', {
    workspaceId: first,
    connected: true,
    setupComplete: true,
    rootFolderPath: '/Orvanta',
  });
  for (const theme of VALID_THEMES) {
    // Painted by the root's classes alone, so the section's state survives between pictures.
    await page().evaluate(
      (id) => (document.documentElement.className = id === 'light' ? 'theme-light' : `theme-${id} dark`),
      theme,
    );
    await control('POST', '/__test/faults', {
      method: 'GET',
      path: '/api/v1/integrations/google/status',
      status: 500,
      times: 1,
    });
    await control('POST', '/__test/faults', {
      method: 'POST',
      path: '/api/v1/integrations/notion/connect',
      delayMs: 1500,
      times: 1,
    });
    await showConnections();
    await page().getByLabel('Notion integration token').fill('ntn_not_known');
    await page().getByRole('button', { name: 'Connect Notion' }).click();
    await expect(card('Notion')).toContainText('Connecting…');
    await expect(card('Google Drive')).toContainText("Couldn't read the connection status.");
    await page().screenshot({
      path: path.join(ROOT, 'test-results', 'settings', `connections-${theme}.png`),
      fullPage: true,
    });
    await expect(card('Notion').getByRole('alert')).toBeVisible();
    await page().screenshot({
      path: path.join(ROOT, 'test-results', 'settings', `connections-error-${theme}.png`),
    });
  }
});

/** The AI section of the settings against the real host and the local server's AI settings. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { chooseWorkspace, control, messageBox, newChat, openChat, script } from './chat-helpers.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { openSettings, settingsHeading, settingsNav } from './settings-helpers.js';
import { settled } from './settle.js';

interface Logged {
  method: string;
  url: string;
  body?: unknown;
}
const requests = async (harness: Harness, method: string, workspaceId: string): Promise<Logged[]> =>
  ((await control(harness, 'GET', '/__test/requests')) as Logged[]).filter(
    (entry) => entry.method === method && entry.url === `/api/v1/workspaces/${workspaceId}/ai-settings`,
  );

/** The files under `dir` that hold `text` (files that vanish meanwhile are skipped). */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry);
    try {
      if (statSync(file).isFile() && readFileSync(file).includes(text)) found.push(entry);
    } catch {
      // Chromium removes some of its files while it runs.
    }
  }
  return found;
}

const keyField = (page: Page) => page.getByLabel('API Key', { exact: true });
const modelField = (page: Page) => page.getByLabel('Default Model');
const saveButton = (page: Page) => page.getByRole('button', { name: /^(Save Settings|Saving…|Saved)$/ });
const card = (page: Page, field: string) => page.getByTestId(`ai-card-${field}`);

/** Reloads (so the switcher reads the workspaces made meanwhile), picks the workspace, opens the AI section. */
async function openAiSettings(page: Page, workspace: string): Promise<void> {
  await page.reload();
  await chooseWorkspace(page, workspace);
  await openSettings(page, '?section=ai');
  await expect(page.getByRole('heading', { name: 'Where do I get an API key?' })).toBeVisible();
}

test('a key saved here is shown as a card, lets the chat answer, and is revoked', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const person = await seed.person('Aiko Settings');
  await openSettings(page, '?section=ai');
  await expect(page.getByText('Select a workspace to manage AI settings.')).toBeVisible();

  const workspaceId = await seed.workspace(person, 'AI Space');
  const { key } = (await control(harness, 'POST', '/__test/vendor/keys', {})).data as { key: string };
  await openAiSettings(page, 'AI Space');
  await expect(saveButton(page)).toBeDisabled();
  await expect(keyField(page)).toHaveAttribute('type', 'password');

  await page.getByRole('link', { name: 'console.anthropic.com/settings/keys' }).click();
  await expect.poll(() => harness.opened).toContain('https://console.anthropic.com/settings/keys');

  const openai = page.getByRole('button', { name: 'OpenAI' });
  const claude = page.getByRole('button', { name: 'Anthropic (Claude)' });
  await openai.click();
  await expect(modelField(page)).toHaveValue('gpt-4o');
  await modelField(page).selectOption('o1');
  await openai.click();
  await expect(modelField(page)).toHaveValue('gpt-4o');
  await claude.click();
  await expect(modelField(page)).toHaveValue('claude-sonnet-4-6');
  await modelField(page).selectOption('claude-haiku-4-5');
  await claude.click();
  await expect(modelField(page)).toHaveValue('claude-sonnet-4-6');

  await keyField(page).fill(key);
  await page.getByRole('button', { name: 'Show API key' }).click();
  await expect(keyField(page)).toHaveAttribute('type', 'text');
  await saveButton(page).click();
  await expect(card(page, 'key')).toHaveText(`ends in …${key.slice(-4)}`);
  await expect(card(page, 'provider')).toHaveText('Anthropic (Claude)');
  await expect(card(page, 'model')).toHaveText('claude-sonnet-4-6');
  await expect(card(page, 'account')).toHaveText(person.email);
  expect((await requests(harness, 'PUT', workspaceId)).map((entry) => entry.body)).toEqual([
    { provider: 'claude', apiKey: key, model: 'claude-sonnet-4-6' },
  ]);
  // The key stays in memory: nothing of it in the window's storage.
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(stored).not.toContain(key);

  await script(harness, { text: 'Hello from your own key' });
  await openChat(page, 'AI Space');
  await messageBox(page).fill('Are you there?');
  await messageBox(page).press('Enter');
  await expect(page.getByTestId('chat-assistant-message')).toContainText('Hello from your own key');
  // Neither the host's files nor the window's profile keep the key.
  expect(filesHolding(harness.userDataDir, key)).toEqual([]);

  await openSettings(page, '?section=ai');
  await page.getByRole('button', { name: 'Revoke Key' }).click();
  await expect(keyField(page)).toHaveValue('');
  await expect(modelField(page)).toHaveValue('claude-sonnet-4-6');
  await expect(claude).toHaveAttribute('aria-pressed', 'true');
  expect(await requests(harness, 'DELETE', workspaceId)).toHaveLength(1);

  await openChat(page, 'AI Space');
  await newChat(page).click();
  await page.getByRole('button', { name: 'Add API key →' }).click();
  await expect(settingsHeading(page)).toHaveText('AI');
  await expect(keyField(page)).toBeVisible();
});

test('a failed read shows its line after one request; a 404 shows the form', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const person = await seed.person('Fay Failing');
  const workspaceId = await seed.workspace(person, 'Failing Space');
  await page.reload();
  await chooseWorkspace(page, 'Failing Space');
  await seed.fault('GET', `/workspaces/${workspaceId}/ai-settings`, 500);
  await control(harness, 'DELETE', '/__test/requests');
  await page.clock.install();
  await openSettings(page, '?section=ai');
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to load AI settings' })).toBeVisible();
  await expect(keyField(page)).toHaveCount(0);
  // Well past any retry's wait, there is still one read.
  await page.clock.runFor(10_000);
  await settled(page);
  expect(await requests(harness, 'GET', workspaceId)).toHaveLength(1);

  await seed.fault('GET', `/workspaces/${workspaceId}/ai-settings`, 404);
  await settingsNav(page).getByRole('button', { name: 'Profile' }).click();
  await settingsNav(page).getByRole('button', { name: 'AI' }).click();
  await expect(keyField(page)).toBeVisible();
  await expect(page.getByText('Failed to load AI settings')).toHaveCount(0);
});

test('a switch of workspace empties the typed key, and the next save carries no trace of it', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const person = await seed.person('Sam Switch');
  await seed.workspace(person, 'First Space');
  const second = await seed.workspace(person, 'Second Space');
  await openAiSettings(page, 'First Space');
  await page.getByRole('button', { name: 'OpenAI' }).click();
  await keyField(page).fill('sk-typed-for-the-first');
  await chooseWorkspace(page, 'Second Space');
  await expect(keyField(page)).toHaveValue('');
  await expect(modelField(page)).toHaveValue('claude-sonnet-4-6');
  await keyField(page).fill('sk-ant-second');
  await saveButton(page).click();
  await expect(card(page, 'key')).toHaveText('ends in …cond');
  const puts = await requests(harness, 'PUT', second);
  expect(puts.map((entry) => entry.body)).toEqual([
    { provider: 'claude', apiKey: 'sk-ant-second', model: 'claude-sonnet-4-6' },
  ]);
  const everything = JSON.stringify(await control(harness, 'GET', '/__test/requests'));
  expect(everything).not.toContain('sk-typed-for-the-first');
});

test('as an editor the server refuses save and revoke; the form and the card stay', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const owner = await seed.person('Olga Owner');
  const editor = await seed.person('Eddie Editor');
  const configured = await seed.workspace(owner, 'Keyed Space', [[editor, 'editor']]);
  await seed.workspace(owner, 'Bare Space', [[editor, 'editor']]);
  await control(harness, 'POST', '/__test/ai-settings', {
    workspaceId: configured,
    provider: 'claude',
    model: 'claude-opus-4-6',
    apiKey: 'sk-ant-owner-key-9999',
  });

  await openAiSettings(page, 'Bare Space');
  await keyField(page).fill('sk-ant-editor');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText('Save Settings');
  await expect(keyField(page)).toHaveValue('sk-ant-editor');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await chooseWorkspace(page, 'Keyed Space');
  await expect(card(page, 'key')).toHaveText('ends in …9999');
  await expect(card(page, 'account')).toHaveText(editor.email);
  await page.getByRole('button', { name: 'Revoke Key' }).click();
  await expect(page.getByRole('button', { name: 'Revoke Key' })).toBeEnabled();
  await expect(card(page, 'model')).toHaveText('claude-opus-4-6');
  expect(await requests(harness, 'DELETE', configured)).toHaveLength(1);
});

/**
 * The chat page in the shipped program: a person signed up through the login screen, a workspace with AI
 * settings and a vendor key, vendor replies queued on the local server, and the page opened from the sidebar.
 */
import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';
import { Seed, type Person } from './libraries-helpers.js';
import { PASSWORD, signInWithPassword } from './sign-in-helpers.js';

export const control = async (harness: Harness, method: string, path: string, body?: unknown) =>
  (
    await fetch(`${harness.server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

export const script = (harness: Harness, ...replies: unknown[]) =>
  control(harness, 'POST', '/__test/vendor/script', { replies });

const frame = (event: Record<string, unknown>) => `event: ${event.type}\ndata: ${JSON.stringify(event)}\n\n`;

/** A text answer sent as raw chunks 25 ms apart, after `waits` pings: long enough to watch it arrive. */
export function slowText(pieces: string[], waits = 0) {
  const chunks = [
    frame({
      type: 'message_start',
      message: { id: 'msg_1', type: 'message', role: 'assistant', content: [], usage: { input_tokens: 1 } },
    }),
    ...Array.from({ length: waits }, () => frame({ type: 'ping' })),
    frame({ type: 'content_block_start', index: 0, content_block: { type: 'text', text: '' } }),
    ...pieces.map((text) =>
      frame({ type: 'content_block_delta', index: 0, delta: { type: 'text_delta', text } }),
    ),
    frame({ type: 'content_block_stop', index: 0 }),
    frame({ type: 'message_delta', delta: { stop_reason: 'end_turn' }, usage: { output_tokens: 1 } }),
    frame({ type: 'message_stop' }),
  ];
  return { chunks };
}

export interface ChatWorld {
  seed: Seed;
  person: Person;
  workspaceId: string;
  key: string;
}

/** A person and a workspace; with `model` the workspace has AI settings with a working vendor key. */
export async function chatWorld(
  harness: Harness,
  model: string | null = 'claude-sonnet-4-6',
): Promise<ChatWorld> {
  const seed = new Seed(harness);
  const person = await seed.person('Chat Person');
  const workspaceId = await seed.workspace(person, 'Chat Space');
  const { key } = (await control(harness, 'POST', '/__test/vendor/keys', {})).data;
  if (model)
    await control(harness, 'POST', '/__test/ai-settings', {
      workspaceId,
      provider: 'claude',
      model,
      apiKey: key,
    });
  return { seed, person, workspaceId, key };
}

/** Selects the workspace named `workspace` in the switcher, once its list has loaded. */
export async function chooseWorkspace(page: Page, workspace: string): Promise<void> {
  const switcher = page.getByTestId('workspace-switcher');
  await expect(switcher).not.toContainText('Loading…');
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  const named = page.getByText(workspace, { exact: true });
  await page.getByRole('menuitemradio').filter({ has: named }).click();
  await expect(switcher.filter({ has: named })).toBeVisible();
}

/** Selects the workspace in the switcher and opens the chat from the sidebar. */
export async function openChat(page: Page, workspace = 'Chat Space', theme?: string): Promise<void> {
  // A reload reads the switcher's list again, with the workspace just made.
  if (theme) await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
  await page.reload();
  await chooseWorkspace(page, workspace);
  await page.getByRole('button', { name: /New chat$/ }).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

export const messageBox = (page: Page) => page.getByRole('textbox', { name: 'Message' });
export const conversations = (page: Page) => page.getByTestId('chat-conversations').getByRole('listitem');
export const newChat = (page: Page) =>
  page.getByTestId('chat-page').getByRole('button', { name: 'New Chat' });

/** On a restarted host: waits for the window to settle on the shell or the login screen, and signs in there. */
export async function signInIfAsked(page: Page, email: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await expect(login.or(page.getByTestId('workspace-switcher'))).toBeVisible();
  if (await login.isVisible()) await signInWithPassword(page, email, PASSWORD);
}

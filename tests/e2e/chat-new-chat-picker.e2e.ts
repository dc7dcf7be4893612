/**
 * New Chat hands the keyboard to the message box a moment later; a picker opened in that moment keeps the
 * focus and stays open.
 */
import { chatWorld, messageBox, newChat, openChat } from './chat-helpers.js';
import { expect, test } from './fixture.js';

test('a picker opened right after New Chat is not closed by the message box taking the focus', async ({
  harness,
  page,
}) => {
  const { seed, person, workspaceId } = await chatWorld(harness);
  await seed.api(person, 'POST', `/workspaces/${workspaceId}/agents`, {
    name: 'Scout',
    systemPrompt: 'Find.',
  });
  await openChat(page);
  await expect(page.getByRole('button', { name: 'Ask Scout a question' })).toBeVisible();
  // The page's timers wait until told, so the picker opens before the message box's turn comes.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await newChat(page).click();
  await expect(messageBox(page)).not.toBeFocused();
  await page.clock.runFor(200);
  await expect(messageBox(page)).toBeFocused();

  await newChat(page).click();
  const bar = page.getByTestId('chat-context-bar');
  await bar.getByRole('button', { name: 'Agent' }).click();
  const agents = page.getByRole('listbox', { name: 'Agents' });
  await expect(agents).toBeVisible();
  await page.clock.runFor(200);
  await expect(agents).toBeVisible();
  await agents.getByRole('button', { name: /Scout/ }).click();
  await expect(bar.getByRole('button', { name: 'Scout' })).toBeVisible();
});

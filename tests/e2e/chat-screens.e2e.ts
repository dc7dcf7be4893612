/**
 * Pictures of the chat page in every theme, to test-results/chat/: the welcome, a conversation with code,
 * tools and follow-ups, the no-key state and the delete dialog.
 */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { chatWorld, conversations, messageBox, newChat, openChat, script } from './chat-helpers.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';

/**
 * One test goes through the themes twice on a single page and workspace. The first pass pictures
 * the welcome, a conversation and the delete dialog; the conversation is made in the first theme
 * and reopened in the later ones. The AI settings are then switched to another provider, and the
 * second pass pictures the no-key state. The switch has to come last, since the first pass needs a
 * working key.
 */
const shot = (name: string) => path.join(ROOT, 'test-results', 'chat', `${name}.png`);

const ANSWER = `## Your libraries

You have **two** libraries. Here is how to read one:

\`\`\`ts
const files = await listFiles(libraryId);
console.log(files.length);
\`\`\`

- Alpha Notes holds the plans
- Beta Notes holds the reviews

---
What would you like to do next?
- **Open** Alpha Notes
- Summarise the reviews`;

test('the chat page in every theme', async ({ harness, page }) => {
  // The page is reloaded twice for every theme within this one test, hence three minutes.
  test.setTimeout(180_000);
  const world = await chatWorld(harness);
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const theme of VALID_THEMES) {
    await openChat(page, 'Chat Space', theme);
    await expect(page.getByTestId('chat-model')).toBeVisible();
    await page.screenshot({ path: shot(`welcome-${theme}`) });
    // Only the first theme sends a message, so one tool round and one final text are all the
    // replies needed.
    if (theme === VALID_THEMES[0]) {
      await script(
        harness,
        {
          toolUses: [
            { name: 'list_libraries', input: {} },
            { name: 'list_agents', input: {} },
          ],
        },
        { text: ANSWER },
      );
      await messageBox(page).fill('What is in my libraries?');
      await messageBox(page).press('Enter');
      await expect(page.getByTestId('chat-follow-ups')).toBeVisible();
    } else {
      await conversations(page).first().getByRole('button').first().click();
    }
    // Waited for in both branches, so a reopened conversation is complete before its picture is
    // taken.
    await expect(page.getByTestId('chat-follow-ups')).toBeVisible();
    await page.screenshot({ path: shot(`conversation-${theme}`) });
    const row = conversations(page).first();
    await row.hover();
    await row.getByRole('button', { name: 'Delete conversation' }).click();
    await page.screenshot({ path: shot(`delete-${theme}`) });
    // Cancelling keeps the conversation, which the next theme opens again.
    await page.getByRole('button', { name: 'Cancel' }).click();
  }
  await fetch(`${harness.server.url}/__test/ai-settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      workspaceId: world.workspaceId,
      provider: 'openai',
      model: 'gpt-4o',
      apiKey: world.key,
    }),
  });
  for (const theme of VALID_THEMES) {
    await openChat(page, 'Chat Space', theme);
    await newChat(page).click();
    await expect(page.getByTestId('chat-no-key')).toBeVisible();
    await page.screenshot({ path: shot(`no-key-${theme}`) });
  }
});

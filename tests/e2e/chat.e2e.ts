/** The chat page against the real host, the local server and its AI vendor stand-in. */
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { chatWorld, conversations, messageBox, openChat, script, slowText } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { PASSWORD, signInWithPassword } from './sign-in-helpers.js';

test('a message streams its answer, the conversation is listed and stored, and a restart opens it again', async ({
  launch,
  tempDir,
  defer,
}) => {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const dir = tempDir('chat');
  const harness = await launch({ server, userDataDir: dir });
  const page = harness.mainPage();
  const world = await chatWorld(harness);
  await openChat(page);

  await expect(page.getByTestId('chat-welcome')).toContainText('Welcome, Chat Person');
  await expect(page.getByTestId('chat-model')).toHaveText('Your key: Claude Sonnet 4.6');
  await expect(page.getByText('No conversations yet')).toBeVisible();

  const question = 'Please explain how the quarterly planning documents in this workspace fit together';
  await script(
    harness,
    slowText(
      [
        'Here is ',
        'the plan.\n\n```ts\nconst plan = 1;\n```\n',
        '\n---\nWhat would you like to do next?\n- **Open** the plan\n- Share it',
      ],
      40,
    ),
  );
  await messageBox(page).fill(question);
  await messageBox(page).press('Enter');
  await expect(page.getByTestId('chat-user-message')).toHaveText(question);
  await expect(page.getByText('Thinking…')).toBeVisible();
  const answer = page.getByTestId('chat-assistant-message');
  await expect(answer).toContainText('Here is the plan.');
  await expect(answer.locator('code.language-ts .hljs-keyword')).toHaveText('const');
  await expect(answer.getByTestId('chat-follow-ups').locator('span')).toHaveText([
    'Open the plan',
    'Share it',
  ]);
  await expect(answer).not.toContainText('---');
  await expect(conversations(page)).toHaveCount(1);
  await expect(conversations(page)).toContainText(question.slice(0, 60));
  await expect(conversations(page)).toContainText('just now');
  await harness.close();

  const again = await launch({ server, userDataDir: dir });
  const next = again.mainPage();
  if (await next.getByTestId('login-page').isVisible())
    await signInWithPassword(next, world.person.email, PASSWORD);
  await openChat(next);
  await conversations(next).first().getByRole('button').first().click();
  await expect(next.getByTestId('chat-user-message')).toHaveText(question);
  await expect(next.getByTestId('chat-assistant-message')).toContainText('Here is the plan.');
});

test('Enter sends, Shift+Enter breaks the line, blank input does nothing; deleting the open conversation returns to the welcome', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  const box = messageBox(page);
  await box.fill('   ');
  await box.press('Enter');
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();

  await box.fill('first line');
  await box.press('Shift+Enter');
  await box.pressSequentially('second line');
  await expect(box).toHaveValue('first line\nsecond line');
  await script(harness, { text: 'Noted.' });
  await box.press('Enter');
  await expect(page.getByTestId('chat-user-message')).toHaveText('first line\nsecond line');
  await expect(page.getByTestId('chat-assistant-message')).toHaveText('Noted.');
  await expect(box).toHaveValue('');

  const row = conversations(page).first();
  await row.hover();
  await row.getByRole('button', { name: 'Delete conversation' }).click();
  await expect(page.getByRole('heading', { name: 'Delete conversation?' })).toBeVisible();
  await expect(page.getByText('This conversation will be permanently deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(conversations(page)).toHaveCount(1);
  await row.hover();
  await row.getByRole('button', { name: 'Delete conversation' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(page.getByText('No conversations yet')).toBeVisible();
});

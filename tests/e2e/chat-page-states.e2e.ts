/**
 * The chat page's smaller states: the key check offline, a stopped answer without text and a long unbroken
 * message; pictures of each in every theme go to test-results/chat/.
 */
import path from 'node:path';
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { chatWorld, messageBox, openChat, script, slowText } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { ROOT } from './harness.js';
import { shotsInEveryTheme } from './theme-shots.js';

// Two tests bring the chat page into one unusual state each and picture it in every theme. The
// first closes the server under a page that has already shown its model, then returns to the chat
// and tries to send. The second stops an answer before its first text and measures the bubble of a
// 3,220-character message without spaces. Steps run in a fixed order: the model label must have
// loaded before the server goes down, and the slow reply is queued before the send that uses it.
test('with the server down, a page visited before says it is offline rather than asking for a key', async ({
  launch,
  defer,
}) => {
  const server = await startWorkspaceServer({ testMode: true });
  // Tells the deferred cleanup that the test has closed the server itself, while a failure before
  // that point still gets it closed.
  let closed = false;
  defer(() => (closed ? undefined : server.close()));
  const harness = await launch({ server });
  const page = harness.mainPage();
  await chatWorld(harness);
  await openChat(page);
  await expect(page.getByTestId('chat-model')).toHaveText('Your key: Claude Sonnet 4.6');
  await page.getByRole('link', { name: 'Context Libraries', exact: true }).click();
  // The chat page must be gone first, so that the click on New chat builds it again with no server
  // to ask.
  await expect(page.getByTestId('chat-page')).toHaveCount(0);

  await server.close();
  closed = true;
  await page.getByRole('button', { name: /New chat$/ }).click();
  await expect(page.getByTestId('chat-model')).toHaveText('Offline');
  await expect(page.getByRole('button', { name: 'Add AI key →' })).toHaveCount(0);
  await shotsInEveryTheme(page, path.join(ROOT, 'test-results', 'chat'), 'offline');

  // A send that cannot reach the server fails; it is not taken for a missing key.
  await messageBox(page).fill('Are you there?');
  await messageBox(page).press('Enter');
  await expect(page.getByTestId('chat-assistant-message')).toHaveText(
    'Failed to get a response. Please try again.',
  );
  await expect(page.getByTestId('chat-no-key')).toHaveCount(0);
  await expect(page.getByTestId('chat-model')).toHaveText('Offline');
});

test('a stopped answer without text says it was stopped; a long unbroken message wraps in its bubble', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openChat(page);
  const long = 'https://example.com/' + 'a1b2c3d4'.repeat(400);
  // 400 pings keep the text away for about 10 seconds, leaving time to press Stop while the answer
  // is still empty.
  await script(harness, slowText(['Too late'], 400));
  await messageBox(page).fill(long);
  await messageBox(page).press('Enter');
  const answer = page.getByTestId('chat-assistant-message');
  await expect(answer).toHaveText('Thinking…');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(answer.getByTestId('chat-answer-ended')).toHaveText('Stopped');
  await expect(answer).not.toContainText('Thinking…');

  const bubble = page.getByTestId('chat-user-message').locator('p');
  const fits = await bubble.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const column = el.closest('main')!.getBoundingClientRect();
    // A scroll width above the client width would mean text running out of the bubble; the other
    // two comparisons keep the bubble itself inside the main column.
    return el.scrollWidth <= el.clientWidth && own.right <= column.right && own.left >= column.left;
  });
  expect(fits).toBe(true);
  await shotsInEveryTheme(page, path.join(ROOT, 'test-results', 'chat'), 'stopped-long');
});

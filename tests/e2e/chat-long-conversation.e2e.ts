/** A long stored conversation opens at its end, and the answers far above the view stay plain text. */
import { chatWorld, conversations, openChat } from './chat-helpers.js';
import { expect, test } from './fixture.js';

/**
 * Stores a conversation of 200 messages straight through the desktop bridge, opens it from the
 * list, and checks where the view rests and which answers are drawn as Markdown. The last answer
 * must be drawn at once and the first only after scrolling to the top. No vendor reply is queued,
 * because nothing is sent.
 */
const ANSWER = `## Findings

Paragraph with **strong words**, *emphasis*, \`inline code\` and a [link](https://example.com), and
a second line that the reader shows as its own line.

- first point
- second point with **bold**
  - nested point

| Column | Value |
|---|---|
| a | 3 |
| b | 7 |

\`\`\`ts
const value = compute(1);
\`\`\`

> A quoted remark, which runs on for a while so that it wraps across the reading column.
`;
const LAST_LINE = 'The last answer ends here.';

test('a long conversation opens at its end, its first answers drawn as Markdown only when scrolled to', async ({
  harness,
}) => {
  const page = harness.mainPage();
  const world = await chatWorld(harness);
  // Even indexes are questions 0 to 99 and odd ones answers, which makes 100 of each; only index
  // 199 carries the last line, so its text is found once.
  const messages = Array.from({ length: 200 }, (_, i) =>
    i % 2 === 0
      ? { role: 'user', content: `Question ${i / 2}` }
      : { role: 'assistant', content: i === 199 ? `${ANSWER}\n${LAST_LINE}` : ANSWER },
  );
  // Saved before openChat, whose reload makes the page read the list afresh.
  await page.evaluate(
    ([workspaceId, list]) =>
      window.desktopBridge!.conversations.save({
        id: '00000000-0000-4000-8000-000000000201',
        workspace_id: workspaceId,
        title: 'Long',
        messages: list,
      }),
    [world.workspaceId, messages] as const,
  );
  await openChat(page);
  await conversations(page).first().click();

  const column = page.getByTestId('chat-page').locator('main > div').first();
  // The sum is what remains below the view, 0 at the very end; 1 pixel is allowed for fractional
  // scroll positions.
  await expect
    .poll(() => column.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(1);
  await expect(page.getByText(LAST_LINE)).toBeInViewport();
  const answers = page.getByTestId('chat-assistant-message');
  await expect(answers).toHaveCount(100);
  await expect(answers.last().locator('.chat-answer')).toHaveCount(1);
  await expect(answers.first().locator('.chat-answer')).toHaveCount(0);

  // Scrolled back to the start, the first answer is drawn as Markdown as it comes into view.
  await column.hover();
  await page.mouse.wheel(0, -500);
  await column.evaluate((el) => (el.scrollTop = 0));
  await expect(answers.first().locator('.chat-answer')).toHaveCount(1);
  await expect(answers.first().getByRole('heading', { name: 'Findings' })).toBeInViewport();
});

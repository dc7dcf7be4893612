/** The chat page against the real host, the local server and its AI vendor stand-in. */
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { chatWorld, conversations, messageBox, newChat, openChat, script, slowText } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { answered, settled } from './settle.js';
import { PASSWORD, signInWithPassword } from './sign-in-helpers.js';

// Plays whole exchanges on the chat page: a reply is queued on the local server, a message is
// typed, and the outcome is checked on screen, in the reopened conversation or in the vendor
// requests the server logged. Replies are queued before the send that uses them, and chatWorld
// runs before openChat, whose reload lets the page find the new workspace. The first test starts
// its own server and names its own data directory, so that both outlast the closing of the first
// launch; the other tests work with the harness the fixture gives them.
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
  // 40 pings give about a second in which "Thinking…" can be seen. The pieces put the code block
  // and the closing list of suggestions in separate chunks, so the page has to draw an answer that
  // is still growing.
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
  // The Markdown marks are gone from the suggestions: "**Open** the plan" reads "Open the plan".
  await expect(answer.getByTestId('chat-follow-ups').locator('span')).toHaveText([
    'Open the plan',
    'Share it',
  ]);
  await expect(answer).not.toContainText('---');
  await expect(conversations(page)).toHaveCount(1);
  // The question has 82 characters and only the first 60 are looked for, which leaves the row free
  // to shorten it.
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
  // No reply is queued for this launch and nothing is sent, so the text can only come from what
  // was stored.
  await expect(next.getByTestId('chat-assistant-message')).toContainText('Here is the plan.');
});

test('Enter sends, Shift+Enter breaks the line, blank input does nothing; deleting the open conversation returns to the welcome', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  const box = messageBox(page);
  // Three spaces count as blank: the welcome stays and Send remains disabled.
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
  // Cancel must leave the row in place, and the same row is then deleted for real.
  await expect(conversations(page)).toHaveCount(1);
  await row.hover();
  await row.getByRole('button', { name: 'Delete conversation' }).click();
  // Without an exact match the name would also fit the "Delete conversation" buttons.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(page.getByText('No conversations yet')).toBeVisible();
});

/**
 * Reads the server's request log, keeps the entries whose url is exactly /v1/messages and parses
 * their bodies in log order. The first element is therefore the first round of the first message,
 * and an empty array means that nothing was asked of the vendor.
 */
const vendorBodies = async (harness: { server: { url: string } }) =>
  ((await (await fetch(`${harness.server.url}/__test/requests`)).json()) as { url: string; body: string }[])
    .filter((request) => request.url === '/v1/messages')
    .map((request) => JSON.parse(request.body));

test('an agent and two libraries ground the answer, a tool round reports its actions, and follow-ups show', async ({
  harness,
  page,
}) => {
  const world = await chatWorld(harness);
  const { seed, person, workspaceId } = world;
  // The agent, libraries and files are made before openChat, so its reload finds them already
  // there.
  await seed.api(person, 'POST', `/workspaces/${workspaceId}/agents`, {
    name: 'Scout',
    description: 'Finds things',
    systemPrompt: 'You are Scout, the finder.',
  });
  const alpha = await seed.library(person, workspaceId, { name: 'Alpha Notes' });
  const beta = await seed.library(person, workspaceId, { name: 'Beta Notes' });
  await seed.file(person, alpha.id, 'Alpha plan');
  await seed.file(person, beta.id, 'Beta plan');
  await openChat(page);
  await expect(page.getByRole('button', { name: 'Ask Scout a question' })).toBeVisible();
  await newChat(page).click();

  const bar = page.getByTestId('chat-context-bar');
  await bar.getByRole('button', { name: 'Agent' }).click();
  await page.getByRole('listbox', { name: 'Agents' }).getByRole('button', { name: /Scout/ }).click();
  await bar.getByRole('button', { name: 'Library' }).click();
  const picker = page.getByRole('listbox', { name: 'Libraries' });
  await picker.getByRole('button', { name: 'Alpha Notes' }).click();
  // The second library is chosen from the same open list, so choosing the first must not close it.
  await picker.getByRole('button', { name: 'Beta Notes' }).click();
  await expect(bar.getByRole('button', { name: 'Scout' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '2 libraries' })).toBeVisible();
  // A click outside closes the library list; either of the two texts will do as the place to
  // click.
  await page.getByTestId('chat-welcome').or(page.getByText('Send a message to start')).click();
  await expect(picker).toHaveCount(0);

  await script(
    harness,
    {
      toolUses: [
        { name: 'list_libraries', input: {} },
        { name: 'list_agents', input: {} },
      ],
    },
    slowText(['All found.\n---\nWhat would you like to do next?\n- Read `Alpha plan`\n- Stop'], 60),
  );
  await messageBox(page).fill('What is in my libraries?');
  await messageBox(page).press('Enter');
  await expect(page.getByText('Working… (2 actions done)')).toBeVisible();
  const answer = page.getByTestId('chat-assistant-message');
  await expect(answer).toContainText('All found.');
  await expect(answer.getByTestId('chat-follow-ups').locator('span')).toHaveText(['Read Alpha plan', 'Stop']);

  // The tool round makes a second vendor request; the system text is checked on the first one,
  // where the agent's prompt must come before the chosen libraries.
  const [first] = await vendorBodies(harness);
  const system = first.system[0].text as string;
  expect(system.startsWith('You are Scout, the finder.')).toBe(true);
  expect(system).toContain('## Selected Libraries');
  expect(system).toContain(`### Alpha Notes (id: ${alpha.id})`);
  expect(system).toContain(`### Beta Notes (id: ${beta.id})`);
});

test('vendor errors, failing tools and a stop each leave the right text, and what is saved follows', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  const box = messageBox(page);
  const answers = page.getByTestId('chat-assistant-message');

  // Kept as a string because the page shows the vendor's body unchanged behind the status code.
  const overloaded = '{"type":"error","error":{"type":"overloaded_error","message":"Overloaded"}}';
  await script(harness, { status: 529, body: overloaded });
  await box.fill('First question');
  await box.press('Enter');
  await expect(answers.last()).toHaveText(`Error: Anthropic API error: 529 ${overloaded}`);
  // A message that got only an error is still listed as a conversation.
  await expect(conversations(page)).toHaveCount(1);

  // One tool ran, the next round's tool failed: the text received stays and the count is told.
  await script(
    harness,
    { toolUses: [{ name: 'list_libraries', input: {} }] },
    { text: 'Checking', toolUses: [{ name: 'create_skill', input: {} }] },
  );
  await box.fill('Second question');
  await box.press('Enter');
  await expect(answers.last()).toHaveText(
    'Checking\n\nFailed to get a response after 1 action — check your workspace before trying again.'.replace(
      /\n\n/,
      '',
    ),
  );

  // Without a tool the plain failure text stands.
  await script(harness, { toolUses: [{ name: 'create_skill', input: {} }] });
  await box.fill('Third question');
  await box.press('Enter');
  await expect(answers.last()).toHaveText('Failed to get a response. Please try again.');

  // A stop keeps the text so far, and the next message in the conversation is answered.
  await script(harness, slowText(['Partial ', ...Array.from({ length: 200 }, () => 'more ')]));
  await box.fill('Fourth question');
  await box.press('Enter');
  await expect(answers.last()).toContainText('Partial');
  // The stopped stream's request ends; nothing it still carried may reach the answer.
  const stopped = answered(page, (r) => r.method() === 'POST' && r.failure() !== null);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  // Taken once Send is back and compared after the request has ended, so a late chunk added to the
  // answer would show as a difference.
  const kept = await answers.last().innerText();
  await stopped;
  expect(await answers.last().innerText()).toBe(kept);
  await script(harness, { text: 'Answered after the stop.' });
  await box.fill('Fifth question');
  await box.press('Enter');
  await expect(answers.last()).toHaveText('Answered after the stop.');

  // The saved record: the vendor error as shown, the stopped text, the last answer.
  await newChat(page).click();
  await conversations(page).first().getByRole('button').first().click();
  // All five questions stay in one conversation, whether their answers failed, were stopped or
  // finished.
  await expect(page.getByTestId('chat-user-message')).toHaveText([
    'First question',
    'Second question',
    'Third question',
    'Fourth question',
    'Fifth question',
  ]);
  await expect(answers.first()).toHaveText(`Error: Anthropic API error: 529 ${overloaded}`);
  await expect(answers.last()).toHaveText('Answered after the stop.');
});

test('an answer stays with its own conversation when another is opened while it streams', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  const box = messageBox(page);
  await script(harness, { text: 'Answer one.' });
  await box.fill('Conversation one');
  await box.press('Enter');
  await expect(conversations(page)).toHaveCount(1);

  await newChat(page).click();
  await script(
    harness,
    slowText(['Answer ', 'two ', ...Array.from({ length: 40 }, () => '.'), ' done.'], 10),
  );
  await box.fill('Conversation two');
  await box.press('Enter');
  await expect(page.getByTestId('chat-assistant-message')).toContainText('Answer two');
  await conversations(page).filter({ hasText: 'Conversation one' }).getByRole('button').first().click();
  await expect(page.getByTestId('chat-user-message')).toHaveText(['Conversation one']);
  await expect(conversations(page)).toHaveCount(2);
  // The list must match exactly, so any part of answer two appearing here would fail the test.
  await expect(page.getByTestId('chat-assistant-message')).toHaveText(['Answer one.']);

  await conversations(page).filter({ hasText: 'Conversation two' }).getByRole('button').first().click();
  await expect(page.getByTestId('chat-user-message')).toHaveText(['Conversation two']);
  // The closing "done." shows that the answer went on to its end while the other conversation was
  // open.
  await expect(page.getByTestId('chat-assistant-message')).toHaveText(/^Answer two \.+ done\.$/);
});

test.describe('without a usable key', () => {
  // With null no AI settings are saved at all; the second case saves a model and key, but for a
  // provider other than the one the chat uses elsewhere in these tests.
  for (const [name, settings] of [
    ['no model', null],
    ['another provider', { provider: 'openai', model: 'gpt-4o' }],
  ] as const) {
    test(`${name}: the no-key state, and nothing reaches the vendor`, async ({ harness, page }) => {
      const world = await chatWorld(harness, null);
      // chatWorld was given no model, so these are the only AI settings the workspace gets.
      if (settings)
        await fetch(`${harness.server.url}/__test/ai-settings`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ workspaceId: world.workspaceId, apiKey: world.key, ...settings }),
        });
      await openChat(page);
      if (settings) await expect(page.getByTestId('chat-model')).toHaveText('Your key: GPT-4o');
      else await expect(page.getByRole('button', { name: 'Add AI key →' })).toBeVisible();
      await newChat(page).click();
      await expect(page.getByTestId('chat-no-key')).toContainText('No API key configured');
      await expect(messageBox(page)).toBeDisabled();
      // Checked after the no-key state has appeared, when opening the page and starting a new chat
      // have had their chance to call the vendor.
      expect(await vendorBodies(harness)).toEqual([]);
      await page.getByRole('button', { name: 'Add API key →' }).click();
      await expect(page).toHaveURL(/#\/settings\?section=ai$/);
    });
  }
});

test('hidden input in an answer runs nothing and opens nothing; a web link opens outside', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  // The empty strings become blank lines, so the script tag, the picture and the links are
  // separate Markdown blocks.
  await script(harness, {
    text: [
      '<script>window.__hit = 1</script>',
      '',
      'A <img src=x onerror="window.__hit = 2"> picture',
      '',
      '[run](javascript:window.__hit=3) [data](data:text/html,<b>hi</b>) [web](https://example.com/page)',
    ].join('\n'),
  });
  await messageBox(page).fill('Show me tricks');
  await messageBox(page).press('Enter');
  const answer = page.getByTestId('chat-assistant-message');
  // The tag has to appear as readable text, which shows it was escaped and not dropped.
  await expect(answer).toContainText('<script>window.__hit = 1</script>');
  // The image with the alt text "AI" is left out of the count, so the one from the reply would be
  // found.
  await expect(answer.locator('script, img:not([alt="AI"])')).toHaveCount(0);
  await answer.getByText('run', { exact: true }).click();
  await answer.getByText('data', { exact: true }).click();
  await settled(page);
  // Each attempt would leave its own number, 1 for the script, 2 for the picture and 3 for the
  // link, so a failure tells which one ran.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(harness.opened).toEqual([]);
  await answer.getByRole('link', { name: 'web' }).click();
  // The ordinary link does reach the list of opened addresses, which gives the empty list above
  // its meaning, and the chat page itself stays where it was.
  await expect.poll(() => harness.opened).toEqual(['https://example.com/page']);
  await expect(page).toHaveURL(/#\/chat$/);
});

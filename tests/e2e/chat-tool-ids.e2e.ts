/** Ids that a model hands the chat's tools never reach a request path unless each is one plain segment. */
import { chatWorld, control, messageBox, openChat, script } from './chat-helpers.js';
import { expect, test } from './fixture.js';

/**
 * Has the model's reply call agent and file tools with eight unusable ids, then judges the outcome
 * from the server's request log. No API request other than a GET may appear there, and the second
 * vendor request must carry one error result for each call.
 */
interface Logged {
  method: string;
  url: string;
  body?: unknown;
}

const BAD_IDS = ['', '.', '..', 'a/b', '../..'];

test('a tool call with a dot, empty or slashed id gets an error result and sends no request', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await openChat(page);
  const calls = [
    ...BAD_IDS.map((agentId) => ({ name: 'delete_agent', input: { agentId } })),
    { name: 'update_agent', input: { agentId: '..', name: 'Renamed' } },
    { name: 'delete_file', input: { fileId: '.' } },
    { name: 'get_file', input: { fileId: '..' } },
  ];
  await script(harness, { toolUses: calls }, { text: 'Nothing was deleted.' });
  // Emptied after the setup, whose own writes would otherwise be counted against the tools.
  await control(harness, 'DELETE', '/__test/requests');

  await messageBox(page).fill('Tidy up the workspace');
  await messageBox(page).press('Enter');
  await expect(page.getByTestId('chat-assistant-message')).toHaveText('Nothing was deleted.');

  const log = (await control(harness, 'GET', '/__test/requests')) as Logged[];
  const api = log.filter((entry) => entry.url.startsWith('/api/v1/') && entry.method !== 'GET');
  expect(api.map((entry) => `${entry.method} ${entry.url}`)).toEqual([]);
  const rounds = log.filter((entry) => entry.url.startsWith('/v1/messages'));
  // The first round brings back the tool calls and the second hands their results to the model, so
  // the results are read from index 1.
  expect(rounds).toHaveLength(2);
  const sent = JSON.parse(String(rounds[1].body)) as {
    messages: { content: string | { type: string; content?: string }[] }[];
  };
  // Message content is either a plain string or a list of blocks; only lists can hold tool
  // results.
  const results = sent.messages
    .flatMap((message) => (Array.isArray(message.content) ? message.content : []))
    .filter((block) => block.type === 'tool_result')
    .map((block) => JSON.parse(block.content ?? '{}') as { type: string; message: string });
  expect(results).toHaveLength(calls.length);
  for (const result of results) {
    expect(result.type).toBe('error');
    expect(result.message).toContain('Not a valid id');
  }
});

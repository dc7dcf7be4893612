/* eslint-disable @typescript-eslint/no-explicit-any -- tests read requests loosely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startChatWorld, type ChatWorld } from '../../../../tests/unit/chat-world';
import { ROUND_LIMIT_LINE, streamChatClientSide, type StreamChatOptions } from './streamChat';
import { SYSTEM_PROMPT } from './systemPrompt';
import type { ChatMessage } from './types';

let world: ChatWorld;
beforeAll(async () => {
  world = await startChatWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());

/** The tools the model is offered: names in order, with their required inputs. */
const TOOL_TABLE: [string, string[]][] = [
  ['search_docs', ['query']],
  ['list_libraries', []],
  ['list_files', ['libraryId']],
  ['get_file', ['fileId']],
  ['list_agents', []],
  ['get_agent', ['agentId']],
  ['list_skills', []],
  ['list_tags', []],
  ['list_workflows', []],
  ['search_marketplace', []],
  ['create_library', ['name', 'slug']],
  ['create_file', ['libraryId', 'title', 'path', 'content']],
  ['update_file', ['fileId']],
  ['delete_file', ['fileId']],
  ['create_agent', ['name', 'systemPrompt']],
  ['update_agent', ['agentId']],
  ['delete_agent', ['agentId']],
  ['add_skill_to_agent', ['agentId', 'skillId']],
  ['create_skill', ['name', 'content']],
  ['create_tag', ['value']],
  ['apply_tag', ['tagId', 'fileId']],
  ['create_workflow', ['name']],
  ['remove_tag_from_file', ['tagId', 'fileId']],
  ['search_platform_docs', ['query']],
];

const HI: ChatMessage[] = [{ role: 'user', content: 'Hi' }];

/** Runs one answer and gathers what the page would receive. */
async function answer(overrides: Partial<StreamChatOptions> = {}) {
  const got = { texts: [] as string[], tools: [] as string[], errors: [] as string[] };
  await streamChatClientSide({
    messages: HI,
    settings: world.settings,
    workspaceId: world.workspaceId,
    authToken: world.authToken,
    onText: (text) => got.texts.push(text),
    onToolCall: (name) => got.tools.push(name),
    onError: (message) => got.errors.push(message),
    ...overrides,
  });
  return got;
}

const event = (data: unknown) => `event: x\ndata: ${JSON.stringify(data)}\n\n`;
const textDelta = (text: string) =>
  event({ type: 'content_block_delta', index: 0, delta: { type: 'text_delta', text } });
const END = event({ type: 'message_delta', delta: { stop_reason: 'end_turn' } });
const raw = (...chunks: (string | Buffer)[]) => ({
  chunks: chunks.map((chunk) => Buffer.from(chunk).toString('base64')),
  encoding: 'base64',
});

describe('the vendor request', () => {
  it('carries the vendor headers and the body in order, with the prompt and tools cached', async () => {
    await world.script({ text: 'Hello' });
    await answer();
    const [request] = (await world.requests()).filter((r) => r.url === '/v1/messages');
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      'x-api-key': world.settings.apiKey,
      'anthropic-version': '2023-06-01',
      'anthropic-beta': 'prompt-caching-2024-07-31',
      'content-type': 'application/json',
      'anthropic-dangerous-direct-browser-access': 'true',
    });
    const body = JSON.parse(request.body as string);
    expect(Object.keys(body)).toEqual(['model', 'max_tokens', 'system', 'messages', 'tools', 'stream']);
    expect(body).toMatchObject({ model: 'claude-sonnet-4-6', max_tokens: 4096, messages: HI, stream: true });
    expect(body.system).toEqual([
      { type: 'text', text: SYSTEM_PROMPT, cache_control: { type: 'ephemeral' } },
    ]);
    expect(body.tools.map((tool: any) => [tool.name, tool.input_schema.required ?? []])).toEqual(TOOL_TABLE);
    body.tools.forEach((tool: any, index: number) => {
      const last = index === TOOL_TABLE.length - 1;
      expect(Object.keys(tool)).toEqual([
        'name',
        'description',
        'input_schema',
        ...(last ? ['cache_control'] : []),
      ]);
      expect(tool.input_schema.type).toBe('object');
    });
    expect(body.tools.at(-1).cache_control).toEqual({ type: 'ephemeral' });
  });

  it.each([
    ['empty', ''],
    ['blank', '  \n'],
  ])(
    'sends an earlier %s answer as "(no answer)", so that the vendor takes the conversation',
    async (_case, text) => {
      await world.script({ text: 'Fine' });
      const messages: ChatMessage[] = [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: text },
        { role: 'user', content: 'Again' },
      ];
      const got = await answer({ messages });
      expect(got).toEqual({ texts: ['Fine'], tools: [], errors: [] });
      expect((await world.vendorBodies())[0].messages[1]).toEqual({
        role: 'assistant',
        content: '(no answer)',
      });
      expect(messages[1].content).toBe(text);
    },
  );
});

describe('answers', () => {
  it('streams a text answer piece by piece in one request', async () => {
    await world.script({ text: ['Hel', 'lo'] });
    expect(await answer()).toEqual({ texts: ['Hel', 'lo'], tools: [], errors: [] });
    expect(await world.vendorBodies()).toHaveLength(1);
  });

  it('runs two tools, starts the next text on a new paragraph, and sends the turns in opened order', async () => {
    await world.script(
      {
        text: 'Looking.',
        toolUses: [
          { id: 'toolu_a', name: 'list_skills' },
          { id: 'toolu_b', name: 'search_docs', inputChunks: ['{"query":"pri', 'cing","limit":2}'] },
        ],
      },
      { text: 'Done.' },
    );
    const got = await answer();
    expect(got.texts).toEqual(['Looking.', '\n\n', 'Done.']);
    expect([...got.tools].sort()).toEqual(['list_skills', 'search_docs']);
    const [, second] = await world.vendorBodies();
    expect(second.messages.slice(1)).toEqual([
      {
        role: 'assistant',
        content: [
          { type: 'text', text: 'Looking.' },
          { type: 'tool_use', id: 'toolu_a', name: 'list_skills', input: {} },
          { type: 'tool_use', id: 'toolu_b', name: 'search_docs', input: { query: 'pricing', limit: 2 } },
        ],
      },
      {
        role: 'user',
        content: [
          { type: 'tool_result', tool_use_id: 'toolu_a', content: expect.any(String) },
          { type: 'tool_result', tool_use_id: 'toolu_b', content: expect.any(String) },
        ],
      },
    ]);
    expect(JSON.parse(second.messages[2].content[0].content)).toEqual({ type: 'skills', skills: [] });
    expect(JSON.parse(second.messages[2].content[1].content)).toEqual({
      type: 'search_results',
      results: [],
    });
  });

  it('stops after ten requests when the model asks for tools every round, and says so', async () => {
    const round = (n: number) => ({ text: `r${n}`, toolUses: [{ name: 'list_tags' }] });
    await world.script(...Array.from({ length: 11 }, (_, n) => round(n + 1)));
    const got = await answer();
    expect(await world.vendorBodies()).toHaveLength(10);
    expect(got.tools).toHaveLength(10);
    expect(got.texts.slice(-3)).toEqual(['r10', '\n\n', ROUND_LIMIT_LINE]);
    expect(ROUND_LIMIT_LINE).toBe('Stopped after 10 tool rounds — ask me to continue.');
    expect(got.errors).toEqual([]);
  });

  it('starts the limit line on its own paragraph after a round without text', async () => {
    await world.script(
      ...Array.from({ length: 10 }, (_, n) =>
        n === 0 ? { text: 'a', toolUses: [{ name: 'list_tags' }] } : { toolUses: [{ name: 'list_tags' }] },
      ),
    );
    expect((await answer()).texts).toEqual(['a', '\n\n', ROUND_LIMIT_LINE]);
  });

  it.each([
    ['tool uses under another stop reason', { toolUses: [{ name: 'list_tags' }], stopReason: 'end_turn' }],
    ['a tool stop reason without tool uses', { text: 'x', stopReason: 'tool_use' }],
  ])('ends without a tool round on %s', async (_case, reply) => {
    await world.script(reply);
    expect((await answer()).tools).toEqual([]);
    expect(await world.vendorBodies()).toHaveLength(1);
  });

  it('sends an unknown tool its refusal as the result', async () => {
    await world.script({ toolUses: [{ id: 'toolu_x', name: 'x' }] }, { text: 'ok' });
    await answer();
    const [, second] = await world.vendorBodies();
    expect(JSON.parse(second.messages[2].content[0].content)).toEqual({
      type: 'error',
      message: 'Unknown tool: x',
    });
  });
});

describe('failures', () => {
  const overloaded = '{"type":"error","error":{"type":"overloaded_error","message":"Overloaded"}}';

  it('reports a vendor HTTP error with its status and raw body, after earlier rounds kept their text', async () => {
    await world.script({ text: 'one', toolUses: [{ name: 'list_tags' }] }, { status: 529, body: overloaded });
    const got = await answer();
    expect(got.texts).toEqual(['one', '\n\n']);
    expect(got.errors).toEqual([`Anthropic API error: 529 ${overloaded}`]);
  });

  it("reports the vendor's refusal of a wrong key", async () => {
    const got = await answer({ settings: { ...world.settings, apiKey: 'sk-ant-wrong' } });
    expect(got.errors).toEqual([
      'Anthropic API error: 401 {"type":"error","error":{"type":"authentication_error","message":"invalid x-api-key"}}',
    ]);
  });

  it.each([
    [
      'an error event',
      { text: 'Part', error: { type: 'overloaded_error', message: 'Overloaded' } },
      'Anthropic API error: overloaded_error Overloaded',
    ],
    [
      'a stream without a stop reason',
      { text: 'Part', stopReason: null },
      'Anthropic API error: stream ended before the answer was complete',
    ],
  ])('ends the answer on %s through onError, keeping the text', async (_case, reply, message) => {
    await world.script(reply);
    expect(await answer()).toEqual({ texts: ['Part'], tools: [], errors: [message] });
  });

  it('rejects with the failing tool call and sends nothing more', async () => {
    await world.script({ toolUses: [{ name: 'get_file', input: { fileId: 'missing' } }] }, { text: 'never' });
    await expect(answer()).rejects.toThrow('API error 404');
    expect(await world.vendorBodies()).toHaveLength(1);
  });

  it('rejects with the abort error when the signal aborts', async () => {
    await expect(answer({ signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('reading the event stream', () => {
  it('decodes a character split between two reads once and whole', async () => {
    const bytes = Buffer.from(textDelta('café') + END);
    const cut = bytes.indexOf(0xc3) + 1;
    await world.script(raw(bytes.subarray(0, cut), bytes.subarray(cut)));
    expect(await answer()).toEqual({ texts: ['café'], tools: [], errors: [] });
  });

  it('skips "data:" lines without the blank and malformed lines', async () => {
    const hidden = JSON.stringify({
      type: 'content_block_delta',
      delta: { type: 'text_delta', text: 'hidden' },
    });
    await world.script(raw(`data:${hidden}\n`, 'data: {not json\n', textDelta('shown'), END));
    expect(await answer()).toEqual({ texts: ['shown'], tools: [], errors: [] });
  });

  it('drops the rest of a read after "[DONE]" and goes on with the next read', async () => {
    await world.script(raw(`${textDelta('A')}data: [DONE]\n${textDelta('B')}`, `${textDelta('C')}${END}`));
    expect((await answer()).texts).toEqual(['A', 'C']);
  });

  it('drops an input fragment that arrives after its block stopped', async () => {
    const start = event({
      type: 'content_block_start',
      index: 0,
      content_block: { type: 'tool_use', id: 'toolu_1', name: 'list_tags' },
    });
    const late = event({
      type: 'content_block_delta',
      index: 0,
      delta: { type: 'input_json_delta', partial_json: '{"x":1}' },
    });
    const stop = event({ type: 'content_block_stop', index: 0 });
    const toolStop = event({ type: 'message_delta', delta: { stop_reason: 'tool_use' } });
    await world.script(raw(start + stop + late + toolStop), { text: 'ok' });
    await answer();
    expect((await world.vendorBodies())[1].messages[1].content[0].input).toEqual({});
  });
});

/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { seedDemoWorkspace } from '../families/seed.js';
import { control, makeWorkspace, signIn, startTestServer } from '../families/test-kit.js';

let server: WorkspaceServer;
let key: string;

const HEADERS = {
  'content-type': 'application/json',
  'anthropic-version': '2023-06-01',
  'anthropic-dangerous-direct-browser-access': 'true',
  origin: 'https://app.orvanta.localhost',
};
const BODY = {
  model: 'claude-sonnet-4-6',
  max_tokens: 64,
  messages: [{ role: 'user', content: 'Hello' }],
  stream: true,
};

const send = (body: unknown = BODY, headers: Record<string, string | undefined> = {}) =>
  fetch(`${server.url}/v1/messages`, {
    method: 'POST',
    headers: Object.fromEntries(
      Object.entries({ ...HEADERS, 'x-api-key': key, ...headers }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** The data payloads of a server-sent event stream. */
const events = async (response: Response) =>
  (await response.text())
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice(6)));

const script = (...replies: unknown[]) => control(server, 'POST', '/__test/vendor/script', { replies });

beforeAll(async () => {
  server = await startTestServer();
  key = (await control(server, 'POST', '/__test/vendor/keys', {})).body.data.key;
});
afterAll(() => server.close());
beforeEach(() => control(server, 'DELETE', '/__test/vendor/script'));

describe('the AI vendor stand-in refuses what the vendor refuses', () => {
  it.each([
    [
      'a browser request without the direct-access header',
      { 'anthropic-dangerous-direct-browser-access': undefined },
      401,
      'authentication_error',
      "CORS requests must set 'anthropic-dangerous-direct-browser-access' header",
    ],
    ['no key', { 'x-api-key': undefined }, 401, 'authentication_error', 'x-api-key header is required'],
    ['an unknown key', { 'x-api-key': 'sk-ant-nope' }, 401, 'authentication_error', 'invalid x-api-key'],
    [
      'a wrong version',
      { 'anthropic-version': '2020-01-01' },
      400,
      'invalid_request_error',
      'anthropic-version: "2020-01-01" is not a valid version',
    ],
  ])('%s', async (_case, headers, status, type, message) => {
    const response = await send(BODY, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ type: 'error', error: { type, message } });
  });

  it("answers a browser's preflight for any origin and the headers it asks for", async () => {
    const response = await fetch(`${server.url}/v1/messages`, {
      method: 'OPTIONS',
      headers: {
        origin: HEADERS.origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,anthropic-version',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(HEADERS.origin);
    expect(response.headers.get('access-control-allow-headers')).toBe('x-api-key,anthropic-version');
  });

  it('accepts a request without an Origin header and without the direct-access header', async () => {
    const response = await send(BODY, {
      origin: undefined,
      'anthropic-dangerous-direct-browser-access': undefined,
    });
    expect(response.status).toBe(200);
    await response.text();
  });

  it.each([
    [
      'an empty earlier assistant message',
      ['Hi', '', 'Again'],
      'all messages must have non-empty content except',
    ],
    ['a blank earlier assistant message', ['Hi', '  ', 'Again'], 'must contain non-whitespace text'],
  ])('refuses %s, and allows an empty final one', async (_case, texts, message) => {
    const messages = texts.map((content, i) => ({ role: i % 2 ? 'assistant' : 'user', content }));
    const refused = await send({ ...BODY, messages });
    expect(refused.status).toBe(400);
    expect((await refused.json()).error.message).toContain(message);
    const final = await send({ ...BODY, messages: messages.slice(0, 2) });
    expect(final.status).toBe(texts[1] === '' ? 200 : 400);
    await final.text();
  });

  it('refuses a tool result that answers no tool use, unparsable bodies and unknown models', async () => {
    const stray = await send({
      ...BODY,
      messages: [{ role: 'user', content: [{ type: 'tool_result', tool_use_id: 'toolu_x', content: '{}' }] }],
    });
    expect((await stray.json()).error.message).toContain('unexpected `tool_use_id`');
    expect((await send('{nope')).status).toBe(400);
    const unknown = await send({ ...BODY, model: 'claude-none' });
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).error).toEqual({ type: 'not_found_error', message: 'model: claude-none' });
  });
});

describe('the scripted model', () => {
  it('streams text and tool uses in the vendor event shapes, and logs the raw body', async () => {
    await control(server, 'DELETE', '/__test/requests');
    await script({
      text: ['Hel', 'lo'],
      toolUses: [{ id: 'toolu_1', name: 'list_tags', inputChunks: ['{"a"', ':1}'] }],
    });
    const response = await send();
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe(HEADERS.origin);
    const types = (await events(response)).map((event) =>
      [event.type, event.delta?.type ?? event.content_block?.type].filter(Boolean).join(':'),
    );
    expect(types).toEqual([
      'message_start',
      'content_block_start:text',
      'ping',
      'content_block_delta:text_delta',
      'content_block_delta:text_delta',
      'content_block_stop',
      'content_block_start:tool_use',
      'content_block_delta:input_json_delta',
      'content_block_delta:input_json_delta',
      'content_block_stop',
      'message_delta',
      'message_stop',
    ]);
    const [logged] = (await control(server, 'GET', '/__test/requests')).body as any;
    expect(logged.body).toBe(JSON.stringify(BODY));
  });

  it('answers an HTTP error, raw chunks, an error event and a missing stop reason as scripted', async () => {
    const bytes = Buffer.from('data: {"t":"é"}\n');
    const cut = bytes.indexOf(0xc3) + 1;
    await script(
      { status: 529, body: '{"type":"error","error":{"type":"overloaded_error","message":"Overloaded"}}' },
      {
        chunks: [bytes.subarray(0, cut), bytes.subarray(cut)].map((b) => b.toString('base64')),
        encoding: 'base64',
      },
      { text: 'Part', error: { type: 'overloaded_error', message: 'Overloaded' } },
      { text: 'Cut', stopReason: null },
    );
    const overloaded = await send();
    expect(overloaded.status).toBe(529);
    expect((await overloaded.json()).error.type).toBe('overloaded_error');
    expect(await (await send()).text()).toBe('data: {"t":"é"}\n');
    expect((await events(await send())).at(-1)).toEqual({
      type: 'error',
      error: { type: 'overloaded_error', message: 'Overloaded' },
    });
    const cutShort = (await events(await send())).map((event) => event.type);
    expect(cutShort).not.toContain('message_delta');
    expect(cutShort.at(-1)).toBe('content_block_stop');
  });
});

describe('the local model', () => {
  const tools = [
    { name: 'list_libraries', input_schema: { type: 'object', properties: {} } },
    { name: 'list_files', input_schema: { type: 'object', properties: {} } },
  ];
  const text = async (response: Response) =>
    (await events(response))
      .filter((event) => event.delta?.type === 'text_delta')
      .map((event) => event.delta.text)
      .join('');

  it('gives an ordinary message the same short reply every time', async () => {
    const first = await text(await send());
    expect(first).toContain('You wrote: “Hello”');
    expect(await text(await send())).toBe(first);
  });

  it('answers a question about files with the library tool, then the files tool, then a summary', async () => {
    const question = { role: 'user', content: 'Which files do I have?' };
    const round = async (messages: unknown[]) => {
      const all = await events(await send({ ...BODY, tools, messages }));
      const uses = all.filter((e) => e.content_block?.type === 'tool_use').map((e) => e.content_block);
      return { uses, stop: all.find((e) => e.type === 'message_delta')?.delta.stop_reason, all };
    };
    const first = await round([question]);
    expect(first.uses.map((use: any) => use.name)).toEqual(['list_libraries']);
    expect(first.stop).toBe('tool_use');
    const answered = (id: string, result: unknown) => ({
      role: 'user',
      content: [{ type: 'tool_result', tool_use_id: id, content: JSON.stringify(result) }],
    });
    const transcript = [
      question,
      {
        role: 'assistant',
        content: [{ type: 'tool_use', id: first.uses[0].id, name: 'list_libraries', input: {} }],
      },
      answered(first.uses[0].id, { type: 'libraries', libraries: [{ id: 'lib-1', name: 'Handbook' }] }),
    ];
    const second = await round(transcript);
    expect(second.uses.map((use: any) => use.name)).toEqual(['list_files']);
    const id = second.uses[0].id;
    const summary = await send({
      ...BODY,
      tools,
      messages: [
        ...transcript,
        {
          role: 'assistant',
          content: [{ type: 'tool_use', id, name: 'list_files', input: { libraryId: 'lib-1' } }],
        },
        answered(id, { type: 'files', files: [{ id: 'f1', title: 'Voice and tone' }] }),
      ],
    });
    const answer = await text(summary);
    expect(answer).toContain('- **Voice and tone**');
    expect(answer).toContain('What would you like to do next?');
  });
});

describe('AI settings', () => {
  it('answers null, the settings with a key hint, and the key view to members only', async () => {
    const owner = await signIn(server, 'owner@ai.test');
    const outsider = await signIn(server, 'outsider@ai.test');
    const workspaceId = makeWorkspace(server, owner);
    expect((await owner.call('GET', `/workspaces/${workspaceId}/ai-settings`)).body.data).toBeNull();
    expect((await owner.call('GET', `/workspaces/${workspaceId}/ai-settings/key`)).status).toBe(404);
    await control(server, 'POST', '/__test/ai-settings', {
      workspaceId,
      provider: 'claude',
      model: 'claude-haiku-4-5',
      apiKey: 'sk-ant-test-1234',
    });
    expect((await owner.call('GET', `/workspaces/${workspaceId}/ai-settings`)).body.data).toEqual({
      provider: 'claude',
      model: 'claude-haiku-4-5',
      keyHint: '…1234',
    });
    expect((await owner.call('GET', `/workspaces/${workspaceId}/ai-settings/key`)).body.data).toEqual({
      apiKey: 'sk-ant-test-1234',
      model: 'claude-haiku-4-5',
    });
    for (const path of ['ai-settings', 'ai-settings/key'])
      expect((await outsider.call('GET', `/workspaces/${workspaceId}/${path}`)).status).toBe(403);
  });

  it('gives the demo workspace a model and a key that the stand-in accepts', async () => {
    const owner = await signIn(server, 'demo-owner@ai.test');
    const workspaceId = makeWorkspace(server, owner);
    seedDemoWorkspace(server.db, workspaceId, owner.userId);
    const view = (await owner.call('GET', `/workspaces/${workspaceId}/ai-settings/key`)).body.data;
    const response = await send({ ...BODY, model: view.model }, { 'x-api-key': view.apiKey });
    expect(response.status).toBe(200);
    await response.text();
  });
});

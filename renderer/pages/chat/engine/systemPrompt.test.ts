import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatWorld, type ChatWorld } from '../../../../tests/unit/chat-world';
import { SYSTEM_PROMPT, buildClientSystemPrompt } from './systemPrompt';

let world: ChatWorld;
const ids: Record<string, string> = {};

const HEAD =
  '\n\n---\n## Selected Libraries\n\nThe user has scoped this conversation to the following libraries. Use list_files and get_file tools to read specific files as needed.\n\n';
const CLOSING =
  '\n**IMPORTANT: Only work within the selected libraries above. Do not reference files or libraries outside this selection unless explicitly asked.**';

beforeAll(async () => {
  world = await startChatWorld();
  const call = async (method: string, path: string, body?: unknown) =>
    (await world.caller.call(method, path, body)).body.data;
  const ws = world.workspaceId;
  ids.empty = (await call('POST', `/workspaces/${ws}/projects`, { name: 'Empty' })).id;
  ids.docs = (await call('POST', `/workspaces/${ws}/projects`, { name: 'Docs' })).id;
  ids.older = (await call('POST', `/projects/${ids.docs}/files`, { title: 'Older' })).id;
  ids.newer = (await call('POST', `/projects/${ids.docs}/files`, { title: 'Newer' })).id;
  const agent = (body: Record<string, string>) =>
    call('POST', `/workspaces/${ws}/agents`, { name: 'A', ...body });
  ids.plain = (await agent({ systemPrompt: 'Be brief.', customContext: '' })).id;
  ids.context = (await agent({ systemPrompt: 'Be brief.', customContext: 'Use British spelling.' })).id;
  ids.persona = (await agent({ systemPrompt: '', customContext: 'Unused' })).id;
});
afterAll(() => world.close());

const build = (agentId?: string, libraryIds?: string[]) =>
  buildClientSystemPrompt({
    workspaceId: world.workspaceId,
    authToken: world.authToken,
    agentId,
    libraryIds,
  });

describe('the system prompt', () => {
  it('is the default assistant prompt without an agent or libraries', async () => {
    expect(await build()).toBe(SYSTEM_PROMPT);
    expect(await build(undefined, [])).toBe(SYSTEM_PROMPT);
    expect(SYSTEM_PROMPT).toMatch(/^You are the Orvanta AI assistant, built into the Orvanta platform\./);
    for (const heading of ['## Behaviour', '## Response formatting', '## Follow-up options'])
      expect(SYSTEM_PROMPT).toContain(`\n${heading}\n`);
    expect(SYSTEM_PROMPT).toContain(
      '\n---\nWhat would you like to do next?\n- **Option one** — one line description',
    );
  });

  it.each([
    ['a prompt and no custom context', 'plain', 'Be brief.'],
    ['a prompt and a custom context', 'context', 'Be brief.\n\nUse British spelling.'],
    ['no prompt', 'persona', SYSTEM_PROMPT],
    ['an agent that cannot be read', 'missing', SYSTEM_PROMPT],
  ])('with an agent with %s', async (_case, agent, expected) => {
    expect(await build(ids[agent] ?? 'missing')).toBe(expected);
  });

  it('lists the selected libraries that have files, by the name of their first file, in order', async () => {
    const prompt = await build(ids.plain, [ids.empty, ids.docs]);
    expect(prompt).toBe(
      `Be brief.${HEAD}### Docs (id: ${ids.docs})\n- Newer (id: ${ids.newer})\n- Older (id: ${ids.older})\n\n${CLOSING}`,
    );
  });

  it('keeps the section head and the closing line when no selected library can be listed', async () => {
    expect(await build(undefined, [ids.empty, 'unreadable'])).toBe(SYSTEM_PROMPT + HEAD + CLOSING);
  });
});

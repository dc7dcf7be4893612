import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, admin: Caller, editor: Caller, viewer: Caller, outsider: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, admin, editor, viewer, outsider] = await Promise.all(
    ['owner', 'admin', 'editor', 'viewer', 'outsider'].map((name) => signIn(server, `${name}@ai.test`)),
  );
  workspaceId = makeWorkspace(server, owner, [
    [admin, 'admin'],
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
});
afterAll(() => server.close());

const path = () => `/workspaces/${workspaceId}/ai-settings`;
const save = (by: Caller, body: Record<string, unknown>) => by.call('PUT', path(), body);

describe('AI settings', () => {
  it('reads null until saved, then the record with a hint and no key; the key view holds the key', async () => {
    expect((await viewer.call('GET', path())).body.data).toBeNull();
    expect((await viewer.call('GET', `${path()}/key`)).status).toBe(404);
    const saved = await save(admin, {
      provider: 'claude',
      model: 'claude-sonnet-4-6',
      apiKey: ' sk-ant-12345 ',
    });
    expect(saved.status).toBe(200);
    const read = await editor.call('GET', path());
    expect(read.body.data).toEqual({ provider: 'claude', model: 'claude-sonnet-4-6', keyHint: '…345 ' });
    expect(JSON.stringify(read.body)).not.toContain('sk-ant');
    const key = await viewer.call('GET', `${path()}/key`);
    expect(key.body.data).toEqual({ apiKey: ' sk-ant-12345 ', model: 'claude-sonnet-4-6' });
  });

  it.each([
    [{ provider: 'gemini', model: 'x', apiKey: 'k' }, 'Provider must be claude or openai'],
    [{ provider: 'openai', model: '', apiKey: 'k' }, 'Model is required'],
    [{ provider: 'openai', model: 'gpt-4o', apiKey: '   ' }, 'API key is required'],
    [{ provider: 'openai', model: 'gpt-4o' }, 'API key is required'],
  ])('refuses %j', async (body, error) => {
    const answer = await save(owner, body);
    expect([answer.status, answer.body.error]).toEqual([400, error]);
  });

  it('refuses saving and revoking to editors and viewers, and everything to outsiders', async () => {
    const body = { provider: 'openai', model: 'gpt-4o', apiKey: 'sk-other' };
    for (const caller of [editor, viewer]) {
      expect((await save(caller, body)).status).toBe(403);
      expect((await caller.call('DELETE', path())).status).toBe(403);
    }
    for (const request of [
      () => outsider.call('GET', path()),
      () => outsider.call('GET', `${path()}/key`),
      () => save(outsider, body),
      () => outsider.call('DELETE', path()),
    ])
      expect((await request()).status).toBe(403);
    expect((await owner.call('GET', path())).body.data.provider).toBe('claude');
  });

  it('a save replaces the record; a revoke removes it and its key', async () => {
    await save(owner, { provider: 'openai', model: 'gpt-4o-mini', apiKey: 'sk-proj-abcd9876' });
    expect((await owner.call('GET', path())).body.data).toEqual({
      provider: 'openai',
      model: 'gpt-4o-mini',
      keyHint: '…9876',
    });
    expect((await admin.call('DELETE', path())).status).toBe(200);
    expect((await owner.call('GET', path())).body.data).toBeNull();
    expect((await owner.call('GET', `${path()}/key`)).status).toBe(404);
  });
});

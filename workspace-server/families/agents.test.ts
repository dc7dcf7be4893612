import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let editor: Caller, viewer: Caller;
let workspaceId: string, skillId: string;

beforeAll(async () => {
  server = await startTestServer();
  [editor, viewer] = await Promise.all([
    signIn(server, 'editor@agents.test', 'Edie'),
    signIn(server, 'viewer@agents.test'),
  ]);
  workspaceId = makeWorkspace(server, editor, [[viewer, 'viewer']]);
  const libraries = (await editor.call('GET', `/workspaces/${workspaceId}/projects`)).body.data;
  const skills = libraries.find((library: { systemType?: string }) => library.systemType === 'skills');
  skillId = (
    await editor.call('POST', `/projects/${skills.id}/files`, {
      title: 'Tone',
      path: 'tone.md',
      fileType: 'skill',
    })
  ).body.data.id;
});
afterAll(() => server.close());

const path = (suffix = '') => `/workspaces/${workspaceId}/agents${suffix}`;

describe('agents', () => {
  it('creates, reads with skills, changes only the fields sent, and deletes an agent', async () => {
    const created = await editor.call('POST', path(), {
      name: 'Helper',
      description: '',
      systemPrompt: 'Be brief.',
      customContext: 'Context',
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({
      name: 'Helper',
      systemPrompt: 'Be brief.',
      customContext: 'Context',
    });
    expect((await editor.call('POST', path(`/${id}/skills`), { skillId })).status).toBe(200);
    expect((await editor.call('POST', path(`/${id}/skills`), { skillId })).status).toBe(200);
    const detail = (await viewer.call('GET', path(`/${id}`))).body.data;
    expect(detail).toMatchObject({ creatorName: 'Edie', skillIds: [skillId] });
    expect(detail.skills).toEqual([{ id: skillId, title: 'Tone', path: 'tone.md' }]);

    const changed = await editor.call('PATCH', path(`/${id}`), { name: 'Helper 2' });
    expect(changed.body.data).toMatchObject({
      name: 'Helper 2',
      systemPrompt: 'Be brief.',
      customContext: 'Context',
    });
    expect((await editor.call('DELETE', path(`/${id}/skills/${skillId}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${id}`))).body.data.skills).toEqual([]);
    expect((await editor.call('DELETE', path(`/${id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${id}`))).status).toBe(404);
  });

  it('refuses viewers, nameless agents and skills from outside the skills library', async () => {
    expect((await viewer.call('POST', path(), { name: 'No' })).status).toBe(403);
    expect((await editor.call('POST', path(), { name: ' ' })).status).toBe(400);
    const id = (await editor.call('POST', path(), { name: 'A' })).body.data.id;
    expect((await viewer.call('PATCH', path(`/${id}`), { name: 'B' })).status).toBe(403);
    expect((await editor.call('POST', path(`/${id}/skills`), { skillId: 'nope' })).status).toBe(400);
  });
});

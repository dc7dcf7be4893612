import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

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

  it('serves the persona catalogue, with the prompt in the detail only, and makes agents from it', async () => {
    const list = (await viewer.call('GET', '/agent-personas')).body.data as Record<string, unknown>[];
    expect(list.map((p) => p.category)).toEqual(
      expect.arrayContaining([
        'business',
        'development',
        'devops',
        'support',
        'marketing',
        'Business',
        'research',
      ]),
    );
    expect(list.some((p) => p.category === undefined)).toBe(true);
    expect(list.every((p) => !('systemPrompt' in p))).toBe(true);
    const detail = await viewer.call('GET', '/agent-personas/persona-code-reviewer');
    expect(detail.body.data).toMatchObject({ name: 'Code Reviewer', systemPrompt: expect.any(String) });
    expect(
      (await viewer.call('GET', '/agent-personas/persona-release-manager')).body.data.systemPrompt,
    ).toBeUndefined();
    expect((await viewer.call('GET', '/agent-personas/nope')).status).toBe(404);

    const created = await editor.call('POST', path(), {
      name: 'Reviewer',
      personaId: 'persona-code-reviewer',
    });
    expect(created.body.data).toMatchObject({
      basePersonaId: 'persona-code-reviewer',
      persona: { name: 'Code Reviewer', description: expect.any(String), category: 'development' },
    });
    await editor.call('POST', path(`/${created.body.data.id}/skills`), { skillId });
    expect((await editor.call('GET', path(`/${created.body.data.id}`))).body.data.skillIds).toEqual([
      skillId,
    ]);
    // Personas of seeded agents stay out of the catalogue.
    await control(server, 'POST', '/__test/agents', {
      workspaceId,
      name: 'Seeded',
      persona: { name: 'Hidden one' },
    });
    const names = (await viewer.call('GET', '/agent-personas')).body.data.map(
      (p: { name: string }) => p.name,
    );
    expect(names).not.toContain('Hidden one');
  });
});

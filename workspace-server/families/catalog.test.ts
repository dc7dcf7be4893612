import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { seedDemoWorkspace } from './seed.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, outsider: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@catalog.test', 'Owner');
  outsider = await signIn(server, 'outsider@catalog.test');
});
afterAll(() => server.close());

describe('agents and workflows lists', () => {
  it('lists what the workspace holds, with the fields the refresh caches', async () => {
    const workspaceId = makeWorkspace(server, owner);
    expect((await owner.call('GET', `/workspaces/${workspaceId}/agents`)).body.data).toEqual([]);
    await control(server, 'POST', '/__test/agents', {
      workspaceId,
      name: 'Helper',
      systemPrompt: 'Be brief.',
    });
    await control(server, 'POST', '/__test/workflows', {
      workspaceId,
      name: 'Launch',
      description: 'Ship it',
    });
    const agents = (await owner.call('GET', `/workspaces/${workspaceId}/agents`)).body.data;
    expect(agents).toEqual([
      {
        id: expect.any(String),
        name: 'Helper',
        systemPrompt: 'Be brief.',
        skillIds: [],
        updatedAt: expect.any(String),
      },
    ]);
    const workflows = (await owner.call('GET', `/workspaces/${workspaceId}/workflows`)).body.data;
    expect(workflows[0]).toMatchObject({
      name: 'Launch',
      description: 'Ship it',
      projectIds: [],
      isPrivate: false,
    });
    expect((await outsider.call('GET', `/workspaces/${workspaceId}/agents`)).status).toBe(403);
    expect((await outsider.call('GET', `/workspaces/${workspaceId}/workflows`)).status).toBe(403);
  });
});

describe('demo workspace', () => {
  it('gives a new workspace libraries with folders and tagged files, agents, a workflow and a skill', async () => {
    const workspaceId = makeWorkspace(server, owner);
    seedDemoWorkspace(server.db, workspaceId, owner.userId);

    const libraries = (await owner.call('GET', `/workspaces/${workspaceId}/projects`)).body.data;
    const skills = libraries.filter((library: { systemType?: string }) => library.systemType === 'skills');
    expect(skills).toHaveLength(1);
    const skillFiles = (await owner.call('GET', `/projects/${skills[0].id}/files`)).body.data;
    expect(skillFiles.map((file: { fileType: string }) => file.fileType)).toEqual(['skill']);

    const ordinary = libraries.filter((library: { isSystem: boolean }) => !library.isSystem);
    expect(ordinary.length).toBeGreaterThanOrEqual(2);
    const handbook = ordinary[0];
    const folders = (await owner.call('GET', `/projects/${handbook.id}/folders`)).body.data;
    expect(folders.some((folder: { parentId: string | null }) => folder.parentId !== null)).toBe(true);
    expect(handbook.fileCount).toBeGreaterThan(0);

    const tags = (await owner.call('GET', `/workspaces/${workspaceId}/tags`)).body.data;
    expect(tags.length).toBeGreaterThan(0);
    const workflows = (await owner.call(`GET`, `/projects/${handbook.id}/workflows`)).body.data.workflows;
    expect(workflows).toHaveLength(1);
    expect((await owner.call('GET', `/workspaces/${workspaceId}/agents`)).body.data.length).toBeGreaterThan(
      0,
    );
  });
});

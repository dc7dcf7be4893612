/*
 * Runs the agent requests against a started chat world and a fake desktop host, then checks the
 * two pure rules on an agent's source and pending update. The world is shared by the whole run, so
 * agents made in one test are still there in the next, while the host is new for each test.
 * Switching `online` off is what sends the requests down their offline path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatWorld, type ChatWorld } from '@/../tests/unit/chat-world';
import { fakeHost, type FakeHost } from '@/../tests/unit/fake-host';
import { getAccessToken } from '@/lib/auth/token';
import { agentSource, hasListingUpdate } from '@/features/agent/agent';
import {
  createAgent,
  deleteAgent,
  detachSkill,
  getAgent,
  listAgents,
  updateAgent,
  attachSkill,
} from '@/features/agent/agentRequests';

// Vitest hoists this above the imports, so the request code gets the mocked token reader too;
// `beforeAll` gives it the world's token.
vi.mock('@/lib/auth/token', () => ({ getAccessToken: vi.fn() }));

let world: ChatWorld;
let host: FakeHost;
let online = true;

beforeAll(async () => {
  world = await startChatWorld();
  vi.mocked(getAccessToken).mockResolvedValue(world.authToken);
});
afterAll(() => world.close());
beforeEach(() => {
  // A new host starts with its own slices and queue, so the exact queue expected below holds only
  // what that test put there.
  host = fakeHost();
  online = true;
  vi.stubGlobal('window', { desktopBridge: host.bridge });
  vi.stubGlobal('navigator', {
    // A getter, so a test can go offline midway by setting `online`; a plain value would be fixed
    // when the stub is made.
    get onLine() {
      return online;
    },
  });
});

describe('agent requests', () => {
  it('lists agents into the host\'s "agents" slice of the workspace, and reads them from it offline', async () => {
    const ws = world.workspaceId;
    const created = await createAgent(ws, { name: 'Writer', description: 'Writes', systemPrompt: 'Write.' });
    expect(created).toMatchObject({ name: 'Writer', systemPrompt: 'Write.' });
    const listed = await listAgents(ws);
    // Expects exactly one agent, so this test has to run before any other adds agents to the
    // shared workspace.
    expect(listed.map((agent) => agent.name)).toEqual(['Writer']);
    expect(host.slices.get(`agents/${ws}`)).toEqual(listed);
    online = false;
    // The same list must come back after going offline, which shows that the slice checked above
    // is enough to answer from.
    expect(await listAgents(ws)).toEqual(listed);
  });

  it('changes, attaches and detaches online, and queues a create and a delete offline', async () => {
    const ws = world.workspaceId;
    const agent = (await createAgent(ws, { name: 'Critic', systemPrompt: 'Critique.' }))!;
    expect(await updateAgent(ws, agent.id, { name: 'Critic 2' })).toMatchObject({
      name: 'Critic 2',
      systemPrompt: 'Critique.',
    });
    // A skill is a file in the workspace's project whose `systemType` is 'skills', so that project
    // is found first and a file is created in it.
    const skills = (await world.caller.call('GET', `/workspaces/${ws}/projects`)).body.data.find(
      (library: { systemType?: string }) => library.systemType === 'skills',
    );
    const skillId = (
      await world.caller.call('POST', `/projects/${skills.id}/files`, { title: 'Tone', fileType: 'skill' })
    ).body.data.id;
    await attachSkill(ws, agent.id, skillId);
    expect((await getAgent(ws, agent.id))?.skills?.map((skill) => skill.id)).toEqual([skillId]);
    await detachSkill(ws, agent.id, skillId);
    expect((await getAgent(ws, agent.id))?.skills).toEqual([]);

    online = false;
    // Null is the answer for a change that was queued instead of sent, both here and for the
    // delete.
    expect(await createAgent(ws, { name: 'Later', personaId: 'p1' })).toBeNull();
    expect(await deleteAgent(ws, agent.id)).toBeNull();
    // The queue keeps the order of the calls. The create has no entity id, as no agent exists yet,
    // while the delete names its agent.
    expect(host.queue.map((item) => [item.method, item.endpoint, item.entity_type, item.entity_id])).toEqual([
      ['POST', `/workspaces/${ws}/agents`, 'agents', null],
      ['DELETE', `/workspaces/${ws}/agents/${agent.id}`, 'agents', agent.id],
    ]);
  });
});

describe('agent rules', () => {
  // An empty listing id counts as no link, just like a missing one.
  it.each([
    [{ marketplaceListingId: 'l1' }, 'marketplace'],
    [{ marketplaceListingId: '' }, 'custom'],
    [{}, 'custom'],
  ])('the source of %j is %s', (agent, source) => {
    expect(agentSource(agent)).toBe(source);
  });

  // A missing own version counts as 0, so the second row compares 0 with 1 and is pending. Equal
  // versions, an unknown current version or a missing slug give false.
  it.each([
    [
      { marketplaceListingSlug: 's', marketplaceListingCurrentVersion: 2, marketplaceListingVersion: 1 },
      true,
    ],
    [{ marketplaceListingSlug: 's', marketplaceListingCurrentVersion: 1 }, true],
    [
      { marketplaceListingSlug: 's', marketplaceListingCurrentVersion: 2, marketplaceListingVersion: 2 },
      false,
    ],
    [{ marketplaceListingSlug: 's', marketplaceListingCurrentVersion: null }, false],
    [{ marketplaceListingCurrentVersion: 3 }, false],
  ])('an update is pending for %j: %s', (agent, expected) => {
    expect(hasListingUpdate(agent)).toBe(expected);
  });
});

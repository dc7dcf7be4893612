/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

/**
 * One server and one set of callers serve all the tests, and what a test publishes stays for the
 * next ones. New tests should therefore pick a slug no other test uses.
 */
let server: WorkspaceServer;
let publisher: Caller, other: Caller, viewer: Caller;
let workspaceId: string, otherWorkspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  [publisher, other, viewer] = await Promise.all([
    signIn(server, 'pub@market.test', 'Pat Publisher'),
    signIn(server, 'other@market.test', 'Olly'),
    signIn(server, 'viewer@market.test'),
  ]);
  // The viewer joins the publisher's workspace with the lowest rights used here, while the other
  // caller only gets a separate workspace. The 403 checks rest on this split.
  workspaceId = makeWorkspace(server, publisher, [[viewer, 'viewer']]);
  otherWorkspaceId = makeWorkspace(server, other);
});
afterAll(() => server.close());

/**
 * The default is evaluated at each call, so it picks up the id that beforeAll assigns after this
 * line has run.
 */
const agents = (ws = workspaceId) => `/workspaces/${ws}/agents`;
const newAgent = async (caller: Caller, ws: string, body: Record<string, unknown>) =>
  (await caller.call('POST', agents(ws), body)).body.data.id as string;
/**
 * The name is the same for each listing and differs from the source agents' names, which lets the
 * install test tell which of the two was copied.
 */
const listing = (slug: string, agentId: string) => ({
  name: 'Code Review Bot',
  slug,
  type: 'agent',
  category: 'development',
  installCommand: `orvanta agent get ${slug}`,
  shortDescription: 'Reviews code',
  tags: ['code', 'review'],
  sourceResourceId: agentId,
  sourceResourceType: 'agent',
});

describe('agents with personas and listings', () => {
  it('lists an agent with its persona and its link to a listing', async () => {
    // The persona is made through the test control route, because the ordinary route exercised
    // below refers to an existing persona by id.
    const { data } = (
      await control(server, 'POST', '/__test/agents', {
        workspaceId,
        name: 'Reviewer',
        persona: { name: 'Code Reviewer', description: 'Reads diffs', category: 'Development' },
      })
    ).body;
    const detail = (await publisher.call('GET', `${agents()}/${data.id}`)).body.data;
    expect(detail.persona).toMatchObject({ name: 'Code Reviewer', category: 'Development' });
    // Reuses the persona's id with a custom context, to show that the two are stored side by side.
    const made = await publisher.call('POST', agents(), {
      name: 'From persona',
      personaId: detail.persona.id,
      customContext: 'Be kind',
    });
    expect(made.body.data).toMatchObject({ persona: { id: detail.persona.id }, customContext: 'Be kind' });
    // An unknown persona is refused outright rather than ignored, which would leave an agent
    // without the persona asked for.
    expect((await publisher.call('POST', agents(), { name: 'X', personaId: 'nope' })).status).toBe(400);
  });
});

describe('publishing an agent', () => {
  it('publishes, links the agent, and refuses a slug already taken with 409', async () => {
    const agentId = await newAgent(publisher, workspaceId, { name: 'Bot', systemPrompt: 'v1' });
    const created = await publisher.call(
      'POST',
      '/marketplace/listings',
      listing('code-review-bot', agentId),
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      slug: 'code-review-bot',
      tags: ['code', 'review'],
      createdByUserId: publisher.userId,
      version: 1,
    });
    // Read as the viewer and through the list route, so the test also shows that a member who
    // cannot edit still sees the link.
    const linked = (await viewer.call('GET', agents())).body.data.find(
      (a: { id: string }) => a.id === agentId,
    );
    // Both versions are 1 right after publishing, so no update is waiting. No publisher name was
    // sent, so the expected one is the name the publisher signed in with.
    expect(linked).toMatchObject({
      marketplaceListingId: created.body.data.id,
      marketplaceListingSlug: 'code-review-bot',
      marketplaceListingVersion: 1,
      marketplaceListingCurrentVersion: 1,
      marketplacePublisherName: 'Pat Publisher',
    });
    // A chosen slug that is taken must fail. Only slugs derived from a name get a number added.
    const again = await publisher.call('POST', '/marketplace/listings', listing('code-review-bot', agentId));
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('A listing with this slug already exists');
  });

  // Each case gives a label, the fields that replace those of a valid body, and the expected
  // status. The last one replaces nothing, because there only the caller differs.
  it.each([
    ['a slug with capitals', { slug: 'My-Agent' }, 400],
    ['a blank name', { name: ' ' }, 400],
    ['an agent of a workspace the caller only views', {}, 403],
  ])('refuses %s', async (_case, change, status) => {
    const agentId = await newAgent(publisher, workspaceId, { name: 'Bot', systemPrompt: 'x' });
    // The expected status also picks the caller: the 403 case is sent by the viewer, the 400 cases
    // by the publisher.
    const caller = status === 403 ? viewer : publisher;
    // The timestamp keeps the slug new, so a refusal cannot be a 409 for a taken slug. The change
    // is spread last so that it overrides the valid name or slug.
    const body = { ...listing(`refused-${status}-${Date.now()}`, agentId), ...change };
    expect((await caller.call('POST', '/marketplace/listings', body)).status).toBe(status);
  });
});

describe("a listing's changes, removal and updates", () => {
  it('lets only the publisher change or remove a listing, with a 403 for anyone else', async () => {
    const agentId = await newAgent(publisher, workspaceId, { name: 'Bot', systemPrompt: 'v1' });
    // The GitHub URL is set only here and left out of both patches, so finding it afterwards
    // proves that omitted fields survive.
    await publisher.call('POST', '/marketplace/listings', {
      ...listing('owned', agentId),
      githubUrl: 'https://github.com/team/repo',
    });
    // This caller is signed in and has a workspace of their own, so the refusal is about who
    // published the listing, not about a missing sign-in.
    const refused = await other.call('PATCH', '/marketplace/listings/owned', { name: 'Mine now' });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('Only the publisher can change this listing');
    expect((await other.call('DELETE', '/marketplace/listings/owned')).status).toBe(403);

    // A field left out keeps its stored value; an empty tags list replaces the stored tags.
    const changed = await publisher.call('PATCH', '/marketplace/listings/owned', {
      name: 'Renamed',
      category: 'writing',
      shortDescription: 'New',
      tags: [],
      changelog: 'Sharper',
    });
    // A patch by the publisher moves the version from 1 to 2.
    expect(changed.body.data).toMatchObject({
      name: 'Renamed',
      tags: [],
      githubUrl: 'https://github.com/team/repo',
      changelog: 'Sharper',
      version: 2,
    });
    // The second patch sends only a name. Category and short description carry over and the
    // version reaches 3, but the changelog does not carry over, because it describes one version
    // alone.
    const kept = await publisher.call('PATCH', '/marketplace/listings/owned', { name: 'Renamed again' });
    expect(kept.body.data).toMatchObject({ category: 'writing', shortDescription: 'New', version: 3 });
    expect(kept.body.data.changelog).toBeUndefined();

    expect((await publisher.call('DELETE', '/marketplace/listings/owned')).status).toBe(200);
    expect((await publisher.call('GET', '/marketplace/listings/owned')).status).toBe(404);
    // Removing the listing leaves its agent in place and clears both link fields, so the agent
    // does not point at something that is gone.
    const unlinked = (await publisher.call('GET', `${agents()}/${agentId}`)).body.data;
    expect(unlinked.marketplaceListingSlug).toBeUndefined();
    expect(unlinked.marketplaceListingId).toBeUndefined();
  });

  it("applies a listing's latest version to an agent installed from it", async () => {
    const sourceId = await newAgent(publisher, workspaceId, { name: 'Source', systemPrompt: 'v1' });
    await publisher.call('POST', '/marketplace/listings', listing('shared-bot', sourceId));
    // The control route places an agent already linked at version 1, so the test does not depend
    // on the import route.
    const { data } = (
      await control(server, 'POST', '/__test/agents', {
        workspaceId: otherWorkspaceId,
        name: 'Installed',
        systemPrompt: 'v1',
        listingSlug: 'shared-bot',
        listingVersion: 1,
      })
    ).body;
    // The order matters: the agent's prompt changes first and the listing is patched after it. The
    // update applied below must deliver "v2", so the patch has to pick up the agent's new prompt.
    await publisher.call('PATCH', `${agents()}/${sourceId}`, { systemPrompt: 'v2' });
    await publisher.call('PATCH', '/marketplace/listings/shared-bot', { changelog: 'v2' });
    const behind = (await other.call('GET', `${agents(otherWorkspaceId)}/${data.id}`)).body.data;
    // Publishing version 2 does not touch installed agents; they fall behind until the update is
    // applied.
    expect(behind).toMatchObject({ marketplaceListingVersion: 1, marketplaceListingCurrentVersion: 2 });

    const apply = (caller: Caller, resourceId = data.id) =>
      caller.call('POST', '/marketplace/listings/shared-bot/apply-update', {
        resourceId,
        resourceType: 'agent',
      });
    // Owning the listing gives no right over agents installed from it in someone else's workspace.
    expect((await apply(publisher)).status).toBe(403);
    // The reverse case: the caller may update their own agent, but not the publisher's source
    // agent.
    expect((await apply(other, sourceId)).status).toBe(403);
    expect((await apply(other)).status).toBe(200);
    const updated = (await other.call('GET', `${agents(otherWorkspaceId)}/${data.id}`)).body.data;
    expect(updated).toMatchObject({ systemPrompt: 'v2', marketplaceListingVersion: 2 });
    const unlinked = await newAgent(other, otherWorkspaceId, { name: 'Plain', systemPrompt: 'x' });
    // The caller may edit this agent, so the answer is 400 rather than 403: it has no link to the
    // listing and so nothing to update.
    expect((await apply(other, unlinked)).status).toBe(400);
  });
});

describe('the public catalogue and installs', () => {
  // Calls fetch directly instead of going through a Caller, so no token is sent and a success
  // shows the route is public.
  const plain = (path: string) =>
    fetch(`${server.url}/api/v1${path}`).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { data: any },
    }));

  it('answers both reads without a token, with ratings, installs and versions newest first', async () => {
    const sourceId = await newAgent(publisher, workspaceId, { name: 'Src', systemPrompt: 'v1' });
    await publisher.call('POST', '/marketplace/listings', listing('public-bot', sourceId));
    await publisher.call('PATCH', '/marketplace/listings/public-bot', { changelog: 'Sharper reviews' });
    const all = await plain('/marketplace/listings');
    expect(all.status).toBe(200);
    const types = new Set(all.body.data.map((l: { type: string }) => l.type));
    // The tests here publish agents only, so the other two types must come from listings the test
    // server starts with.
    expect([...types].sort()).toEqual(['agent', 'mcp_server', 'skill']);
    const one = await plain('/marketplace/listings/public-bot');
    // Arrays in toMatchObject must agree in length and order, so this demands exactly two
    // versions, newest first. The install count is 0 because publishing is not an install.
    expect(one.body.data).toMatchObject({
      installCount: 0,
      versions: [{ version: 2, changelog: 'Sharper reviews' }, { version: 1 }],
    });
    expect((await plain('/marketplace/listings/no-such')).status).toBe(404);
  });

  it('installs an agent or a skill linked to the listing, for editors only, and counts it', async () => {
    const sourceId = await newAgent(publisher, workspaceId, { name: 'Helper', systemPrompt: 'Be brief' });
    await publisher.call('POST', '/marketplace/listings', listing('helper-bot', sourceId));
    const install = (caller: Caller, slug: string, ws: string) =>
      caller.call('POST', `/marketplace/listings/${slug}/import`, { workspaceId: ws });
    // Two different refusals: the viewer is a member below editor, while the other caller is no
    // member of this workspace at all.
    expect((await install(viewer, 'helper-bot', workspaceId)).status).toBe(403);
    expect((await install(other, 'helper-bot', workspaceId)).status).toBe(403);
    const made = await install(other, 'helper-bot', otherWorkspaceId);
    expect(made.status).toBe(201);
    const agent = (await other.call('GET', `${agents(otherWorkspaceId)}/${made.body.data.id}`)).body.data;
    // The name comes from the listing, not from the source agent "Helper", while the prompt comes
    // from the content captured on publishing.
    expect(agent).toMatchObject({
      name: 'Code Review Bot',
      systemPrompt: 'Be brief',
      marketplaceListingSlug: 'helper-bot',
      marketplaceListingVersion: 1,
      marketplaceListingCurrentVersion: 1,
    });
    // Exactly 1, so the two refused attempts above were not counted.
    expect((await plain('/marketplace/listings/helper-bot')).body.data.installCount).toBe(1);

    // Takes whichever skill the catalogue lists first, since no test publishes one, and so does
    // not depend on a particular seeded name.
    const skill = (await plain('/marketplace/listings')).body.data.find((l: any) => l.type === 'skill');
    const file = await install(other, skill.slug, otherWorkspaceId);
    expect(file.body.data.type).toBe('skill');
    expect((await other.call('GET', `/files/${file.body.data.id}`)).body.data).toMatchObject({
      fileType: 'skill',
      marketplaceListingId: skill.id,
    });
  });

  it('clears an agent description or custom context patched to empty text', async () => {
    // Both fields start with text, so finding them empty afterwards shows that the patch cleared
    // them.
    const id = await newAgent(publisher, workspaceId, {
      name: 'Clear me',
      systemPrompt: 'x',
      description: 'Old',
      customContext: 'Old context',
    });
    await publisher.call('PATCH', `${agents()}/${id}`, { description: '', customContext: '' });
    const agent = (await publisher.call('GET', `${agents()}/${id}`)).body.data;
    // Accepts a missing field as well as an empty string; the rule is that the old text is gone,
    // not how emptiness is sent.
    expect(agent.description ?? '').toBe('');
    expect(agent.customContext ?? '').toBe('');
  });
});

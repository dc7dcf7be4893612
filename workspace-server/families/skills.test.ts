/*
 * Drives a test server through its API as three signed-in callers: the workspace's owner, a viewer
 * in the same workspace and a stranger to it. One server, one workspace and its skills library are
 * set up once and shared, so files and listings made by one test are still there for the next.
 * States that would take several requests to reach, such as a copy lagging behind its listing, are
 * seeded through `control`. Most outcomes are read back with a fresh GET, so they check what was
 * stored and not only what the write answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, viewer: Caller, stranger: Caller;
let workspaceId: string, skillsId: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, viewer, stranger] = await Promise.all([
    signIn(server, 'owner@skills.test', 'Sam Skills'),
    signIn(server, 'viewer@skills.test'),
    signIn(server, 'stranger@skills.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [[viewer, 'viewer']]);
  // Nothing here creates the skills library: it has to be among the new workspace's projects
  // already. Were it absent, `find` would give undefined and reading `id` would fail the setup of
  // every test.
  const libraries = (await owner.call('GET', `/workspaces/${workspaceId}/projects`)).body.data;
  skillsId = libraries.find((library: { systemType?: string }) => library.systemType === 'skills').id;
});
afterAll(() => server.close());

/**
 * Both helpers read as the owner and ask the server again on each call, so a call after a write
 * shows its effect.
 */
const skills = async () => (await owner.call('GET', `/projects/${skillsId}/files`)).body.data;
const skill = async (id: string) => (await owner.call('GET', `/files/${id}`)).body.data;

describe('skills as files of the skills library', () => {
  it('makes a created file a skill and lists persona and listing fields', async () => {
    // The body names no file type; `skill` in the answer follows from the library the file is
    // created in.
    const made = await owner.call('POST', `/projects/${skillsId}/files`, {
      title: 'Tabs',
      content: '# Tabs',
    });
    expect(made.body.data).toMatchObject({ fileType: 'skill', title: 'Tabs' });
    const { body } = await control(server, 'POST', '/__test/marketplace/listings', {
      name: 'Styles',
      type: 'skill',
      version: 3,
    });
    // The listing stands at version 3 while the skill is linked at 2, so the check below can tell
    // the skill's own version from the listing's current one.
    const seeded = (
      await control(server, 'POST', '/__test/skills', {
        workspaceId,
        title: 'Styles',
        persona: { description: 'House style', category: 'Marketing' },
        listingSlug: body.data.slug,
        listingVersion: 2,
      })
    ).body.data;
    expect((await skills()).find((row: { id: string }) => row.id === seeded.id)).toMatchObject({
      persona: { description: 'House style', category: 'Marketing' },
      marketplaceListingId: expect.any(String),
      marketplaceListingSlug: body.data.slug,
      marketplaceListingVersion: 2,
      marketplaceListingCurrentVersion: 3,
    });
  });
});

describe('publishing a skill', () => {
  it('links the skill, versions its content on each change, and applies an update to an installed copy', async () => {
    const source = (
      await owner.call('POST', `/projects/${skillsId}/files`, { title: 'Review', content: 'v1' })
    ).body.data.id;
    // The time in the slug sets it apart from slugs of earlier runs, and the later requests
    // address the listing by it.
    const body = {
      name: 'Review',
      slug: `review-${Date.now()}`,
      category: 'development',
      shortDescription: 'Reviews',
      longDescription: '',
      type: 'skill',
      installCommand: 'orvanta skills get -w ws -s x',
      sourceResourceId: source,
      sourceResourceType: 'skill',
    };
    // Both callers send the same body, so the role alone decides between 403 and 201.
    expect((await viewer.call('POST', '/marketplace/listings', body)).status).toBe(403);
    expect((await owner.call('POST', '/marketplace/listings', body)).status).toBe(201);
    expect(await skill(source)).toMatchObject({
      marketplaceListingSlug: body.slug,
      marketplaceListingVersion: 1,
      marketplaceListingCurrentVersion: 1,
    });

    // The copy starts level with the listing, at version 1 with content `v1`, so that the next
    // change leaves it one version behind.
    const installed = (
      await control(server, 'POST', '/__test/skills', {
        workspaceId,
        title: 'Review copy',
        content: 'v1',
        listingSlug: body.slug,
        listingVersion: 1,
      })
    ).body.data.id;
    // The PATCH repeats the name the listing already has, so the new content is the only real
    // difference. Afterwards the source is at 2 with its listing, while the copy stays at 1 and
    // reports 2 as current.
    await owner.call('PUT', `/files/${source}`, { content: 'v2' });
    expect((await owner.call('PATCH', `/marketplace/listings/${body.slug}`, { name: 'Review' })).status).toBe(
      200,
    );
    expect(await skill(source)).toMatchObject({ marketplaceListingVersion: 2 });
    expect(await skill(installed)).toMatchObject({
      marketplaceListingVersion: 1,
      marketplaceListingCurrentVersion: 2,
    });

    const apply = (caller: Caller, resourceId: string) =>
      caller.call('POST', `/marketplace/listings/${body.slug}/apply-update`, {
        resourceId,
        resourceType: 'skill',
      });
    // The stranger tries first, while there is still an update to apply, and gets 404 where the
    // viewer above got 403.
    expect((await apply(stranger, installed)).status).toBe(404);
    expect((await apply(owner, installed)).status).toBe(200);
    expect(await skill(installed)).toMatchObject({ content: 'v2', marketplaceListingVersion: 2 });
    const unlinked = (await owner.call('POST', `/projects/${skillsId}/files`, { title: 'Other' })).body.data
      .id;
    // The owner may edit this file, but it was never linked to the listing, hence 400 and not a
    // refusal of access.
    expect((await apply(owner, unlinked)).status).toBe(400);
  });
});

describe('workspace tags on a file', () => {
  it('applies and removes a tag by the workspace path; viewers and other workspaces are refused', async () => {
    const file = (await owner.call('POST', `/projects/${skillsId}/files`, { title: 'Tagged' })).body.data.id;
    const tag = (await owner.call('POST', `/workspaces/${workspaceId}/tags`, { value: 'style' })).body.data
      .id;
    const path = `/workspaces/${workspaceId}/tags/${tag}/files`;
    expect((await viewer.call('POST', path, { fileId: file })).status).toBe(403);
    expect((await owner.call('POST', path, { fileId: file })).status).toBe(200);
    // `toEqual` compares the whole list, so a second tag or an extra field such as a colour would
    // fail here.
    expect((await skill(file)).fileTags).toEqual([{ tag: { id: tag, value: 'style' } }]);
    // The stranger goes through a workspace of their own, where this tag's id is not found; the
    // path's workspace has to be the tag's.
    const elsewhere = makeWorkspace(server, stranger);
    expect((await stranger.call('DELETE', `/workspaces/${elsewhere}/tags/${tag}/files/${file}`)).status).toBe(
      404,
    );
    expect((await owner.call('DELETE', `${path}/${file}`)).status).toBe(200);
    expect((await skill(file)).fileTags).toEqual([]);
  });
});

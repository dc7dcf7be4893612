/*
 * Drives file search, the platform guide and the marketplace list through requests to a real test
 * server. The server, one signed-in owner and two libraries with three files are set up once and
 * shared, so the tests must not change those files. The marketplace test adds a listing, which
 * stays for the rest of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller;
let workspaceId: string, docsId: string, notesId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@search.test');
  workspaceId = makeWorkspace(server, owner);
  const library = (name: string) => owner.call('POST', `/workspaces/${workspaceId}/projects`, { name });
  docsId = (await library('Docs')).body.data.id;
  notesId = (await library('Notes')).body.data.id;
  const file = (projectId: string, title: string, content: string) =>
    owner.call('POST', `/projects/${projectId}/files`, { title, content });
  // Two files have the query word in their title and "Roadmap" has it only in its text, which
  // gives the ranking test both kinds of match.
  await file(docsId, 'Pricing', 'Our pricing has three tiers.');
  await file(docsId, 'Roadmap', 'The pricing page ships in May.');
  await file(notesId, 'Pricing notes', 'Call with sales.');
});
afterAll(() => server.close());

describe('workspace search', () => {
  it('finds files by title or text, title matches first, with excerpts, cut to the limit', async () => {
    // The capitals check that case is ignored. Three files match, so a limit of 2 must cut one.
    const { items } = (await owner.call('GET', `/workspaces/${workspaceId}/search?q=PRICING&limit=2`)).body
      .data;
    expect(items).toHaveLength(2);
    // Either of the two "Pricing" titles may come first, since title matches are ordered among
    // themselves by update time; the pattern accepts both.
    expect(items[0]).toEqual({
      id: expect.any(String),
      title: expect.stringMatching(/^Pricing/),
      path: expect.any(String),
      excerpt: expect.any(String),
      projectId: expect.any(String),
      projectName: expect.any(String),
    });
    const inNotes = (
      await owner.call('GET', `/workspaces/${workspaceId}/search?q=pricing&projectId=${notesId}`)
    ).body.data.items;
    expect(inNotes.map((item: { title: string }) => item.title)).toEqual(['Pricing notes']);
    const everywhere = (await owner.call('GET', `/workspaces/${workspaceId}/search?q=pricing`)).body.data
      .items;
    // The text-only match comes last. Its content is shorter than an excerpt, so it is returned
    // whole and without ellipses.
    expect(everywhere.at(-1)).toMatchObject({ title: 'Roadmap', excerpt: 'The pricing page ships in May.' });
  });
});

describe('platform guide and marketplace', () => {
  it('answers guide pages for a how-to question under results', async () => {
    const { results } = (
      await owner.call('GET', '/ai/platform-docs-search?q=how%20do%20I%20create%20an%20agent')
    ).body.data;
    expect(results[0]).toMatchObject({
      slug: 'how-to-creating-your-first-agent',
      url: expect.stringContaining('/docs/'),
    });
    // A query that matches no page answers an empty list, not an error.
    expect((await owner.call('GET', '/ai/platform-docs-search?q=zz')).body.data.results).toEqual([]);
  });

  it('lists listings filtered by text and type', async () => {
    await control(server, 'POST', '/__test/marketplace/listings', {
      name: 'Zebra Notes',
      type: 'skill',
      shortDescription: 'Stripes',
    });
    // Empty parameters must act as no filter. More than one result shows that listings other than
    // the one just added are there.
    const all = (await owner.call('GET', '/marketplace/listings?q=&type=')).body.data;
    expect(all.length).toBeGreaterThan(1);
    const found = (await owner.call('GET', '/marketplace/listings?q=zebra&type=skill')).body.data;
    // The request gave no slug, so this also checks that one is made from the name.
    expect(found).toEqual([
      expect.objectContaining({ slug: 'zebra-notes', name: 'Zebra Notes', description: 'Stripes' }),
    ]);
    // The text still matches but the type does not, so both filters must hold together.
    expect((await owner.call('GET', '/marketplace/listings?q=zebra&type=agent')).body.data).toEqual([]);
  });
});

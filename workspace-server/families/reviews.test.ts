/*
 * Exercises the rating routes of a test server: eligibility, creating a review and commenting on
 * it. The guest and the host belong to the workspace and the stranger does not, which the refusals
 * for membership and ownership rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let host: Caller, guest: Caller, stranger: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The names must stay in the order of the variables they are assigned to.
  [host, guest, stranger] = await Promise.all(
    ['host', 'guest', 'stranger'].map((name) => signIn(server, `${name}@reviews.test`)),
  );
  workspaceId = makeWorkspace(server, host, [[guest, 'viewer']]);
});
afterAll(() => server.close());

describe('reviews', () => {
  it('asks a user until they rate, then takes one comment on their own review', async () => {
    expect((await guest.call('GET', '/reviews/eligibility')).body.data).toEqual({ eligible: true });
    const created = await guest.call('POST', '/reviews', { score: 3, platform: 'desktop', workspaceId });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The one rating has already ended eligibility, before any comment is added.
    expect((await guest.call('GET', '/reviews/eligibility')).body.data).toEqual({ eligible: false });

    expect((await guest.call('PATCH', `/reviews/${id}/comment`, { comment: '  More themes  ' })).status).toBe(
      200,
    );
    // The review exists but belongs to the guest, so for the stranger it counts as not found.
    expect((await stranger.call('PATCH', `/reviews/${id}/comment`, { comment: 'mine now' })).status).toBe(
      404,
    );
  });

  it.each([
    ['a score of 0', { score: 0, platform: 'desktop' }],
    ['a fractional score', { score: 4.5, platform: 'desktop' }],
    ['no platform', { score: 5 }],
  ])('refuses a rating with %s', async (_case, body) => {
    // The bodies name no workspace, so the 400 comes from the score or platform check and not from
    // membership.
    expect((await stranger.call('POST', '/reviews', body)).status).toBe(400);
  });

  it('refuses a rating naming a workspace the user is not in, and comments out of bounds', async () => {
    expect(
      (await stranger.call('POST', '/reviews', { score: 5, platform: 'desktop', workspaceId })).status,
    ).toBe(403);
    // A rating without a workspace is accepted; this one only supplies an id for the comment
    // checks.
    const id = (await host.call('POST', '/reviews', { score: 2, platform: 'desktop' })).body.data.id;
    // Spaces trim down to nothing, and 2001 characters is one more than allowed.
    for (const comment of ['   ', 'x'.repeat(2001)])
      expect((await host.call('PATCH', `/reviews/${id}/comment`, { comment })).status).toBe(400);
  });
});

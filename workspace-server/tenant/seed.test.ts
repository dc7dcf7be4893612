/*
 * Checks the seeded demo data from outside, by starting real servers and calling them over HTTP. A
 * helper signs in as the demo user with the password flow, and its access token opens the
 * protected routes. One suite restarts a server on the same temporary directory; the other reads
 * the catalogue of a server started without a data directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkspaceServer } from '../app.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed.js';
import { CLIENT_ID } from './settings.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each answer's continuation token is the ticket for the next request, so the three calls must run
 * in this order. Statuses are not checked here: a refused step shows up later as a missing token.
 */
async function demoToken(url: string): Promise<string> {
  const post = async (p: string, fields: Record<string, string>) =>
    (
      await fetch(`${url}/api/v1/auth-proxy${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ client_id: CLIENT_ID, ...fields }),
      })
    ).json();
  const initiate = await post('/oauth2/v2.0/initiate', { username: DEMO_EMAIL, challenge_type: 'password' });
  const challenge = await post('/oauth2/v2.0/challenge', { continuation_token: initiate.continuation_token });
  const tokens = await post('/oauth2/v2.0/token', {
    continuation_token: challenge.continuation_token,
    grant_type: 'password',
    password: DEMO_PASSWORD,
  });
  return tokens.access_token;
}

describe('a persistent server', () => {
  it('seeds the demo account once and keeps its signing key across restarts', async () => {
    const first = await startWorkspaceServer({ dataDir: dir });
    const token = await demoToken(first.url);
    await first.close();

    // Same directory, new process state. The token was signed by the first server, so the profile
    // request succeeds only if the key and the user were both kept.
    const second = await startWorkspaceServer({ dataDir: dir });
    try {
      const profile = await fetch(`${second.url}/api/v1/users/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(await profile.json()).toMatchObject({ data: { email: DEMO_EMAIL, name: 'Demo User' } });
      // Neither start asked for test mode, so the route that reveals one-time codes must not
      // exist.
      const hasTestRoutes = second.app.hasRoute({ method: 'GET', url: '/__test/outbox' });
      expect(hasTestRoutes).toBe(false);
    } finally {
      await second.close();
    }
  });
});

describe('the demo catalogue', () => {
  it('holds a listing of the demo user, on its agent, and another publisher’s, installed', async () => {
    const server = await startWorkspaceServer({});
    try {
      const token = await demoToken(server.url);
      const get = async (p: string) =>
        (
          await (
            await fetch(`${server.url}/api/v1${p}`, { headers: { authorization: `Bearer ${token}` } })
          ).json()
        ).data;
      const me = await get('/users/me');
      const [workspace] = await get('/workspaces');
      const listings = (await (await fetch(`${server.url}/api/v1/marketplace/listings`)).json()).data as {
        slug: string;
        type: string;
        createdByUserId?: string;
      }[];
      expect(new Set(listings.map((listing) => listing.type))).toEqual(
        new Set(['skill', 'agent', 'mcp_server']),
      );
      const own = listings.find((listing) => listing.createdByUserId === me.id);
      // The first condition matters: a listing without a creator would otherwise count as another
      // publisher's, since undefined differs from any id.
      const theirs = listings.find((listing) => listing.createdByUserId && listing.createdByUserId !== me.id);
      expect(own).toBeDefined();
      expect(theirs).toBeDefined();
      const agents = (await get(`/workspaces/${workspace.id}/agents`)) as {
        marketplaceListingSlug?: string;
      }[];
      // Order and additional agents do not matter; both slugs just have to be present.
      expect(agents.map((agent) => agent.marketplaceListingSlug)).toEqual(
        expect.arrayContaining([own?.slug, theirs?.slug]),
      );
    } finally {
      await server.close();
    }
  });
});

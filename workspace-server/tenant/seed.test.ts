import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkspaceServer } from '../app.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed.js';
import { CLIENT_ID } from './settings.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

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

    const second = await startWorkspaceServer({ dataDir: dir });
    try {
      const profile = await fetch(`${second.url}/api/v1/users/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(await profile.json()).toMatchObject({ data: { email: DEMO_EMAIL, name: 'Demo User' } });
      const hasTestRoutes = second.app.hasRoute({ method: 'GET', url: '/__test/outbox' });
      expect(hasTestRoutes).toBe(false);
    } finally {
      await second.close();
    }
  });
});

/*
 * Checks which bearer tokens the workspace server accepts, on the REST API and on the real-time
 * workspace join alike. One server in test mode serves all the tests, and the user and workspace
 * made over HTTP before them are kept in shared variables. Each case signs a token with chosen
 * claims, sends it down both paths and compares the answers.
 */
import { SignJWT } from 'jose';
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_AUDIENCE, TOKEN_ISSUER, startWorkspaceServer, type WorkspaceServer } from './app';

let server: WorkspaceServer;
let userId: string;
let workspaceId: string;
beforeAll(async () => {
  server = await startWorkspaceServer({ testMode: true });
  const { data } = await (
    await fetch(`${server.url}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bearer@example.com' }),
    })
  ).json();
  userId = data.userId;
  const made = await fetch(`${server.url}/api/v1/workspaces`, {
    method: 'POST',
    headers: { authorization: `Bearer ${data.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bearer', slug: 'bearer' }),
  });
  workspaceId = (await made.json()).data.id;
});
afterAll(() => server.close());

interface Shape {
  issuer?: string;
  audience?: string;
  expiresAt?: number;
}

/** A token signed with the server's own key, so only its claims can make it unacceptable. */
function tokenWith({ issuer = TOKEN_ISSUER, audience = TOKEN_AUDIENCE, expiresAt }: Shape) {
  const jwt = new SignJWT({ sub: userId })
    .setProtectedHeader({ alg: 'RS256', kid: server.context.keys.kid })
    .setIssuedAt()
    .setIssuer(issuer)
    .setAudience(audience);
  // Without a given time the token carries no `exp` claim at all, which is what the "no expiry"
  // case needs: verification requires the claim to be present.
  if (expiresAt !== undefined) jwt.setExpirationTime(expiresAt);
  return jwt.sign(server.context.keys.privateKey);
}

/**
 * JWT times count whole seconds, while `Date.now()` counts milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

const restStatus = async (token: string) =>
  (await fetch(`${server.url}/api/v1/workspaces`, { headers: { authorization: `Bearer ${token}` } })).status;

async function joinWith(token: string) {
  // The token goes with the join message, not with the connection, so even a refused token gets a
  // connected socket and an answer to read.
  const socket = connect(server.url, { transports: ['websocket'], reconnection: false });
  try {
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    return (await socket.emitWithAck('join:workspace', workspaceId, { token })) as { ok: boolean };
  } finally {
    socket.disconnect();
  }
}

describe('bearer tokens', () => {
  it('accepts its own issuer, audience and a future expiry over REST and the real-time join', async () => {
    const token = await tokenWith({ expiresAt: inAnHour() });
    expect(await restStatus(token)).toBe(200);
    expect(await joinWith(token)).toEqual({ ok: true });
  });

  // Shapes are functions, so that their times are worked out when the case runs, not when the
  // table is built.
  it.each<[string, () => Shape]>([
    ['a foreign issuer', () => ({ issuer: 'https://evil.example/v2.0', expiresAt: inAnHour() })],
    ['no expiry', () => ({})],
    ['a past expiry', () => ({ expiresAt: Math.floor(Date.now() / 1000) - 600 })],
    ['another audience', () => ({ audience: 'someone-else', expiresAt: inAnHour() })],
  ])('refuses a token with %s over REST and the real-time join', async (_name, shape) => {
    const token = await tokenWith(shape());
    expect(await restStatus(token)).toBe(401);
    expect(await joinWith(token)).toMatchObject({ ok: false, error: 'Invalid or expired token' });
  });
});

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import type { TenantContext } from './context.js';
import { signToken } from '../auth.js';
import type { ServerDb } from '../db.js';
import { CLIENT_ID, TENANT_ID, TENANT_ISSUER, tokenLifetime } from './settings.js';

export interface TenantUser {
  id: string;
  email: string;
  name: string | null;
}

export function createTokenTables(db: ServerDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tenant_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      revoked INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
    );
  `);
}

// Only a hash is kept, so the database never holds a usable refresh token.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function userOfRefreshToken(db: ServerDb, token: string): TenantUser | 'revoked' | null {
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.name, r.revoked FROM tenant_refresh_tokens r
       JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
    )
    .get(hashOf(token)) as (TenantUser & { revoked: number }) | undefined;
  if (!row) return null;
  if (row.revoked) return 'revoked';
  return { id: row.id, email: row.email, name: row.name };
}

export function revokeRefreshTokens(db: ServerDb, email: string): number {
  return db
    .prepare(
      `UPDATE tenant_refresh_tokens SET revoked = 1
       WHERE user_id IN (SELECT id FROM users WHERE email = ?)`,
    )
    .run(email).changes;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface TokenSetOptions {
  scope: string;
  nonce?: string;
  /** Reuse this refresh token instead of minting one (a refresh keeps its grant). */
  refreshToken?: string;
}

/** The answer of every successful token request, native or standard. */
export async function issueTokenSet(context: TenantContext, user: TenantUser, options: TokenSetOptions) {
  const lifetime = tokenLifetime(context);
  const name = user.name ?? '';
  const accessToken = await signToken(
    context.keys,
    { sub: user.id, email: user.email, name, tid: TENANT_ID, scp: 'user_impersonation', azp: CLIENT_ID },
    { issuer: TENANT_ISSUER, audience: context.audience, expiresInSeconds: lifetime },
  );
  const idToken = await new SignJWT({
    oid: user.id,
    tid: TENANT_ID,
    email: user.email,
    preferred_username: user.email,
    name,
    // "Keep me signed in": the sign-in library then keeps the account across restarts of the program.
    signin_state: ['kmsi'],
    ...(options.nonce ? { nonce: options.nonce } : {}),
  })
    .setProtectedHeader({ alg: 'RS256', kid: context.keys.kid, typ: 'JWT' })
    .setSubject(user.id)
    .setIssuer(TENANT_ISSUER)
    .setAudience(CLIENT_ID)
    .setIssuedAt()
    .setExpirationTime(`${lifetime}s`)
    .sign(context.keys.privateKey);

  let refreshToken = options.refreshToken;
  if (!refreshToken) {
    refreshToken = randomBytes(32).toString('base64url');
    context.db
      .prepare('INSERT INTO tenant_refresh_tokens (token_hash, user_id) VALUES (?, ?)')
      .run(hashOf(refreshToken), user.id);
  }
  return {
    token_type: 'Bearer',
    scope: options.scope,
    expires_in: lifetime,
    ext_expires_in: lifetime,
    access_token: accessToken,
    refresh_token: refreshToken,
    id_token: idToken,
    client_info: base64url({ uid: user.id, utid: TENANT_ID }),
  };
}

/** The protocol's error body, with the numeric codes the sign-in library tests for. */
export const protocolError = (
  error: string,
  description: string,
  codes: number[] = [],
  suberror?: string,
) => ({
  error,
  error_description: description,
  error_codes: codes,
  ...(suberror ? { suberror } : {}),
  timestamp: new Date().toISOString(),
  trace_id: randomBytes(8).toString('hex'),
  correlation_id: randomBytes(8).toString('hex'),
});

export const REVOKED_GRANT = () =>
  protocolError(
    'invalid_grant',
    'AADSTS50173: The provided grant has expired due to it being revoked. The user might have changed or reset their password.',
    [50173],
    // The user has to sign in again; the sign-in library reads this as "interaction required".
    'basic_action',
  );

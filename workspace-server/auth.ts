import { SignJWT, exportJWK, generateKeyPair, importJWK, jwtVerify, type JWK } from 'jose';
import type { ServerDb } from './db.js';

type KeyLike = CryptoKey;
import type { FastifyRequest } from 'fastify';
import { HttpError } from './envelope.js';

/** The tenant's signing key: made at start, published as the JWKS, used for every token. */
export interface SigningKeys {
  privateKey: KeyLike;
  publicKey: KeyLike;
  jwk: JWK;
  kid: string;
}

export async function createSigningKeys(): Promise<SigningKeys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = `orvanta-${Date.now().toString(36)}`;
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return { privateKey, publicKey, jwk, kid };
}

/** The key of every in-memory server of this process (the tests'): an RSA key costs a fifth of a second to make. */
let memoryKeys: Promise<SigningKeys> | null = null;

/**
 * The server's signing key, made at its first start and kept in its database, so tokens handed out
 * before a restart stay valid after it. A server without a database file shares one key per process.
 */
export async function loadSigningKeys(db: ServerDb): Promise<SigningKeys> {
  if (db.memory) return (memoryKeys ??= createSigningKeys());
  db.exec('CREATE TABLE IF NOT EXISTS server_keys (kid TEXT PRIMARY KEY, private_jwk TEXT NOT NULL)');
  const row = db.prepare('SELECT kid, private_jwk FROM server_keys LIMIT 1').get() as
    { kid: string; private_jwk: string } | undefined;
  if (!row) {
    const keys = await createSigningKeys();
    const privateJwk = await exportJWK(keys.privateKey);
    db.prepare('INSERT INTO server_keys (kid, private_jwk) VALUES (?, ?)').run(
      keys.kid,
      JSON.stringify(privateJwk),
    );
    return keys;
  }
  const privateJwk = JSON.parse(row.private_jwk) as JWK;
  const { d: _d, p: _p, q: _q, dp: _dp, dq: _dq, qi: _qi, ...publicJwk } = privateJwk;
  const privateKey = (await importJWK(privateJwk, 'RS256', { extractable: true })) as KeyLike;
  const publicKey = (await importJWK(publicJwk, 'RS256', { extractable: true })) as KeyLike;
  return {
    privateKey,
    publicKey,
    jwk: { ...publicJwk, kid: row.kid, alg: 'RS256', use: 'sig' },
    kid: row.kid,
  };
}

export interface TokenClaims {
  sub: string;
  email?: string;
  name?: string;
  [claim: string]: unknown;
}

export async function signToken(
  keys: SigningKeys,
  claims: TokenClaims,
  options: { issuer: string; audience: string; expiresInSeconds: number },
): Promise<string> {
  return new SignJWT({ ...claims, oid: claims.sub })
    .setProtectedHeader({ alg: 'RS256', kid: keys.kid, typ: 'JWT' })
    .setIssuedAt()
    .setIssuer(options.issuer)
    .setAudience(options.audience)
    .setExpirationTime(Math.floor(Date.now() / 1000) + options.expiresInSeconds)
    .sign(keys.privateKey);
}

export interface AuthUser {
  userId: string;
  claims: TokenClaims;
}

export interface TokenAcceptance {
  audience: string;
  issuer: string;
}

/**
 * An access token this server handed out: its signature, audience and issuer, and an expiry that has
 * not passed (a token without one would be good forever). Throws otherwise.
 */
export async function verifyAccessToken(
  keys: SigningKeys,
  token: string,
  accept: TokenAcceptance,
): Promise<AuthUser> {
  const { payload } = await jwtVerify(token, keys.publicKey, {
    ...accept,
    algorithms: ['RS256'],
    requiredClaims: ['exp'],
  });
  if (typeof payload.sub !== 'string') throw new Error('no subject');
  return { userId: payload.sub, claims: payload as TokenClaims };
}

/** The signed-in user of an API request: a valid bearer token, or a 401. */
export async function verifyBearer(
  keys: SigningKeys,
  request: FastifyRequest,
  accept: TokenAcceptance,
): Promise<AuthUser> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Authentication required', 'UNAUTHORIZED');
  try {
    return await verifyAccessToken(keys, match[1], accept);
  } catch {
    throw new HttpError(401, 'Invalid or expired token', 'UNAUTHORIZED');
  }
}

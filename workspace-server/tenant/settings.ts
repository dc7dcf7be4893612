import { APP_ORIGIN, CLIENT_ID, TENANT_ID, TENANT_ORIGIN } from '../../config/index.js';

/** Where the embedded tenant's own requests live: the authority's path is the tenant id. */
export const TENANT_BASE = `${TENANT_ORIGIN}/${TENANT_ID}`;
/** The issuer the tenant reports, as a customer tenant under the identity platform's domain does. */
export const TENANT_ISSUER = `https://${TENANT_ID}.ciamlogin.com/${TENANT_ID}/v2.0`;
export const PROXY_PREFIX = '/api/v1/auth-proxy';
export const REDIRECT_URI = `${APP_ORIGIN}/auth/silent-callback.html`;
export { CLIENT_ID, TENANT_ID };

/** Access tokens live an hour unless a test shortens it for its server; refresh tokens until revoked. */
const lifetimes = new WeakMap<object, number>();
export const tokenLifetime = (server: object) => lifetimes.get(server) ?? 3600;
export const setTokenLifetime = (server: object, seconds: number) => lifetimes.set(server, seconds);
/** A one-time code or a continuation token is good for ten minutes. */
export const FLOW_TTL_MS = 10 * 60 * 1000;

import { API_ORIGIN, APP_ORIGIN, TENANT_HOST } from '../../config/index.js';
import type { HeaderMap, HeaderRules } from '../runtime/types.js';

const hostPattern = (suffix: string) => (host: string) => host === suffix || host.endsWith('.' + suffix);
const exactHost = (name: string) => (host: string) => host === name;

/** The sign-in hosts, each over HTTPS with any path. */
const SIGN_IN_HOSTS = [
  hostPattern('ciamlogin.com'),
  exactHost(TENANT_HOST),
  exactHost('login.microsoftonline.com'),
  hostPattern('b2clogin.com'),
];

const apiHost = new URL(API_ORIGIN).host;

export const matchesEntraUrl = (url: URL): boolean =>
  url.protocol === 'https:' && SIGN_IN_HOSTS.some((match) => match(url.host));

export const matchesResponseRule = (url: URL): boolean =>
  matchesEntraUrl(url) || (url.protocol === 'https:' && url.host === apiHost);

/** Drops an Origin header that names the app's own origin, so the sign-in service treats us as a public client. */
export function rewriteRequestHeaders(headers: HeaderMap): HeaderMap {
  const origin = headers['Origin'] ?? headers['origin'];
  if (origin === undefined || !origin.startsWith(APP_ORIGIN)) return headers;
  const out = { ...headers };
  delete out['Origin'];
  delete out['origin'];
  return out;
}

/** Lets the app's origin read the answers of the sign-in and API hosts, with credentials. */
export function rewriteResponseHeaders(headers: HeaderMap): HeaderMap {
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'access-control-allow-origin' || lower === 'access-control-allow-credentials') continue;
    out[name] = value;
  }
  out['Access-Control-Allow-Origin'] = APP_ORIGIN;
  out['Access-Control-Allow-Credentials'] = 'true';
  return out;
}

export const HEADER_RULES: HeaderRules = {
  requestMatch: matchesEntraUrl,
  rewriteRequest: rewriteRequestHeaders,
  responseMatch: matchesResponseRule,
  rewriteResponse: rewriteResponseHeaders,
};

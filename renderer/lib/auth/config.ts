import type { Configuration, LogLevel, PopupRequest } from '@azure/msal-browser';
import type { CustomAuthConfiguration } from '@azure/msal-browser/custom-auth';
import {
  API_BASE,
  API_SCOPE,
  APP_ORIGIN,
  CLIENT_ID,
  TENANT_HOST,
  TENANT_ID,
  TENANT_ORIGIN,
  TENANT_SUBDOMAIN,
} from '@config/index';

export { API_SCOPE };

const BASE = `${TENANT_ORIGIN}/${TENANT_ID}`;
export const AUTHORITY = `${BASE}/`;
export const KNOWN_AUTHORITIES = [
  TENANT_HOST,
  `${TENANT_ID}.ciamlogin.com`,
  `${TENANT_SUBDOMAIN}.ciamlogin.com`,
];
export const REDIRECT_URI = `${APP_ORIGIN}/auth/silent-callback.html`;
export const POPUP_WAIT_MS = 300_000;

export const loginScopes = [API_SCOPE, 'openid', 'profile', 'email', 'offline_access'];
export const apiScopes = [API_SCOPE];
export const loginRequest: PopupRequest = { scopes: loginScopes };

/** One console line per library message; messages flagged as personal data are dropped. */
export function logLine(level: number, message: string, containsPii: boolean): void {
  if (containsPii) return;
  console.log(`[msal] [${level}] ${message}`);
}

// The library's levels by number: its enum is a value, and importing it would load the library with the first page.
const WARNING = 1 satisfies LogLevel;
const VERBOSE = 3 satisfies LogLevel;

/**
 * Warnings and errors only in packaged builds: at the verbose level the library writes lines for every
 * token request, which holds the page for seconds when a list sends hundreds of them.
 */
export const AUTH_LOG_LEVEL: LogLevel = import.meta.env.DEV ? VERBOSE : WARNING;

/** Identity settings shared by the main client and the pop-up client. */
export const sharedAuth = {
  clientId: CLIENT_ID,
  authority: AUTHORITY,
  knownAuthorities: KNOWN_AUTHORITIES,
  redirectUri: REDIRECT_URI,
} satisfies Configuration['auth'];

export const sharedSystem = {
  protocolMode: 'OIDC',
  popupBridgeTimeout: POPUP_WAIT_MS,
  loggerOptions: { logLevel: AUTH_LOG_LEVEL, piiLoggingEnabled: false, loggerCallback: logLine },
} satisfies Configuration['system'];

export const customAuthConfig: CustomAuthConfiguration = {
  auth: sharedAuth,
  cache: { cacheLocation: 'localStorage' },
  system: sharedSystem,
  customAuth: {
    authApiProxyUrl: `${API_BASE.replace(/\/$/, '')}/auth-proxy`,
    challengeTypes: ['password', 'oob', 'redirect'],
  },
};

/** The tenant's metadata, inline, so the pop-up client makes no discovery request. */
export const CIAM_OIDC_METADATA = JSON.stringify({
  authorization_endpoint: `${BASE}/oauth2/v2.0/authorize`,
  token_endpoint: `${BASE}/oauth2/v2.0/token`,
  jwks_uri: `${BASE}/discovery/v2.0/keys`,
  issuer: `https://${TENANT_ID}.ciamlogin.com/${TENANT_ID}/v2.0`,
  end_session_endpoint: `${BASE}/oauth2/v2.0/logout`,
  userinfo_endpoint: 'https://graph.microsoft.com/oidc/userinfo',
  response_types_supported: ['code', 'id_token', 'code id_token'],
  scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
  id_token_signing_alg_values_supported: ['RS256'],
});

/*
 * Registers the HTTP routes through which a browser client signs in with an authorization code and
 * PKCE. The GET authorize route checks the request and shows an account chooser; the POST on the
 * same path takes the choice, finds or creates the user, and redirects back with a one-time code.
 * What that code stands for waits in a map shared with the token route, which takes it out, checks
 * it against the token request and has tokens issued. The token route also accepts refresh tokens,
 * which do not touch that map.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TenantContext } from './context.js';
import { createUser } from '../base.js';
import { PROVIDER_ACCOUNTS, chooserPage } from './chooser.js';
import { welcomeNewAccount } from './seed.js';
import { CLIENT_ID, FLOW_TTL_MS, REDIRECT_URI, TENANT_BASE, TENANT_ID, TENANT_ISSUER } from './settings.js';
import { GITHUB_B2C_HOST } from '../../config/index.js';
import {
  REVOKED_GRANT,
  issueTokenSet,
  protocolError,
  userOfRefreshToken,
  type TenantUser,
} from './tokens.js';

type Query = Record<string, string>;

/**
 * What the authorize step remembers for the token step. The challenge is the base64url SHA-256 of
 * a verifier the client has not revealed yet, and expires is in epoch milliseconds.
 */
interface PendingCode {
  user: TenantUser;
  redirectUri: string;
  challenge: string;
  nonce?: string;
  scope: string;
  expires: number;
}

export const openIdConfiguration = () => ({
  issuer: TENANT_ISSUER,
  authorization_endpoint: `${TENANT_BASE}/oauth2/v2.0/authorize`,
  token_endpoint: `${TENANT_BASE}/oauth2/v2.0/token`,
  jwks_uri: `${TENANT_BASE}/discovery/v2.0/keys`,
  end_session_endpoint: `${TENANT_BASE}/oauth2/v2.0/logout`,
  response_types_supported: ['code', 'id_token', 'code id_token'],
  response_modes_supported: ['query', 'fragment', 'form_post'],
  scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
  subject_types_supported: ['pairwise'],
  id_token_signing_alg_values_supported: ['RS256'],
  token_endpoint_auth_methods_supported: ['none'],
  code_challenge_methods_supported: ['S256'],
  tenant_region_scope: 'EU',
});

/**
 * Gives the S256 form of PKCE: a 32-byte digest becomes 43 base64url characters without padding,
 * so it can be compared directly with the challenge string.
 */
const sha256url = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * Only the mode 'query' puts the fields after a question mark; a missing mode uses the fragment,
 * so code "abc" with state "x" ends the address with #code=abc&state=x.
 */
function answer(reply: FastifyReply, redirectUri: string, mode: string | undefined, fields: Query) {
  const encoded = new URLSearchParams(fields).toString();
  return reply.redirect(`${redirectUri}${mode === 'query' ? '?' : '#'}${encoded}`, 302);
}

/** The tenant's OpenID Connect side: discovery, keys, the authorize pop-up and the token endpoint. */
export function registerOpenId(app: FastifyInstance, context: TenantContext): void {
  // Belongs to one registration and lives in memory: another server in the process has its own
  // codes, and a restart makes outstanding ones invalid.
  const codes = new Map<string, PendingCode>();
  const prefix = `/${TENANT_ID}`;

  for (const path of ['/.well-known/openid-configuration', '/v2.0/.well-known/openid-configuration'])
    app.get(prefix + path, async (_request, reply) =>
      reply.header('Access-Control-Allow-Origin', '*').send(openIdConfiguration()),
    );
  app.get(`${prefix}/discovery/v2.0/keys`, async (_request, reply) =>
    reply.header('Access-Control-Allow-Origin', '*').send({ keys: [context.keys.jwk] }),
  );

  /** Checks what the authorize request must carry; a bad client or redirect page gets no redirect at all. */
  function checkAuthorize(query: Query, reply: FastifyReply): boolean {
    // Must stay the first check. Every later answer redirects to query.redirect_uri, which is
    // acceptable only because it has been found equal to REDIRECT_URI here.
    if (query.client_id !== CLIENT_ID || query.redirect_uri !== REDIRECT_URI) {
      void reply.code(400).type('text/plain').send('The application or its redirect page is not registered.');
      return false;
    }
    if (query.response_type !== 'code' || !query.code_challenge || query.code_challenge_method !== 'S256') {
      void answer(reply, query.redirect_uri, query.response_mode, {
        error: 'invalid_request',
        error_description: 'AADSTS900144: A PKCE code challenge (S256) and response_type code are required.',
        state: query.state ?? '',
      });
      return false;
    }
    return true;
  }

  app.get<{ Querystring: Query }>(`${prefix}/oauth2/v2.0/authorize`, async (request, reply) => {
    const query = request.query;
    // False means the check has already sent its answer, so the handler must stop; returning reply
    // tells Fastify that the response is taken care of.
    if (!checkAuthorize(query, reply)) return reply;
    // The tenant keeps no browser session of its own, so a silent request always needs the user.
    if (query.prompt === 'none')
      return answer(reply, query.redirect_uri, query.response_mode, {
        error: 'login_required',
        error_description: 'AADSTS50058: A silent sign-in request was sent but no user is signed in.',
        state: query.state ?? '',
      });
    // Any other hint, or none, selects Google.
    const provider = query.domain_hint === GITHUB_B2C_HOST ? 'GitHub' : 'Google';
    return reply.type('text/html').send(chooserPage(provider, `${prefix}/oauth2/v2.0/authorize`, query));
  });

  app.post<{ Body: Query }>(`${prefix}/oauth2/v2.0/authorize`, async (request, reply) => {
    const query = request.body ?? {};
    // The POST can arrive without a GET before it, so nothing checked there is relied on. An empty
    // body fails the client check and gets a 400.
    if (!checkAuthorize(query, reply)) return reply;
    const state = query.state ?? '';
    if (query.cancel || !query.account)
      return answer(reply, query.redirect_uri, query.response_mode, {
        error: 'user_cancelled',
        error_description: 'AADB2C90091: The user has cancelled entering self-asserted information.',
        state,
      });
    // Both providers' lists are searched whatever hint opened the page, and the first match by
    // e-mail wins.
    const chosen = [...PROVIDER_ACCOUNTS.Google, ...PROVIDER_ACCOUNTS.GitHub].find(
      (a) => a.email === query.account,
    );
    if (!chosen) return reply.code(400).type('text/plain').send('Unknown account.');
    const existing = context.db
      .prepare('SELECT id, email, name FROM users WHERE email = ?')
      .get(chosen.email) as TenantUser | undefined;
    // Users are matched by e-mail, so a row that already has this address is reused. Only a newly
    // created user goes on to the welcome step, which needs its id.
    const user = existing ?? createUser(context.db, { email: chosen.email, name: chosen.name });
    if (!existing) welcomeNewAccount(context, user);
    const code = randomBytes(24).toString('base64url');
    codes.set(code, {
      user: { id: user.id, email: user.email, name: user.name ?? null },
      redirectUri: query.redirect_uri,
      challenge: query.code_challenge,
      nonce: query.nonce,
      scope: query.scope ?? 'openid profile offline_access',
      expires: Date.now() + FLOW_TTL_MS,
    });
    return answer(reply, query.redirect_uri, query.response_mode, { code, state });
  });

  app.post<{ Body: Query }>(`${prefix}/oauth2/v2.0/token`, async (request, reply) => {
    const form = request.body ?? {};
    // Set before any check, so a page on another origin can read refusals as well as tokens.
    reply.header('Access-Control-Allow-Origin', '*');
    const refuse = (body: object) => reply.code(400).send(body);
    if (form.client_id !== CLIENT_ID)
      return refuse(protocolError('unauthorized_client', 'AADSTS700016: Unknown application.', [700016]));
    if (form.grant_type === 'authorization_code') {
      const pending = codes.get(form.code ?? '');
      // Removed before it is checked, so an attempt with a wrong verifier uses the code up as
      // well.
      codes.delete(form.code ?? '');
      // Expiry is strict: with a lifetime of 600000 ms, a code issued at time 0 is refused from
      // 600000 on.
      const valid =
        pending &&
        pending.expires > Date.now() &&
        pending.redirectUri === form.redirect_uri &&
        sha256url(form.code_verifier ?? '') === pending.challenge;
      if (!pending || !valid)
        return refuse(
          protocolError(
            'invalid_grant',
            'AADSTS70008: The authorization code is invalid or has expired.',
            [70008],
          ),
        );
      // An empty scope falls back to the one from the authorize request. The nonce comes from
      // there too, so the client can tie the ID token to its own request.
      return issueTokenSet(context, pending.user, {
        scope: form.scope || pending.scope,
        nonce: pending.nonce,
      });
    }
    if (form.grant_type === 'refresh_token') {
      const user = userOfRefreshToken(context.db, form.refresh_token ?? '');
      // Has to come before the next test, because 'revoked' is a truthy string and would otherwise
      // pass as a user.
      if (user === 'revoked') return refuse(REVOKED_GRANT());
      if (!user)
        return refuse(protocolError('invalid_grant', 'AADSTS9002313: Invalid refresh token.', [9002313]));
      return issueTokenSet(context, user, { scope: form.scope ?? '', refreshToken: form.refresh_token });
    }
    return refuse(protocolError('unsupported_grant_type', 'AADSTS70003: Unsupported grant type.', [70003]));
  });
}

import type { FastifyInstance } from 'fastify';
import type { TenantContext } from './context.js';
import { ok } from '../envelope.js';
import { Continuations } from './continuations.js';
import { registerNativeAuth } from './native.js';
import { registerOpenId } from './oidc.js';
import { Outbox } from './outbox.js';
import { seedDemo } from './seed.js';
import { setTokenLifetime } from './settings.js';
import { createTokenTables, revokeRefreshTokens } from './tokens.js';

/**
 * The embedded sign-in tenant: OpenID Connect at https://login.orvanta.localhost/<tenant id>/ and the
 * native-auth endpoints that the API relays under /api/v1/auth-proxy.
 */
export function tenantFamily(app: FastifyInstance, context: TenantContext): void {
  createTokenTables(context.db);
  if (!context.testMode) seedDemo(context.db);
  const outbox = new Outbox();

  void app.register(async (scope) => {
    // The tenant's requests are form-encoded, as OAuth's are.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    registerOpenId(scope, context);
    registerNativeAuth(scope, context, new Continuations(), outbox);
  });

  if (context.testMode) {
    app.get<{ Querystring: { to?: string } }>('/__test/outbox', async (request) =>
      ok(outbox.messages.filter((m) => !request.query.to || m.to === request.query.to)),
    );
    // Under five minutes the sign-in library renews at every acquisition, so tests can reach the refresh.
    app.post<{ Body: { seconds: number } }>('/__test/token-lifetime', async (request) => {
      setTokenLifetime(context, request.body.seconds);
      return ok(null);
    });
    app.post<{ Body: { email: string } }>('/__test/revoke-refresh-tokens', async (request) =>
      ok({ revoked: revokeRefreshTokens(context.db, request.body.email) }),
    );
  }
}

import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { APP_ORIGIN } from '../config/index.js';
import { loadSigningKeys, signToken, verifyBearer } from './auth.js';
import { createBaseTables, createUser } from './base.js';
import { openServerDb, type ServerDb } from './db.js';
import { HttpError, fail, ok } from './envelope.js';
import { activityFamily } from './families/activity.js';
import { CONTENT_FAMILIES } from './families/index.js';
import { releasesFamily } from './releases.js';
import type { ServerContext, ServerFamily } from './context.js';
import { realtimeFamily } from './realtime.js';
import { tenantFamily } from './tenant/index.js';
import { TENANT_ISSUER } from './tenant/settings.js';
import { usersFamily } from './users.js';
import { vendorFamily } from './vendor/index.js';
import { workspacesFamily } from './workspaces.js';
import { delay } from '../shared/utils.js';

export type { ServerContext, ServerFamily } from './context.js';

export interface WorkspaceServerOptions {
  /** Folder of the persistent database; omitted, the server keeps its data in memory. */
  dataDir?: string;
  /** Enables the control endpoints that tests use (request log, fault injection). */
  testMode?: boolean;
  /** Gives every new account a workspace of its own with a starter library; on unless in test mode. */
  ownWorkspaces?: boolean;
  port?: number;
  logRequests?: boolean;
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body (the raw text for the AI vendor's endpoint), when there is one. */
  body?: unknown;
}

/** Audience and issuer of the embedded tenant's access tokens. */
export const TOKEN_AUDIENCE = 'orvanta-api';
export const TOKEN_ISSUER = TENANT_ISSUER;

/** Each request family adds itself here. */
export const FAMILIES: ServerFamily[] = [
  // First, so that its hooks see every write.
  activityFamily,
  tenantFamily,
  usersFamily,
  workspacesFamily,
  realtimeFamily,
  ...CONTENT_FAMILIES,
  releasesFamily,
  vendorFamily,
];

export interface WorkspaceServer {
  app: FastifyInstance;
  /** The server's database, for tests that set up records directly. */
  db: ServerDb;
  /** The context handed to every family; the real-time server sets its `emitToWorkspace`. */
  context: ServerContext;
  url: string;
  close(): Promise<void>;
}

export async function startWorkspaceServer(options: WorkspaceServerOptions = {}): Promise<WorkspaceServer> {
  const db = openServerDb(options.dataDir);
  createBaseTables(db);
  const keys = await loadSigningKeys(db);
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const testMode = options.testMode ?? false;
  const requestLog: LoggedRequest[] = [];
  const logged = new WeakMap<object, LoggedRequest>();
  // A rule with `status` fails the request; one with only `delayMs` holds it, then lets it through; one with
  // `holdBodyMs` sends the answer's first `bodyBytesFirst` bytes, then the rest that much later.
  const faults = new Map<
    string,
    {
      status?: number;
      error: string;
      remaining: number;
      delayMs?: number;
      holdBodyMs?: number;
      bodyBytesFirst?: number;
    }
  >();
  const heldBodies = new WeakMap<object, { ms: number; first: number }>();

  // The client sends a JSON content type on every request, bodiless DELETE and POST included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON', 'VALIDATION_ERROR'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    if (testMode) {
      const entry: LoggedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
      };
      requestLog.push(entry);
      logged.set(request, entry);
    }
    const fault = faults.get(`${request.method} ${request.url.split('?')[0]}`);
    if (fault && fault.remaining !== 0) {
      fault.remaining -= 1;
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.holdBodyMs)
        heldBodies.set(request, { ms: fault.holdBodyMs, first: fault.bodyBytesFirst ?? 0 });
      if (fault.status) return fail(reply, fault.status, fault.error);
    }
  });

  // The embedded window reaches the API here directly, past its request route: it reads the answers as
  // that route's header rules let it read the hosted API's.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && request.headers.origin === APP_ORIGIN)
      reply.headers({
        'access-control-allow-origin': APP_ORIGIN,
        'access-control-allow-credentials': 'true',
      });
  });

  if (testMode)
    app.addHook('onSend', async (request, _reply, payload) => {
      const held = heldBodies.get(request);
      if (!held || !(Buffer.isBuffer(payload) || typeof payload === 'string')) return payload;
      const body = Buffer.from(payload);
      return Readable.from(
        (async function* () {
          yield body.subarray(0, held.first);
          await delay(held.ms);
          yield body.subarray(held.first);
        })(),
      );
    });

  app.addHook('preHandler', async (request) => {
    const entry = logged.get(request);
    if (entry && request.body !== undefined) entry.body = request.body;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof HttpError) return fail(reply, error.status, error.message, error.code);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, status === 500 ? 'Internal server error' : error.message);
  });

  app.get('/api/v1/health', async () => ok({ status: 'ok' }));

  if (testMode) {
    app.get('/__test/requests', async () => requestLog);
    app.delete('/__test/requests', async () => {
      requestLog.length = 0;
      return ok(null);
    });
    app.post<{
      Body: {
        method: string;
        path: string;
        status?: number;
        error?: string;
        times?: number;
        delayMs?: number;
        holdBodyMs?: number;
        bodyBytesFirst?: number;
      };
    }>('/__test/faults', async (request) => {
      const { method, path, status, error, times, delayMs, holdBodyMs, bodyBytesFirst } = request.body;
      faults.set(`${method.toUpperCase()} ${path}`, {
        status,
        error: error ?? 'Injected failure',
        remaining: times ?? -1,
        delayMs,
        holdBodyMs,
        bodyBytesFirst,
      });
      return ok(null);
    });
    app.delete('/__test/faults', async () => {
      faults.clear();
      return ok(null);
    });
  }

  const context: ServerContext = {
    db,
    testMode,
    ownWorkspaces: options.ownWorkspaces ?? !testMode,
    keys,
    audience: TOKEN_AUDIENCE,
    issuer: TOKEN_ISSUER,
    requireUser: (request) => verifyBearer(keys, request, { audience: TOKEN_AUDIENCE, issuer: TOKEN_ISSUER }),
    issueToken: (user, expiresInSeconds = 3600) =>
      signToken(
        keys,
        { sub: user.id, email: user.email, name: user.name ?? undefined },
        { issuer: TOKEN_ISSUER, audience: TOKEN_AUDIENCE, expiresInSeconds },
      ),
    emitToWorkspace: () => {},
  };
  if (testMode) {
    // Tests that exercise the API alone sign in here, without the tenant's flows.
    app.post<{ Body: { email: string; name?: string } }>('/__test/token', async (request) => {
      const { email, name } = request.body;
      const existing = db.prepare('SELECT id, email, name FROM users WHERE email = ?').get(email) as
        { id: string; email: string; name: string | null } | undefined;
      const user = existing ?? createUser(db, { email, name });
      return ok({ userId: user.id, accessToken: await context.issueToken(user) });
    });
  }
  for (const family of FAMILIES) family(app, context);

  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `Not found: ${request.method} ${request.url}`, 'NOT_FOUND'),
  );

  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return {
    app,
    db,
    context,
    url: address.replace('localhost', '127.0.0.1'),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthUser, SigningKeys } from './auth.js';
import type { ServerDb } from './db.js';

export interface ServerContext {
  db: ServerDb;
  testMode: boolean;
  /** New accounts get a workspace of their own (test servers start them with none). */
  ownWorkspaces: boolean;
  keys: SigningKeys;
  /** Audience and issuer of the API's access tokens. */
  audience: string;
  issuer: string;
  /** The signed-in user of a request, or a 401. */
  requireUser(request: FastifyRequest): Promise<AuthUser>;
  /** Mints an access token for a user (the tenant's token endpoint and tests use it). */
  issueToken(
    user: { id: string; email: string; name?: string | null },
    expiresInSeconds?: number,
  ): Promise<string>;
  /**
   * Sends a real-time event to the room of a workspace. A no-op until the real-time server attaches,
   * which replaces it with its own emitter.
   */
  emitToWorkspace(workspaceId: string, event: string, payload: unknown): void;
}

export type ServerFamily = (app: FastifyInstance, context: ServerContext) => void;

import type { FastifyRequest } from 'fastify';
import type { AuthUser, SigningKeys } from './auth.js';
import type { ServerDb } from './db.js';

/** What a request family needs of the server's context (kept apart from app.ts to avoid an import cycle). */
export interface FamilyContext {
  db: ServerDb;
  testMode: boolean;
  keys: SigningKeys;
  audience: string;
  requireUser(request: FastifyRequest): Promise<AuthUser>;
}

import type { SigningKeys } from '../auth.js';
import type { ServerDb } from '../db.js';

/** What the tenant uses of the server's context. */
export interface TenantContext {
  db: ServerDb;
  testMode: boolean;
  /** New accounts get a workspace of their own (test servers start them with none). */
  ownWorkspaces: boolean;
  keys: SigningKeys;
  /** Audience of the API's access tokens. */
  audience: string;
}

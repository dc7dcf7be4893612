import type { SigningKeys } from '../auth.js';
import type { ServerDb } from '../db.js';

/** What the tenant uses of the server's context. */
export interface TenantContext {
  db: ServerDb;
  testMode: boolean;
  keys: SigningKeys;
  /** Audience of the API's access tokens. */
  audience: string;
}

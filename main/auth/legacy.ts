import type { Db } from '../db/index.js';

/**
 * Rows that earlier builds kept in cache_meta and this one never writes: the sign-in library's token
 * cache and the signed-in user's profile.
 */
export const LEGACY_TOKEN_KEYS = ['msal_token_cache', 'user_profile'] as const;

/** Deletes the legacy rows; at start-up and on "auth:clear". Every error is ignored. */
export function purgeLegacyTokenCache(db: Db): void {
  try {
    const remove = db.prepare('DELETE FROM cache_meta WHERE key = ?');
    for (const key of LEGACY_TOKEN_KEYS) remove.run(key);
  } catch {
    // Best effort: a database that cannot be cleaned still starts.
  }
}

import { getDb } from '../db/index.js';

/** Keys that earlier builds kept in cache_meta and this one never writes. */
export const LEGACY_TOKEN_KEYS = ['msal_token_cache', 'user_profile'] as const;

export function purgeLegacyTokenCache(): void {
  try {
    const remove = getDb().prepare('DELETE FROM cache_meta WHERE key = ?');
    for (const key of LEGACY_TOKEN_KEYS) remove.run(key);
  } catch {
    // Best effort: a database that cannot be cleaned still starts.
  }
}

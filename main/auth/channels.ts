/*
 * Connects the interface's auth messages to the token relay and the sealed sign-in cache. Pushed
 * tokens go into the relay, and the sign-in library's entries go into the cache. The relay is also
 * returned, so the host can take tokens from the same copy.
 */
import type { HostContext } from '../context.js';
import { purgeLegacyTokenCache } from './legacy.js';
import { SignInCache } from './sign-in-cache.js';
import { clearSocialSession } from './social-session.js';
import { TokenRelay } from './token-relay.js';

/** The auth group. */
export function registerAuthChannels({
  registry,
  runtime,
  windows,
  db,
  userDataDir,
}: HostContext): TokenRelay {
  // "The first open window" is the main window: pop-ups have no bridge.
  const relay = new TokenRelay(() => {
    const window = windows.mainWindow;
    return window && !window.isDestroyed() ? window : null;
  });
  registry.handle('auth:push-token', (record) => relay.push(record));
  registry.handle('auth:get-token', () => relay.getTokenOrNull());
  const signInCache = new SignInCache(userDataDir, runtime.protection);
  // Not awaited: load keeps its promise, so open and replace calls that arrive early wait for this
  // same read.
  void signInCache.load();
  registry.handle('auth:open-sign-in-cache', (legacy) => signInCache.open(legacy));
  registry.handle('auth:store-sign-in-cache', (entries) => signInCache.replace(entries));
  registry.handle('auth:clear', async () => {
    relay.clear();
    purgeLegacyTokenCache(db);
    await signInCache.clear();
  });
  registry.handle('auth:clear-social-session', () => clearSocialSession(runtime.cookies));
  return relay;
}

import type { HostContext } from '../context.js';
import { purgeLegacyTokenCache } from './legacy.js';
import { clearSocialSession } from './social-session.js';
import { TokenRelay } from './token-relay.js';

/** The auth group. */
export function registerAuthChannels({ registry, runtime, windows, db }: HostContext): TokenRelay {
  // "The first open window" is the main window: pop-ups have no bridge.
  const relay = new TokenRelay(() => {
    const window = windows.mainWindow;
    return window && !window.isDestroyed() ? window : null;
  });
  registry.handle('auth:push-token', (record) => relay.push(record));
  registry.handle('auth:get-token', () => relay.getTokenOrNull());
  registry.handle('auth:clear', () => {
    relay.clear();
    purgeLegacyTokenCache(db);
  });
  registry.handle('auth:clear-social-session', () => clearSocialSession(runtime.cookies));
  return relay;
}

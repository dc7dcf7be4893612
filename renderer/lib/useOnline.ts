/**
 * Whether the server answers, as the interface last found it: the platform is online and no request has
 * gone without an answer since the server last answered. Every online mark of the interface reads this,
 * so a change that waits in the queue is never shown as saved to the server.
 */
import { useSyncExternalStore } from 'react';
import { isPlatformOnline, useConnectionStore } from './connection';

function subscribe(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/**
 * `server` (the default): whether the server answers, what every online mark shows. `platform`: the
 * platform's own flag alone, only for what may be tried (a Sync by hand), never for what is shown as online.
 */
export function useOnline(kind: 'server' | 'platform' = 'server'): boolean {
  const platform = useSyncExternalStore(subscribe, isPlatformOnline);
  const lost = useConnectionStore((state) => state.serverLost);
  return kind === 'platform' ? platform : platform && !lost;
}

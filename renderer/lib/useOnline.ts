/**
 * Whether the server answers, as the interface last found it: the platform is online and no request has
 * gone without an answer since the server last answered. Every online mark of the interface reads this,
 * so a change that waits in the queue is never shown as saved to the server.
 */
import { useSyncExternalStore } from 'react';
import { useConnectionStore } from './connection';

function subscribe(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** The platform's own flag: only what may be tried (a Sync by hand), never what is shown as online. */
export const usePlatformOnline = () => useSyncExternalStore(subscribe, () => navigator.onLine);

export function useOnline(): boolean {
  const platform = usePlatformOnline();
  const lost = useConnectionStore((state) => state.serverLost);
  return platform && !lost;
}

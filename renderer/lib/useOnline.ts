import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** The web view's online state, followed through its online and offline events. */
export const useOnline = () => useSyncExternalStore(subscribe, () => navigator.onLine);

import { useEffect, useState } from 'react';
import { flushQueue } from './connection';

/** The platform's online flag; coming online asks the host to replay the offline queue. */
export function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const handleOnline = () => {
      setOnline(true);
      flushQueue().catch(() => undefined);
    };
    const handleOffline = () => setOnline(false);
    window.addEventListener('online', handleOnline);
    window.addEventListener('offline', handleOffline);
    return () => {
      window.removeEventListener('online', handleOnline);
      window.removeEventListener('offline', handleOffline);
    };
  }, []);
  return online;
}

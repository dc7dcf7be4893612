import { useCallback, useEffect, useRef, useState } from 'react';
import { flushQueue, useConnectionStore } from '@/lib/connection';

const POLL_MS = 10_000;

const askCount = async (): Promise<number> => (await window.desktopBridge?.sync.queueCount()) ?? 0;

/** The host's offline queue: its length polled every 10 s, and the Sync action that replays it. */
export function useQueueSync(isOnline: boolean) {
  const [pendingSync, setPendingSync] = useState(0);
  const [isSyncing, setIsSyncing] = useState(false);
  const syncing = useRef(false);
  const queueVersion = useConnectionStore((state) => state.queueVersion);

  useEffect(() => {
    let live = true;
    const refresh = () =>
      askCount().then(
        (count) => live && setPendingSync(count),
        () => undefined,
      );
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [isOnline, queueVersion]);

  const handleSync = useCallback(async () => {
    if (syncing.current || !isOnline) return;
    syncing.current = true;
    setIsSyncing(true);
    try {
      await flushQueue();
    } catch {
      // A failed flush leaves the count to the next poll.
    } finally {
      syncing.current = false;
      setIsSyncing(false);
    }
  }, [isOnline]);

  return { pendingSync, isSyncing, handleSync };
}

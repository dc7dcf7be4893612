import { useEffect, useRef, useState } from 'react';
import { isReady, startSync, type IntegrationStatus, type SyncService } from './integrations';

const DONE_FOR_MS = 3000;

/** One service's "Sync Now": its running flag, its failure text and the short "Sync started" note. */
export function useServiceSync(
  service: SyncService,
  workspaceId: string,
  libraryId: string,
  status: IntegrationStatus | null,
  locked: boolean,
) {
  const [isSyncing, setIsSyncing] = useState(false);
  const [syncError, setSyncError] = useState<string | null>(null);
  const [syncDone, setSyncDone] = useState(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(doneTimer.current), []);

  const handleSync = async () => {
    // A vault library is never synced, whatever reaches this handler.
    if (locked || !workspaceId || !isReady(status)) return;
    setIsSyncing(true);
    setSyncError(null);
    setSyncDone(false);
    try {
      await startSync(service, workspaceId, libraryId);
      setSyncDone(true);
      clearTimeout(doneTimer.current);
      doneTimer.current = setTimeout(() => setSyncDone(false), DONE_FOR_MS);
    } catch {
      setSyncError('Sync failed. Please try again.');
    } finally {
      setIsSyncing(false);
    }
  };

  return { isSyncing, syncError, syncDone, handleSync };
}

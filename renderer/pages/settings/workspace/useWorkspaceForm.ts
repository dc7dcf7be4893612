import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { WEB_ORIGIN } from '@config/index';
import { messageOf } from '@/lib/api';
import { getLastSyncedAt, syncAgentsSkillsNow } from '@/lib/agentSkillSync';
import { workspaceDetailKey } from '@/lib/workspaces';
import { useWorkspaceStore } from '@/store/workspace';
import { useSavedMark } from '../common/SaveButton';
import {
  DEFAULT_TRASH_RETENTION,
  leaveWorkspace,
  readWorkspaceDetail,
  saveBody,
  storeSaved,
  updateWorkspace,
  type WorkspaceDetail,
  type WorkspaceUpdate,
} from './workspaceSettings';

/** The workspace section's state: the form, the detail read, save, sync and leave. */
export function useWorkspaceForm() {
  const workspace = useWorkspaceStore().currentWorkspace;
  const queryClient = useQueryClient();
  const workspaceId = workspace?.id;
  const [name, setName] = useState(workspace?.name ?? '');
  const [retention, setRetention] = useState<number | null>(DEFAULT_TRASH_RETENTION);
  const [retentionPicked, setRetentionPicked] = useState(false);
  const [retentionRead, setRetentionRead] = useState(false);
  const detailQuery = useQuery({
    queryKey: workspaceDetailKey(workspaceId),
    queryFn: () => readWorkspaceDetail(workspaceId ?? ''),
    enabled: Boolean(workspaceId),
    // Read on each opening; a read again while the form is open must not take back the user's unsaved choice.
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });
  // The trash reads the same detail, and answers null where this read answers an empty record.
  const detail: WorkspaceDetail | null = detailQuery.data ?? null;
  const [saved, markSaved] = useSavedMark();
  const [error, setError] = useState('');
  const [syncing, setSyncing] = useState(false);
  const syncingRef = useRef(false);
  const [lastSynced, setLastSynced] = useState<Date | undefined>(undefined);

  // Every change of workspace starts the form over, so nothing of another workspace's detail can be sent.
  useEffect(() => {
    const ws = useWorkspaceStore.getState().currentWorkspace;
    setName(ws?.name ?? '');
    setRetention(DEFAULT_TRASH_RETENTION);
    setRetentionPicked(false);
    setRetentionRead(false);
    if (workspaceId) setLastSynced(getLastSyncedAt(workspaceId));
  }, [workspaceId]);

  // A failed read leaves the choice as it is, and it is not sent unless picked. An answer that lands after
  // the user picked (a slow first read, or the re-read of a kept detail) never takes the pick back.
  useEffect(() => {
    if (!detail) return;
    if (detail.trashRetentionDays === null || typeof detail.trashRetentionDays === 'number') {
      if (!retentionPicked) setRetention(detail.trashRetentionDays);
      setRetentionRead(true);
    }
  }, [detail, retentionPicked]);

  const pickRetention = (days: number | null) => {
    setRetention(days);
    setRetentionPicked(true);
  };

  const saving = useMutation({
    mutationFn: ({ id, body }: { id: string; body: WorkspaceUpdate }) => updateWorkspace(id, body),
    // The trash counts its days against the retention kept there.
    onSuccess: (_, { id }) => void queryClient.invalidateQueries({ queryKey: workspaceDetailKey(id) }),
  });
  const save = () => {
    const captured = useWorkspaceStore.getState().currentWorkspace;
    if (!captured) return;
    const body = saveBody({ name, storeName: captured.name, retention, retentionPicked, retentionRead });
    setError('');
    if (!body) {
      markSaved();
      return;
    }
    saving.mutate(
      { id: captured.id, body },
      {
        onSuccess: (answer) => {
          storeSaved(captured, {
            name: answer.name ?? captured.name,
            slug: answer.slug ?? captured.slug,
          });
          markSaved();
        },
        onError: (failure) => setError(messageOf(failure, 'Failed to save workspace settings')),
      },
    );
  };

  const sync = async () => {
    if (!workspaceId || syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    try {
      await syncAgentsSkillsNow(workspaceId);
      if (useWorkspaceStore.getState().currentWorkspace?.id === workspaceId) setLastSynced(new Date());
    } catch {
      // A failed sync keeps the time the line had.
    } finally {
      syncingRef.current = false;
      setSyncing(false);
    }
  };

  const transferOwnership = () =>
    window.open(`${WEB_ORIGIN}/dashboard/settings?tab=workspace`, '_blank', 'noopener,noreferrer');

  const leave = async () => {
    const ws = useWorkspaceStore.getState().currentWorkspace;
    if (!ws) return;
    if (!window.confirm(`Leave workspace "${ws.name}"? You will lose access to all its content.`)) return;
    try {
      await leaveWorkspace(ws.id);
      window.location.reload();
    } catch (failure) {
      setError(messageOf(failure, 'Failed to leave workspace'));
    }
  };

  return {
    workspace,
    name,
    setName,
    retention,
    pickRetention,
    detail,
    saving: saving.isPending,
    saved,
    error,
    syncing,
    lastSynced,
    save,
    sync: () => void sync(),
    transferOwnership,
    leave: () => void leave(),
  };
}

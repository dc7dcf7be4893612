import { useQueryClient } from '@tanstack/react-query';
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
  const [detail, setDetail] = useState<WorkspaceDetail | null>(null);
  const [saving, setSaving] = useState(false);
  const [saved, markSaved] = useSavedMark();
  const [error, setError] = useState('');
  const [syncing, setSyncing] = useState(false);
  const syncingRef = useRef(false);
  const [lastSynced, setLastSynced] = useState<Date | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // Every change of workspace starts the form over, so nothing of another workspace's detail can be sent.
  useEffect(() => {
    const ws = useWorkspaceStore.getState().currentWorkspace;
    setName(ws?.name ?? '');
    setRetention(DEFAULT_TRASH_RETENTION);
    setRetentionPicked(false);
    setRetentionRead(false);
    setDetail(null);
    if (!workspaceId) return;
    setLastSynced(getLastSyncedAt(workspaceId));
    let current = true;
    readWorkspaceDetail(workspaceId).then(
      (read) => {
        if (!current) return;
        setDetail(read);
        if (read.trashRetentionDays === null || typeof read.trashRetentionDays === 'number') {
          setRetention(read.trashRetentionDays);
          setRetentionRead(true);
        }
      },
      () => {}, // the choice stays, and is not sent unless picked
    );
    return () => {
      current = false;
    };
  }, [workspaceId]);

  const pickRetention = (days: number | null) => {
    setRetention(days);
    setRetentionPicked(true);
  };

  const save = async () => {
    const captured = useWorkspaceStore.getState().currentWorkspace;
    if (!captured) return;
    const body = saveBody({ name, storeName: captured.name, retention, retentionPicked, retentionRead });
    setError('');
    if (!body) {
      markSaved();
      return;
    }
    setSaving(true);
    try {
      const answer = await updateWorkspace(captured.id, body);
      // The trash counts its days against the retention kept there.
      void queryClient.invalidateQueries({ queryKey: workspaceDetailKey(captured.id) });
      storeSaved(captured, {
        name: answer.name ?? captured.name,
        slug: answer.slug ?? captured.slug,
      });
      if (mounted.current) markSaved();
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure, 'Failed to save workspace settings'));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const sync = async () => {
    if (!workspaceId || syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    try {
      await syncAgentsSkillsNow(workspaceId);
      if (mounted.current && useWorkspaceStore.getState().currentWorkspace?.id === workspaceId)
        setLastSynced(new Date());
    } catch {
      // A failed sync keeps the time the line had.
    } finally {
      syncingRef.current = false;
      if (mounted.current) setSyncing(false);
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
      if (mounted.current) setError(messageOf(failure, 'Failed to leave workspace'));
    }
  };

  return {
    workspace,
    name,
    setName,
    retention,
    pickRetention,
    detail,
    saving,
    saved,
    error,
    syncing,
    lastSynced,
    save: () => void save(),
    sync: () => void sync(),
    transferOwnership,
    leave: () => void leave(),
  };
}

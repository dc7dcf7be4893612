/**
 * Background refresh of the cached agents, skills and workflows of a workspace, so that their pages and
 * pickers have them offline. It writes the host's list cache under the same tables and scope keys that the
 * offline-aware reader uses.
 */
import { useEffect, useRef, useState } from 'react';
import { useWorkspaceStore } from '@/store/workspace';
import { api } from './api';

export const SYNC_INTERVAL_MS = 300_000;

export const SYNC_KEY = (workspaceId: string) => `agent-skill-synced-at-${workspaceId}`;

const listOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

export function getLastSyncedAt(workspaceId: string): Date | undefined {
  const stored = localStorage.getItem(SYNC_KEY(workspaceId));
  if (!stored) return undefined;
  return new Date(Number(stored));
}

/**
 * The skills are the files of the workspace's skills library. `undefined` means they could not be read:
 * then the cached skills are left as they are rather than replaced by nothing.
 */
async function readSkills(libraries: unknown[]): Promise<unknown[] | undefined> {
  const library = libraries.find(
    (entry): entry is { id?: unknown } =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { systemType?: unknown }).systemType === 'skills',
  );
  if (typeof library?.id !== 'string' || library.id === '') return [];
  try {
    return listOf((await api.get(`/projects/${library.id}/files`)).data);
  } catch {
    return undefined;
  }
}

export async function syncAgentsSkillsNow(workspaceId: string): Promise<void> {
  const [agents, libraries, workflows] = await Promise.all([
    api.get(`/workspaces/${workspaceId}/agents`),
    api.get(`/workspaces/${workspaceId}/projects`),
    api.get(`/workspaces/${workspaceId}/workflows`),
  ]);
  const skills = await readSkills(listOf(libraries.data));
  const cache = window.desktopBridge?.cache;
  const writes = [
    cache?.set('agents', workspaceId, listOf(agents.data)),
    skills && cache?.set('files', workspaceId, skills),
    cache?.set('workflows', workspaceId, listOf(workflows.data)),
  ];
  const results = await Promise.allSettled(writes);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  localStorage.setItem(SYNC_KEY(workspaceId), String(Date.now()));
}

/** A stored time that is not a number counts as old. */
export function isSyncDue(workspaceId: string, now = Date.now()): boolean {
  const last = getLastSyncedAt(workspaceId)?.getTime();
  return last === undefined || Number.isNaN(last) || now - last >= SYNC_INTERVAL_MS;
}

/** Refreshes the current workspace when the interface comes online or the workspace changes. */
export function useAgentSkillSync(isOnline: boolean) {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const running = useRef(false);
  const [isSyncing, setIsSyncing] = useState(false);
  const [lastSyncedAt, setLastSyncedAt] = useState(() =>
    workspaceId ? getLastSyncedAt(workspaceId) : undefined,
  );

  useEffect(() => {
    if (!isOnline || !workspaceId || running.current) return;
    if (!isSyncDue(workspaceId)) return;
    running.current = true;
    setIsSyncing(true);
    syncAgentsSkillsNow(workspaceId)
      .then(
        () => setLastSyncedAt(new Date()),
        (error: unknown) => console.warn('[sync] agent/skill sync failed:', error),
      )
      .finally(() => {
        running.current = false;
        setIsSyncing(false);
      });
  }, [isOnline, workspaceId]);

  return { isSyncing, lastSyncedAt };
}

/**
 * Workspace requests and the rules that choose the current workspace after a load or a change. The
 * switcher calls these; its dialogs show a failure's message (or the fallback text given here).
 */
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { api, messageOf } from './api';
import { fetchWithCache } from './offline';

export const WORKSPACE_JOINED_EVENT = 'orvanta:workspace-joined';

/** The server-state cache's key of one workspace's record (GET /workspaces/{id}), which every save of it marks stale. */
export const workspaceDetailKey = (workspaceId: string | undefined) => ['workspace', workspaceId] as const;

export const FAILURE_TEXT = {
  create: 'Failed to create workspace',
  update: 'Failed to update workspace',
  delete: 'Failed to delete workspace',
  leave: 'Failed to leave workspace',
} as const;

export const failureMessage = (error: unknown, action: keyof typeof FAILURE_TEXT): string =>
  messageOf(error, FAILURE_TEXT[action]);

const store = () => useWorkspaceStore.getState();

/** Never fails outward: a failed load keeps the list and the selection as they were. */
export async function loadWorkspaces(preferredId?: string): Promise<void> {
  try {
    const list = await fetchWithCache<Workspace>('workspaces', '/workspaces', '');
    const { currentWorkspace, setWorkspaces, setCurrentWorkspace } = store();
    setWorkspaces(list);
    const preferred = preferredId ? list.find((w) => w.id === preferredId) : undefined;
    if (preferred) return setCurrentWorkspace(preferred);
    if (list.length === 0) return;
    const same = currentWorkspace && list.find((w) => w.id === currentWorkspace.id);
    setCurrentWorkspace(same ?? list[0]);
  } catch (error) {
    console.error('Failed to load workspaces:', error);
  }
}

export async function createWorkspace(name: string, slug: string): Promise<Workspace> {
  const answer = await api.post<Workspace>('/workspaces', { name, slug });
  await loadWorkspaces();
  store().setCurrentWorkspace(answer.data!);
  return answer.data!;
}

export async function updateCurrentWorkspace(name: string, slug: string): Promise<void> {
  const current = store().currentWorkspace;
  if (!current) return;
  const answer = await api.put<Workspace>(`/workspaces/${current.id}`, { name, slug });
  await loadWorkspaces();
  store().setCurrentWorkspace(answer.data!);
}

/** With no other workspace left, the selection (and its stored copy) is cleared. */
function selectAfterRemoval(before: Workspace[], removedId: string): void {
  const rest = before.filter((w) => w.id !== removedId);
  if (rest.length > 0) store().setCurrentWorkspace(rest[0]);
  else if (store().currentWorkspace?.id === removedId) store().clearWorkspace();
}

export async function deleteCurrentWorkspace(): Promise<void> {
  const current = store().currentWorkspace;
  if (!current) return;
  await api.delete(`/workspaces/${current.id}`);
  const before = store().workspaces;
  await loadWorkspaces();
  selectAfterRemoval(before, current.id);
}

export async function leaveCurrentWorkspace(): Promise<void> {
  const current = store().currentWorkspace;
  if (!current) return;
  await api.post(`/workspaces/${current.id}/leave`, {});
  selectAfterRemoval(store().workspaces, current.id);
  await loadWorkspaces();
}

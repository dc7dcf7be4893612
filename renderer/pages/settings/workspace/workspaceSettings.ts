import { api } from '@/lib/api';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';

/** The trash retention choices: what the request carries, the list's value and the label. */
export const TRASH_RETENTION: readonly { days: number | null; value: string; label: string }[] = [
  { days: 7, value: '7', label: '7 days' },
  { days: 14, value: '14', label: '14 days' },
  { days: 30, value: '30', label: '30 days' },
  { days: 60, value: '60', label: '60 days' },
  { days: 90, value: '90', label: '90 days' },
  { days: null, value: 'never', label: 'Never (keep forever)' },
];

export const DEFAULT_TRASH_RETENTION = 30;

export const retentionValue = (days: number | null) => (days === null ? 'never' : String(days));
export const retentionDays = (value: string): number | null => (value === 'never' ? null : Number(value));

/** The slug of a name: lower-cased, every run outside a–z and 0–9 one "-", none at either end. */
export const slugOf = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');

export interface WorkspaceUpdate {
  name?: string;
  slug?: string;
  trashRetentionDays?: number | null;
  notificationRetentionDays?: number;
}

/**
 * What a save sends: the name (as typed) and its slug only when the name differs from the store's, and
 * the retention only when the user picked one here or this workspace's detail gave it; null when nothing
 * is left to send.
 */
export function saveBody(form: {
  name: string;
  storeName: string;
  retention: number | null;
  retentionPicked: boolean;
  retentionRead: boolean;
}): WorkspaceUpdate | null {
  const body: WorkspaceUpdate = {};
  if (form.name !== form.storeName) Object.assign(body, { name: form.name, slug: slugOf(form.name) });
  if (form.retentionPicked || form.retentionRead) body.trashRetentionDays = form.retention;
  return Object.keys(body).length ? body : null;
}

export interface WorkspaceDetail {
  trashRetentionDays?: number | null;
  createdAt?: string;
}

export const readWorkspaceDetail = async (workspaceId: string): Promise<WorkspaceDetail> =>
  ((await api.get<WorkspaceDetail>(`/workspaces/${workspaceId}`)).data ?? {}) as WorkspaceDetail;

export const updateWorkspace = async (workspaceId: string, body: WorkspaceUpdate) =>
  (await api.put<Partial<Workspace>>(`/workspaces/${workspaceId}`, body)).data ?? {};

export const leaveWorkspace = (workspaceId: string) => api.post(`/workspaces/${workspaceId}/leave`, {});

export const manages = (role: string | undefined) => role === 'owner' || role === 'admin';

export const roleTitle = (role: string) => role.charAt(0).toUpperCase() + role.slice(1);

/**
 * Puts a copy of the workspace captured when a save started, with the saved fields, into the store, but
 * only while that workspace is still current: a switch during the save must not rename another one.
 */
export function storeSaved(captured: Workspace, change: Partial<Workspace>): void {
  const { currentWorkspace, setCurrentWorkspace } = useWorkspaceStore.getState();
  if (currentWorkspace?.id === captured.id) setCurrentWorkspace({ ...captured, ...change });
}

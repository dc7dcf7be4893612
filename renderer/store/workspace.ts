import { create } from 'zustand';
import type { WorkspaceRole } from '@shared/types';

export type { WorkspaceRole };

export interface Workspace {
  id: string;
  name: string;
  slug: string;
  role: WorkspaceRole;
  icon?: string | null;
  iconType?: 'emoji' | 'image' | null;
  /** Readers take 30 when it is missing. */
  notificationRetentionDays?: number;
  createdAt?: string;
  trashRetentionDays?: number | null;
  doneTaskRetentionDays?: number | null;
}

/** Where the selection survives restarts, as the record's JSON. */
export const WORKSPACE_STORAGE_KEY = 'orvanta-current-workspace';

interface WorkspaceState {
  currentWorkspace: Workspace | null;
  workspaces: Workspace[];
  setWorkspaces(workspaces: Workspace[]): void;
  setCurrentWorkspace(workspace: Workspace | null): void;
  clearWorkspace(): void;
}

function restore(): Workspace | null {
  try {
    const stored = JSON.parse(localStorage.getItem(WORKSPACE_STORAGE_KEY) ?? 'null') as Workspace | null;
    return stored && typeof stored.id === 'string' ? stored : null;
  } catch {
    return null;
  }
}

function persist(workspace: Workspace | null): void {
  try {
    if (workspace) localStorage.setItem(WORKSPACE_STORAGE_KEY, JSON.stringify(workspace));
    else localStorage.removeItem(WORKSPACE_STORAGE_KEY);
  } catch {
    // Without storage the selection lasts for this window only.
  }
}

/** The user's workspaces and the current one; the list stays until the next load replaces it. */
export const useWorkspaceStore = create<WorkspaceState>((set) => ({
  currentWorkspace: restore(),
  workspaces: [],
  setWorkspaces: (workspaces) => set({ workspaces }),
  setCurrentWorkspace: (currentWorkspace) => set({ currentWorkspace }),
  clearWorkspace: () => set({ currentWorkspace: null }),
}));

useWorkspaceStore.subscribe((state, previous) => {
  if (state.currentWorkspace !== previous.currentWorkspace) persist(state.currentWorkspace);
});

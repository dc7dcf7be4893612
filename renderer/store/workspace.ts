import { create } from 'zustand';

export type WorkspaceRole = 'owner' | 'admin' | 'editor' | 'viewer';

export interface Workspace {
  id: string;
  name: string;
  slug: string;
  role: WorkspaceRole;
  icon?: string | null;
  iconType?: 'emoji' | 'image' | null;
  notificationRetentionDays: number;
  createdAt?: string;
  trashRetentionDays?: number | null;
  doneTaskRetentionDays?: number | null;
}

interface WorkspaceState {
  currentWorkspace: Workspace | null;
  workspaces: Workspace[];
  setWorkspaces(workspaces: Workspace[]): void;
  setCurrentWorkspace(workspace: Workspace | null): void;
  clearWorkspace(): void;
}

/** The current workspace. */
export const useWorkspaceStore = create<WorkspaceState>((set) => ({
  currentWorkspace: null,
  workspaces: [],
  setWorkspaces: (workspaces) => set({ workspaces }),
  setCurrentWorkspace: (currentWorkspace) => set({ currentWorkspace }),
  clearWorkspace: () => set({ currentWorkspace: null, workspaces: [] }),
}));

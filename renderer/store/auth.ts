import { create } from 'zustand';
import { api } from '@/lib/api';
import { getCurrentAccount } from '@/lib/auth/client';
import { signOut } from '@/lib/auth/signout';
import { accountToUser, type User } from '@/lib/auth/user';
import { queryClient } from '@/lib/queryClient';
import { disconnectAllSockets } from '@/lib/socket';
import { useWorkspaceStore } from '@/store/workspace';

export type { User };
export { accountToUser, resolveDisplayName } from '@/lib/auth/user';

/** The stored workspace selection (the workspace store's key). */
export const WORKSPACE_STORAGE_KEY = 'orvanta-current-workspace';

interface UserProfile {
  name?: string | null;
  email?: string;
}

interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  setUser(user: User): void;
  clearAuth(): void;
  checkAuth(): Promise<void>;
  logout(): Promise<void>;
}

const forgetStoredWorkspace = () => {
  try {
    localStorage.removeItem(WORKSPACE_STORAGE_KEY);
  } catch {
    // Storage may be unavailable; nothing is kept then either.
  }
};

/** Who is signed in, rebuilt at each start from the sign-in library's cache. */
export const useAuthStore = create<AuthState>((set, get) => ({
  user: null,
  isAuthenticated: false,
  isLoading: false,

  setUser: (user) => set({ user, isAuthenticated: true, isLoading: false }),

  clearAuth: () => {
    forgetStoredWorkspace();
    set({ user: null, isAuthenticated: false });
  },

  checkAuth: async () => {
    set({ isLoading: true });
    let user: User | null;
    try {
      user = accountToUser(getCurrentAccount());
    } catch {
      user = null;
    }
    if (!user) {
      set({ user: null, isAuthenticated: false, isLoading: false });
      return;
    }
    set({ user, isAuthenticated: true, isLoading: false });
    try {
      const profile = await api.get<UserProfile | null>('/users/me');
      const name = typeof profile?.data?.name === 'string' ? profile.data.name.trim() : '';
      const current = get().user;
      if (name && current) set({ user: { ...current, name } });
    } catch {
      // The name from the account stays.
    }
  },

  logout: async () => {
    set({ user: null, isAuthenticated: false, isLoading: false });
    disconnectAllSockets();
    queryClient.clear();
    forgetStoredWorkspace();
    useWorkspaceStore.getState().clearWorkspace();
    try {
      await window.desktopBridge?.cache?.clear?.();
    } catch {
      // The host's list cache is best effort.
    }
    try {
      await signOut();
    } catch {
      // Signed out in the interface all the same.
    }
  },
}));

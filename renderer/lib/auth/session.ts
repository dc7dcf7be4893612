/**
 * The session's life: reading it at start and after a sign-in, signing out, and the clean-up when it
 * ends on its own. Kept apart from the store so that the store, the API client and the token module do
 * not import one another.
 */
import { api } from '@/lib/api';
import { queryClient } from '@/lib/queryClient';
import { disconnectAllSockets } from '@/lib/socketSessions';
import { useAuthStore, type User } from '@/store/auth';
import { WORKSPACE_STORAGE_KEY, useWorkspaceStore } from '@/store/workspace';
import { getCurrentAccount } from './client';
import { forgetLapsedSession, signOut } from './signout';
import { onSessionLost } from './token';
import { accountToUser } from './user';

interface UserProfile {
  name?: string | null;
  email?: string;
}

const forgetStoredWorkspace = () => {
  try {
    localStorage.removeItem(WORKSPACE_STORAGE_KEY);
  } catch {
    // Storage may be unavailable; nothing is kept then either.
  }
};

/** A session that ended by itself (a token that needs the user): nobody is signed in, no workspace is kept. */
export function endSession(): void {
  forgetStoredWorkspace();
  useAuthStore.getState().clearAuth();
  void forgetLapsedSession();
}

onSessionLost(endSession);

/** Who is signed in, rebuilt from the sign-in library's cache; the profile's name replaces the account's. */
export async function checkAuth(): Promise<void> {
  const { setState, getState } = useAuthStore;
  setState({ isLoading: true });
  let user: User | null;
  try {
    user = accountToUser(getCurrentAccount());
  } catch {
    user = null;
  }
  if (!user) {
    setState({ user: null, isAuthenticated: false, isLoading: false });
    return;
  }
  setState({ user, isAuthenticated: true, isLoading: false });
  try {
    const profile = await api.get<UserProfile | null>('/users/me');
    const name = typeof profile?.data?.name === 'string' ? profile.data.name.trim() : '';
    const current = getState().user;
    if (name && current) setState({ user: { ...current, name } });
  } catch {
    // The name from the account stays.
  }
}

/** Signs out in the interface first, then drops every per-account state, whatever step fails. */
export async function logout(): Promise<void> {
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false });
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
}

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
import { clientCreated, getCurrentAccount, hasClient } from './client';
import { keepUser, keptUser } from './keptUser';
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
  keepUser(null);
  forgetStoredWorkspace();
  useAuthStore.getState().clearAuth();
  void forgetLapsedSession();
}

onSessionLost(endSession);

/**
 * Who is signed in, rebuilt from the sign-in library's cache; the profile's name replaces the account's.
 * Before the library has loaded, the user kept from the last start is signed in at once, and the
 * library's account then confirms or ends the session.
 */
export async function checkAuth(): Promise<void> {
  const { setState, getState } = useAuthStore;
  const kept = hasClient() ? null : keptUser();
  if (kept) {
    setState({ user: kept, isAuthenticated: true, isLoading: false });
    await clientCreated();
  } else setState({ isLoading: true });
  let user: User | null;
  try {
    user = accountToUser(getCurrentAccount());
  } catch {
    user = null;
  }
  if (!user) {
    keepUser(null);
    setState({ user: null, isAuthenticated: false, isLoading: false });
    return;
  }
  // The kept name is the profile's: it stays until the profile answers.
  if (kept?.id === user.id) user = { ...user, name: kept.name };
  setState({ user, isAuthenticated: true, isLoading: false });
  keepUser(user);
  try {
    const profile = await api.get<UserProfile | null>('/users/me');
    const name = typeof profile?.data?.name === 'string' ? profile.data.name.trim() : '';
    const current = getState().user;
    if (name && current) {
      setState({ user: { ...current, name } });
      keepUser(getState().user);
    }
  } catch {
    // The name from the account stays.
  }
}

let readEarly = false;

/**
 * Starts this window's session read before its first render, which then picks its screen at once: read
 * from the guard's first commit instead, it drew the shell in a second, synchronous render whose effects
 * all ran before the first paint.
 */
export function readSessionBeforeRender(): void {
  readEarly = true;
  void checkAuth();
}

/** Whether the entry read the session before the first render: answered once, to the guard's first mount. */
export function takeEarlySessionRead(): boolean {
  const early = readEarly;
  readEarly = false;
  return early;
}

/** Signs out in the interface first, then drops every per-account state, whatever step fails. */
export async function logout(): Promise<void> {
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false });
  keepUser(null);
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

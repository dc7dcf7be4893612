// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const apiGet = vi.fn();
const currentAccount = vi.fn();

vi.mock('@/lib/socketSessions', () => ({ disconnectAllSockets: () => calls.push('sockets') }));
vi.mock('@/lib/queryClient', () => ({ queryClient: { clear: () => calls.push('queries') } }));
vi.mock('@/lib/api', () => ({ api: { get: (...args: unknown[]) => apiGet(...args) } }));
let clientMade = true;
let makeClient: () => void = () => undefined;
vi.mock('./client', () => ({
  getCurrentAccount: () => currentAccount(),
  hasClient: () => clientMade,
  clientCreated: () => new Promise<void>((resolve) => (makeClient = resolve)),
}));
let sessionLost: (() => void) | undefined;
vi.mock('./token', () => ({ onSessionLost: (handler: () => void) => (sessionLost = handler) }));
vi.mock('./signout', () => ({
  forgetLapsedSession: async () => void calls.push('forgetLapsedSession'),
  signOut: async () => {
    calls.push('signOut');
    throw new Error('sign-out failed');
  },
}));
vi.mock('@/store/workspace', async (original) => ({
  ...(await original<typeof import('@/store/workspace')>()),
  useWorkspaceStore: { getState: () => ({ clearWorkspace: () => calls.push('workspace') }) },
}));

const { WORKSPACE_STORAGE_KEY } = await import('@/store/workspace');
const { useAuthStore } = await import('@/store/auth');
const { checkAuth, logout } = await import('./session');

const KEPT = 'msal.orvanta.signed-in-user';
const kept = () => JSON.parse(localStorage.getItem(KEPT) ?? 'null') as unknown;
const ACCOUNT = { homeAccountId: 'h', localAccountId: 'user-1', username: 'ada@example.com', name: 'Ada' };
const signedIn = () =>
  useAuthStore.getState().setUser({ id: 'user-1', email: 'ada@example.com', name: 'Ada' });

beforeEach(() => {
  calls.length = 0;
  apiGet.mockReset();
  currentAccount.mockReset();
  clientMade = true;
  localStorage.removeItem(KEPT);
  localStorage.setItem(WORKSPACE_STORAGE_KEY, '{"id":"w1"}');
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false });
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

describe('logout', () => {
  it('signs out in the interface first, then drops per-account state in order, whatever fails', async () => {
    signedIn();
    (window as { desktopBridge?: unknown }).desktopBridge = {
      cache: {
        clear: async () => {
          calls.push('host-cache');
          throw new Error('host down');
        },
      },
    };
    const seen: boolean[] = [];
    const unsubscribe = useAuthStore.subscribe((s) => seen.push(s.isAuthenticated));
    await logout();
    unsubscribe();

    expect(seen[0]).toBe(false);
    expect(calls).toEqual(['sockets', 'queries', 'workspace', 'host-cache', 'signOut']);
    expect(localStorage.getItem(WORKSPACE_STORAGE_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  it('goes on without a bridge', async () => {
    signedIn();
    await logout();
    expect(calls).toEqual(['sockets', 'queries', 'workspace', 'signOut']);
  });
});

describe('a session lost while getting a token', () => {
  it('forgets the stored selection, the user and the sign-in cache but keeps the reading state', () => {
    signedIn();
    useAuthStore.setState({ isLoading: true });
    sessionLost!();
    expect(localStorage.getItem(WORKSPACE_STORAGE_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: true });
    expect(calls).toEqual(['forgetLapsedSession']);
  });
});

describe('checkAuth', () => {
  it.each<[string, unknown, string]>([
    ['a profile name replaces the account name, trimmed', { data: { name: '  Ada L.  ' } }, 'Ada L.'],
    ['a blank profile name keeps it', { data: { name: '   ' } }, 'Ada'],
    ['a missing name keeps it', { data: {} }, 'Ada'],
  ])('%s', async (_case, profile, name) => {
    currentAccount.mockReturnValue(ACCOUNT);
    apiGet.mockResolvedValue(profile);
    await checkAuth();
    expect(apiGet).toHaveBeenCalledWith('/users/me');
    expect(useAuthStore.getState().user).toEqual({ id: 'user-1', email: 'ada@example.com', name });
  });

  it('stays signed in when the profile fails, and drops a late name after sign-out', async () => {
    currentAccount.mockReturnValue(ACCOUNT);
    apiGet.mockRejectedValueOnce(new Error('offline'));
    await checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });

    let answer!: (value: unknown) => void;
    apiGet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const check = checkAuth();
    useAuthStore.getState().clearAuth();
    answer({ data: { name: 'Late' } });
    await check;
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('signs the kept user in before the library loads; its account then confirms or ends the session', async () => {
    localStorage.setItem(KEPT, JSON.stringify({ id: 'user-1', email: 'ada@example.com', name: 'Ada L.' }));
    clientMade = false;
    currentAccount.mockReturnValue(ACCOUNT);
    let answer!: (value: unknown) => void;
    apiGet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const check = checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(useAuthStore.getState().user?.name).toBe('Ada L.');
    makeClient();
    // Confirmed by the account, the kept name stays until the profile answers.
    await vi.waitFor(() => expect(apiGet).toHaveBeenCalled());
    expect(useAuthStore.getState().user?.name).toBe('Ada L.');
    answer({ data: { name: 'Ada Lovelace' } });
    await check;
    expect(kept()).toEqual({ id: 'user-1', email: 'ada@example.com', name: 'Ada Lovelace' });

    clientMade = false;
    currentAccount.mockReturnValue(null);
    const lapsed = checkAuth();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    makeClient();
    await lapsed;
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(kept()).toBeNull();
  });

  it('forgets the kept user when signing out', async () => {
    localStorage.setItem(KEPT, JSON.stringify({ id: 'user-1', email: 'ada@example.com', name: 'Ada' }));
    await logout();
    expect(kept()).toBeNull();
  });

  it('is signed out without an account or before the client exists', async () => {
    currentAccount.mockReturnValue(null);
    await checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    currentAccount.mockImplementation(() => {
      throw new Error('msalInstance accessed before initialization');
    });
    await checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(apiGet).not.toHaveBeenCalled();
  });
});

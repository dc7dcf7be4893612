// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InteractionRequiredAuthError } from '@azure/msal-browser';
import { msalInstance, setMsalInstanceForTests, type AuthClient } from './client';
import { forgetLapsedSession, signOut } from './signout';
import { acquireApiToken, getAccessToken, onSessionLost } from './token';

const ACCOUNT = { homeAccountId: 'h', localAccountId: 'l', username: 'ada@example.com', name: 'Ada' };

/**
 * Installs a client that holds one account, has none active and gets nothing from the native path,
 * so by default a token comes from acquireTokenSilent. An override replaces a whole method, and
 * the returned object is the one the code under test calls, so its mocks can be inspected
 * afterwards.
 */
function fakeClient(over: Record<string, unknown> = {}) {
  const client = {
    getAllAccounts: vi.fn(() => [ACCOUNT]),
    getActiveAccount: vi.fn(() => null),
    setActiveAccount: vi.fn(),
    getCurrentAccount: vi.fn(() => ({ isCompleted: () => false })),
    acquireTokenSilent: vi.fn(async () => ({ accessToken: 'silent-token' })),
    clearCache: vi.fn(async () => undefined),
    ...over,
  };
  setMsalInstanceForTests(client as unknown as AuthClient);
  return client;
}

/**
 * The account lookup completes in both cases. With null, it is the inner token answer that reports
 * itself as not completed, so nativeToken gives null and the silent path takes over.
 */
const nativeAnswer = (token: string | null) => ({
  isCompleted: () => true,
  data: {
    getAccessToken: vi.fn(async () => ({ isCompleted: () => token !== null, data: { accessToken: token } })),
  },
});

let pushed: string[];
beforeEach(() => {
  pushed = [];
  // Rebuilt for each test because some tests replace the bridge or delete it, and because the call
  // records of clear and clearSocialSession must start empty.
  (window as { desktopBridge?: unknown }).desktopBridge = {
    auth: {
      pushToken: async (token: string) => pushed.push(token),
      clear: vi.fn(async () => undefined),
      clearSocialSession: vi.fn(async () => undefined),
    },
  };
});
// The client is module state shared by all tests here; without this reset a fake would stay
// installed for the next one.
afterEach(() => setMsalInstanceForTests(null));

describe('msalInstance', () => {
  it('names the operation asked for before the client exists', () => {
    setMsalInstanceForTests(null);
    expect(() => msalInstance.getAllAccounts()).toThrow(
      'msalInstance accessed before initialization (prop: getAllAccounts). Ensure the renderer is wrapped in <MsalProviderWrapper>.',
    );
    // Unlike reading a property, the in operator answers false before a client exists and does not
    // throw.
    expect('getAllAccounts' in msalInstance).toBe(false);
  });
});

describe('getAccessToken', () => {
  it('fails with "Not authenticated" and pushes nothing when no account is held', async () => {
    // With no active account and an empty list there is no current account, so acquireApiToken
    // throws before either token path, and pushToken is never reached.
    fakeClient({ getAllAccounts: () => [] });
    await expect(getAccessToken()).rejects.toThrow('Not authenticated');
    expect(pushed).toEqual([]);
  });

  it('takes the native token without asking the silent path, and hands it to the host', async () => {
    const client = fakeClient({ getCurrentAccount: () => nativeAnswer('native-token') });
    await expect(getAccessToken()).resolves.toBe('native-token');
    // The default silent path would also succeed, so the result alone would not show that the
    // native token ended the search.
    expect(client.acquireTokenSilent).not.toHaveBeenCalled();
    expect(pushed).toEqual(['native-token']);
  });

  it.each([
    ['the native answer is not completed', () => ({ isCompleted: () => false })],
    ['the native token is empty', () => nativeAnswer(null)],
    [
      'the native path throws',
      () => {
        throw new Error('missing');
      },
    ],
  ])('falls back to the silent path when %s', async (_case, getCurrentAccount) => {
    fakeClient({ getCurrentAccount });
    await expect(getAccessToken()).resolves.toBe('silent-token');
  });

  it('returns the token when the host fails or is missing', async () => {
    fakeClient();
    // The rejected push is swallowed inside getAccessToken. Deleting the bridge below covers the
    // other case, where optional chaining skips the push altogether.
    (window as { desktopBridge?: unknown }).desktopBridge = {
      auth: { pushToken: async () => Promise.reject(new Error('x')) },
    };
    await expect(getAccessToken()).resolves.toBe('silent-token');
    delete (window as { desktopBridge?: unknown }).desktopBridge;
    await expect(getAccessToken()).resolves.toBe('silent-token');
  });
});

describe('getAccessToken under concurrent requests', () => {
  // A promise settled by hand, which keeps an acquisition open while requests pile up. The promise
  // executor runs synchronously, so settle is assigned before it is spread into the result.
  const deferred = () => {
    let settle!: { resolve: (v: { accessToken: string }) => void; reject: (e: unknown) => void };
    const promise = new Promise<{ accessToken: string }>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  };

  it('shares one acquisition among 500 requests; a request after it ended starts its own', async () => {
    const first = deferred();
    const client = fakeClient({ acquireTokenSilent: vi.fn(() => first.promise) });
    // All 500 calls are made before the acquisition can end, because only first.resolve below lets
    // it finish.
    const waiting = Array.from({ length: 500 }, () => getAccessToken());
    await Promise.resolve();
    first.resolve({ accessToken: 'one' });
    expect(new Set(await Promise.all(waiting))).toEqual(new Set(['one']));
    expect(client.acquireTokenSilent).toHaveBeenCalledTimes(1);
    // The push to the host belongs to the shared run, so 500 requests cause one push, not 500.
    expect(pushed).toEqual(['one']);

    // The one-time answer takes precedence over the base mock, which would return the already
    // settled first promise and so give 'one' again.
    client.acquireTokenSilent.mockResolvedValueOnce({ accessToken: 'two' });
    await expect(getAccessToken()).resolves.toBe('two');
    expect(client.acquireTokenSilent).toHaveBeenCalledTimes(2);
  });

  it('fails every request waiting on a failed acquisition, and the next request tries again', async () => {
    const failing = deferred();
    const client = fakeClient({ acquireTokenSilent: vi.fn(() => failing.promise) });
    const waiting = Array.from({ length: 20 }, () => getAccessToken());
    failing.reject(Object.assign(new Error('n'), { errorCode: 'network_error' }));
    // Waits for all 20 outcomes; Promise.all would reject at the first failure and show nothing
    // about the others.
    const outcomes = await Promise.allSettled(waiting);
    expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
    expect(client.acquireTokenSilent).toHaveBeenCalledTimes(1);

    // Succeeds only if the failed run is forgotten once it has ended; a kept rejection would fail
    // this request too.
    client.acquireTokenSilent.mockResolvedValueOnce({ accessToken: 'again' });
    await expect(getAccessToken()).resolves.toBe('again');
    expect(client.acquireTokenSilent).toHaveBeenCalledTimes(2);
  });
});

describe('acquireApiToken', () => {
  // The last column says whether the failure ends the session. The first error is recognised by
  // its name and the second by its errorCode; the network failure matches neither, so the user
  // stays signed in although the caller gets the same message.
  it.each([
    ['interaction required', new InteractionRequiredAuthError('interaction_required', ''), true],
    ['monitor_window_timeout', Object.assign(new Error('t'), { errorCode: 'monitor_window_timeout' }), true],
    ['a network failure', Object.assign(new Error('n'), { errorCode: 'network_error' }), false],
  ])('after %s fails with "Authentication required"', async (_case, error, ends) => {
    const lost = vi.fn();
    // onSessionLost keeps a single handler, so each case replaces the one left by the case before.
    onSessionLost(lost);
    const client = fakeClient({ acquireTokenSilent: async () => Promise.reject(error) });
    await expect(acquireApiToken()).rejects.toThrow('Authentication required');
    expect(lost).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(client.setActiveAccount).toHaveBeenCalledTimes(ends ? 1 : 0);
    // The accounts stay in the cache for the next start.
    expect(client.clearCache).not.toHaveBeenCalled();
  });

  it('counts an answer without a token as a failure', async () => {
    // An empty token raises no error in the silent call; the code passes the check on accessToken
    // and reaches the final throw.
    fakeClient({ acquireTokenSilent: async () => ({ accessToken: '' }) });
    await expect(acquireApiToken()).rejects.toThrow('Authentication required');
  });
});

describe('signOut', () => {
  it('runs every step when the client fails, and forgets all accounts when none is current', async () => {
    // The rejected clearCache also skips setActiveAccount, which is in the same step, but the
    // host's two steps still run.
    const client = fakeClient({
      getAllAccounts: () => [],
      clearCache: vi.fn(async () => Promise.reject(new Error('storage'))),
    });
    await signOut();
    expect(client.clearCache).toHaveBeenCalledWith(undefined);
    const auth = (window as unknown as { desktopBridge: { auth: Record<string, ReturnType<typeof vi.fn>> } })
      .desktopBridge.auth;
    expect(auth.clear).toHaveBeenCalled();
    expect(auth.clearSocialSession).toHaveBeenCalled();
  });

  it('clears the current account and the active one', async () => {
    const client = fakeClient();
    await signOut();
    // No account is active in the fake, so the current one comes from the held list.
    expect(client.clearCache).toHaveBeenCalledWith({ account: ACCOUNT });
    expect(client.setActiveAccount).toHaveBeenCalledWith(null);
  });

  it("a lapsed session empties the library's cache and the host's sealed copy, even when the first fails", async () => {
    // Called once and without an account, clearCache covers every account in the library's cache,
    // whereas signOut names the current one when there is one.
    const client = fakeClient({ clearCache: vi.fn(async () => Promise.reject(new Error('storage'))) });
    await forgetLapsedSession();
    expect(client.clearCache).toHaveBeenCalledTimes(1);
    const auth = (window as unknown as { desktopBridge: { auth: Record<string, ReturnType<typeof vi.fn>> } })
      .desktopBridge.auth;
    expect(auth.clear).toHaveBeenCalled();
  });
});

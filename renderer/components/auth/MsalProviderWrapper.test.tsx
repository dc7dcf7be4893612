// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too. The defaults describe a stored account that may not paint early, which makes the
 * wrapper hold its start-up screen until the client exists.
 */
const mocks = vi.hoisted(() => ({
  initialize: vi.fn(),
  acquire: vi.fn(),
  stored: vi.fn(async () => true),
  paintsFirst: vi.fn(() => false),
}));
vi.mock('@/lib/auth/client', () => ({
  initializeMsalInstance: mocks.initialize,
  hasStoredAccount: mocks.stored,
  paintsBeforeClient: mocks.paintsFirst,
}));
vi.mock('@/lib/auth/token', () => ({ acquireApiToken: mocks.acquire }));

/**
 * Imported dynamically, after the mocks are declared, so the wrapper picks up the mocked client
 * and token modules.
 */
const { MsalProviderWrapper } = await import('./MsalProviderWrapper');

const A = { homeAccountId: 'a' };
const B = { homeAccountId: 'b' };

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // Clearing the mocks is relied on for call counts only. A test below replaces this
  // implementation for good rather than once, so the default is put back by hand.
  mocks.paintsFirst.mockImplementation(() => false);
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

describe('MsalProviderWrapper', () => {
  it('makes the first of several cached accounts active, then shows its children', async () => {
    const setActiveAccount = vi.fn();
    mocks.initialize.mockResolvedValue({
      getAllAccounts: () => [A, B],
      // No active account together with two cached ones is the case in which the wrapper chooses,
      // and it takes index 0, so A.
      getActiveAccount: () => null,
      setActiveAccount,
    });
    render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
    // Checked without waiting: the first render has only paintsBeforeClient to go by, which
    // answers false here, so the logo is on screen before any promise settles.
    expect(screen.getByAltText('Orvanta')).toBeInTheDocument();
    expect(await screen.findByText('routes')).toBeInTheDocument();
    expect(setActiveAccount).toHaveBeenCalledWith(A);
  });

  // The second row rejects with an object that has no message, which makes the wrapper fall back
  // to its fixed text.
  it.each([
    [new Error('storage blocked'), 'storage blocked'],
    [{}, 'Authentication client failed to initialize'],
  ])('shows why the client could not be made', async (failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mocks.initialize.mockRejectedValue(failure);
    render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
    expect(await screen.findByText('Authentication unavailable')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('routes')).toBeNull();
  });

  it.each([
    ['no account stored', false],
    ['an account stored whose user is kept', true],
  ])(
    'with %s shows its children first and loads the client after, then answers the host',
    async (_case, stored) => {
      // Either way the first screen may paint first, once the hand-over has answered.
      let answered = false;
      // Calling hasStoredAccount flips the flag, so paintsBeforeClient says false to the first
      // render's state and true once the answer is handled. With stored true, the wrapper's test
      // "stored && !paintsBeforeClient()" is then false, and both rows take the path that paints
      // first.
      mocks.stored.mockImplementationOnce(async () => ((answered = true), stored));
      mocks.paintsFirst.mockImplementation(() => answered);
      // Holding the promise open separates the two stages: children are on screen while the client
      // is still missing.
      let made: (client: unknown) => void = () => undefined;
      mocks.initialize.mockReturnValue(new Promise((resolve) => (made = resolve)));
      const subscribe = vi.fn(() => () => undefined);
      (window as { desktopBridge?: unknown }).desktopBridge = { auth: { onRequestToken: subscribe } };
      render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
      expect(await screen.findByText('routes')).toBeInTheDocument();
      // The library is not asked for in the frame that draws the form.
      expect(mocks.initialize).not.toHaveBeenCalled();
      // Creation is queued behind afterNextPaint, so the call comes a little later and has to be
      // waited for.
      await waitFor(() => expect(mocks.initialize).toHaveBeenCalledTimes(1));
      // The subscription hangs on clientReady, not on ready: showing the children must not yet
      // start answering the host.
      expect(subscribe).not.toHaveBeenCalled();
      // Resolving inside act lets the state change and the subscribing effect finish before the
      // next line counts calls.
      await act(async () =>
        made({ getAllAccounts: () => [], getActiveAccount: () => null, setActiveAccount: vi.fn() }),
      );
      expect(subscribe).toHaveBeenCalledTimes(1);
    },
  );

  it('draws its children in the first render when the entry already learnt that no account is stored', () => {
    mocks.stored.mockResolvedValueOnce(false);
    // Once is enough: the state initialiser uses up this true, and with no account stored the
    // later check stops at "stored" without asking again.
    mocks.paintsFirst.mockReturnValueOnce(true);
    // A promise that never settles proves that the children do not depend on the client.
    mocks.initialize.mockReturnValue(new Promise(() => undefined));
    render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
    expect(screen.getByText('routes')).toBeInTheDocument();
    expect(screen.queryByAltText('Orvanta')).toBeNull();
  });

  it('with an account stored keeps the start-up screen until the client exists', async () => {
    let made: (client: unknown) => void = () => undefined;
    // The defaults apply here, so creation starts straight from the stored-account answer, and
    // only resolving it can bring up the children.
    mocks.initialize.mockReturnValue(new Promise((resolve) => (made = resolve)));
    render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
    await waitFor(() => expect(mocks.initialize).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('routes')).toBeNull();
    await act(async () =>
      made({ getAllAccounts: () => [A], getActiveAccount: () => A, setActiveAccount: vi.fn() }),
    );
    expect(screen.getByText('routes')).toBeInTheDocument();
  });

  it('answers the host’s token requests with a push, and pushes nothing when acquisition fails', async () => {
    // Holds the callback the wrapper registers, so the test can play the host and ask for a token
    // whenever it likes.
    let request: (() => void) | undefined;
    const pushToken = vi.fn(async () => undefined);
    const unsubscribe = vi.fn();
    (window as { desktopBridge?: unknown }).desktopBridge = {
      auth: { pushToken, onRequestToken: (cb: () => void) => ((request = cb), unsubscribe) },
    };
    mocks.initialize.mockResolvedValue({
      getAllAccounts: () => [],
      getActiveAccount: () => null,
      setActiveAccount: vi.fn(),
    });
    const view = render(<MsalProviderWrapper>routes</MsalProviderWrapper>);
    await screen.findByText('routes');
    // The requests are answered once the client exists, which may come after the first screen.
    await waitFor(() => expect(request).toBeDefined());

    mocks.acquire.mockResolvedValueOnce('fresh');
    await act(async () => request!());
    await waitFor(() => expect(pushToken).toHaveBeenCalledWith('fresh'));
    // The wrapper swallows this rejection, so there is no visible result to wait for. The test
    // waits for the second acquire call instead, then flushes once more, so that a wrong push
    // would have happened before the count is checked.
    mocks.acquire.mockRejectedValueOnce(new Error('Not authenticated'));
    await act(async () => request!());
    await waitFor(() => expect(mocks.acquire).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(pushToken).toHaveBeenCalledTimes(1);

    // Unmounting runs the effect's cleanup, which must call the function that onRequestToken
    // returned.
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

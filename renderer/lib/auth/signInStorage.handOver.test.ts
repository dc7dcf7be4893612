// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../bridge/desktop-bridge';

const TOKEN_KEY = 'msal.4|uid.tid|login.orvanta.localhost|refreshtoken|client|||';

/** The page's storage is replaced for good; the test environment must still be able to tear it down. */
async function install(host: unknown) {
  // Kept before the spy is set: calling `Object.defineProperty` inside the mock would call the
  // mock again without end.
  const define = Object.defineProperty;
  // The installer defines `localStorage` as not configurable, which would make the next
  // redefinition throw. Only that key is altered; every other definition goes through as given.
  const spy = vi
    .spyOn(Object, 'defineProperty')
    .mockImplementation((target, key, descriptor) =>
      define(target, key, key === 'localStorage' ? { ...descriptor, configurable: true } : descriptor),
    );
  try {
    const { installSignInStorage } = await import('./signInStorage');
    await installSignInStorage(host as never);
  } finally {
    // Runs even when the installation throws, so the altered `defineProperty` does not leak into
    // later tests.
    spy.mockRestore();
  }
}

describe('installSignInStorage with the hand-over asked for by the page’s first script', () => {
  // Taken while the tests are being collected, before any installation, so it stays a direct way
  // to the storage underneath.
  const real = window.localStorage;
  const host = {
    openSignInCache: vi.fn(async () => ({ 'msal.late': 'asked again' })),
    storeSignInCache: vi.fn(async () => undefined),
  };

  beforeEach(() => {
    // The module remembers its one installation in a variable; without a fresh copy, later tests
    // would get the first test's finished promise and install nothing.
    vi.resetModules();
    host.openSignInCache.mockClear();
    Object.defineProperty(window, 'localStorage', { value: real, configurable: true });
    real.clear();
    real.setItem(TOKEN_KEY, '{"secret":"old"}');
    // The early answer is accepted only if the host passed in is this very object, so the tests
    // choose the path by passing `host` or a copy.
    window.desktopBridge = { auth: host } as unknown as DesktopBridge;
  });

  afterEach(() => {
    delete window.desktopBridge;
    delete window.__signInCacheHandOver;
  });

  it('starts from the pending answer without asking the host again, and clears the entries it sent', async () => {
    const legacy = { [TOKEN_KEY]: '{"secret":"old"}' };
    window.__signInCacheHandOver = {
      legacy,
      answer: Promise.resolve({ [TOKEN_KEY]: '{"secret":"sealed"}' }),
    };
    await install(host);

    // A second request would have answered with 'msal.late' instead of the sealed entry.
    expect(host.openSignInCache).not.toHaveBeenCalled();
    expect(window.__signInCacheHandOver).toBeUndefined();
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('{"secret":"sealed"}');
    // The old entry goes because it is listed in `legacy`; on this path the real storage is not
    // searched for sign-in keys.
    expect(real.getItem(TOKEN_KEY)).toBeNull();
  });

  it('reports a failed early answer and starts empty, as a failed hand-over does', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = Promise.reject(new Error('keyring locked'));
    // Gives the rejection a handler at once, so it is not reported as unhandled before the
    // installer awaits it. `answer` itself still rejects there.
    answer.catch(() => undefined);
    window.__signInCacheHandOver = { legacy: {}, answer };
    await install(host);

    expect(error).toHaveBeenCalledWith(
      '[auth] the host did not hand over the sign-in cache',
      expect.any(Error),
    );
    // A failed early answer is final: the host is not asked as a second try.
    expect(host.openSignInCache).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('msal.late')).toBeNull();
    error.mockRestore();
  });

  it('asks the host itself when the early answer was asked of another host', async () => {
    window.__signInCacheHandOver = { legacy: {}, answer: Promise.resolve({ 'msal.early': 'x' }) };
    // The copy has the same mock functions but another identity, so the early hand-over is
    // discarded while calls are still counted on `host`.
    await install({ ...host });

    // The early hand-over's empty `legacy` was dropped with it, so the entries sent are those read
    // from the real storage.
    expect(host.openSignInCache).toHaveBeenCalledWith({ [TOKEN_KEY]: '{"secret":"old"}' });
    expect(window.localStorage.getItem('msal.late')).toBe('asked again');
    expect(window.localStorage.getItem('msal.early')).toBeNull();
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const KEY = 'msal.2.account.keys';

describe('hasStoredAccount', () => {
  it('reads the account list of the handed-over cache; only its answer makes an empty cache known', async () => {
    (window as { desktopBridge?: unknown }).desktopBridge = {
      auth: { openSignInCache: async () => ({}), storeSignInCache: async () => undefined },
    };
    const { hasStoredAccount, noAccountKnown } = await import('./client');
    expect(noAccountKnown()).toBe(false);
    // The page's storage is replaced for good; the test environment must still be able to tear it down.
    const define = Object.defineProperty;
    const spy = vi
      .spyOn(Object, 'defineProperty')
      .mockImplementation((target, key, descriptor) =>
        define(target, key, key === 'localStorage' ? { ...descriptor, configurable: true } : descriptor),
      );
    await hasStoredAccount();
    spy.mockRestore();
    for (const [keys, stored] of [
      [null, false],
      ['[]', false],
      ['["uid.tid-login-tid"]', true],
      ['not a list', true],
    ] as const) {
      if (keys === null) window.localStorage.removeItem(KEY);
      else window.localStorage.setItem(KEY, keys);
      await expect(hasStoredAccount()).resolves.toBe(stored);
      expect(noAccountKnown()).toBe(!stored);
    }
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * `hasStoredAccount` finds the list by its prefix and its `account.keys` ending; the kept user's
 * key ends otherwise and does not count as an account.
 */
const KEY = 'msal.2.account.keys';
const KEPT = 'msal.orvanta.signed-in-user';
const ADA = JSON.stringify({ id: 'u1', email: 'ada@example.com', name: 'Ada' });

describe('hasStoredAccount', () => {
  it('reads the account list of the handed-over cache; only its answer lets the first screen paint first', async () => {
    (window as { desktopBridge?: unknown }).desktopBridge = {
      auth: { openSignInCache: async () => ({}), storeSignInCache: async () => undefined },
    };
    const { hasStoredAccount, paintsBeforeClient } = await import('./client');
    // Nothing is known until `hasStoredAccount` has first answered, so the library has to come
    // first.
    expect(paintsBeforeClient()).toBe(false);
    // The page's storage is replaced for good; the test environment must still be able to tear it down.
    const define = Object.defineProperty;
    const spy = vi
      .spyOn(Object, 'defineProperty')
      .mockImplementation((target, key, descriptor) =>
        define(target, key, key === 'localStorage' ? { ...descriptor, configurable: true } : descriptor),
      );
    // The storage is replaced during this call, so the spy has to be in place around it.
    await hasStoredAccount();
    spy.mockRestore();
    // [account list, kept user, stored, first screen before the library]
    for (const [keys, kept, stored, first] of [
      [null, null, false, true],
      ['[]', null, false, true],
      ['["uid.tid-login-tid"]', null, true, false],
      ['not a list', null, true, false],
      ['["uid.tid-login-tid"]', ADA, true, true],
      ['["uid.tid-login-tid"]', '{"id":"u1"}', true, false],
      ['["uid.tid-login-tid"]', 'not json', true, false],
    ] as const) {
      // The rows share one storage, so null removes what an earlier row may have left.
      if (keys === null) window.localStorage.removeItem(KEY);
      else window.localStorage.setItem(KEY, keys);
      if (kept === null) window.localStorage.removeItem(KEPT);
      else window.localStorage.setItem(KEPT, kept);
      // Must run before the next check, which reads the answer this call leaves behind. A list
      // that cannot be parsed counts as a stored account.
      await expect(hasStoredAccount()).resolves.toBe(stored);
      expect(paintsBeforeClient()).toBe(first);
    }
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

const KEY = 'msal.2.account.keys';

describe('hasStoredAccount', () => {
  it('reads the account list of the handed-over cache; only its answer makes an empty cache known', async () => {
    (window as { desktopBridge?: unknown }).desktopBridge = {
      auth: { openSignInCache: async () => ({}), storeSignInCache: async () => undefined },
    };
    const { hasStoredAccount, noAccountKnown } = await import('./client');
    expect(noAccountKnown()).toBe(false);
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

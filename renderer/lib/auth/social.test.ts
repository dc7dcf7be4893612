/*
 * Checks when loginPopupToAccount opens a second pop-up, using a scripted client in place of the
 * library's. Each case lists what successive pop-ups give, makes one sign-in call, and then checks
 * both its outcome and the number of pop-ups. The count matters because a needless second pop-up
 * could still end in a valid account.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountInfo, PopupRequest } from '@azure/msal-browser';
import { loginPopupToAccount, type PopupCapable } from './social';

const ACCOUNT = {
  homeAccountId: 'h',
  localAccountId: 'l',
  username: 'u',
  environment: 'e',
  tenantId: 't',
} as AccountInfo;
const codeError = (errorCode: string) => Object.assign(new Error(errorCode), { errorCode });

/** A pop-up client whose successive pop-ups give these outcomes. */
function fakePca(outcomes: Array<AccountInfo | null | Error>, held: AccountInfo[] = []) {
  // Each call takes the next outcome off the caller's array; a used-up array gives a null account,
  // the same as a scripted null.
  const loginPopup = vi.fn(async (_request: PopupRequest) => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return { account: next ?? null };
  });
  const pca: PopupCapable = {
    loginPopup,
    getAllAccounts: () => held,
    setActiveAccount: () => undefined,
    clearCache: async () => undefined,
  };
  return { pca, loginPopup };
}

describe('loginPopupToAccount', () => {
  it.each(['user_cancelled', 'monitor_window_timeout', 'timed_out', 'popup_window_timeout'])(
    'does not open a second pop-up after %s',
    async (code) => {
      // The account queued second would let a wrong retry succeed, so the expected rejection fails
      // as well as the count.
      const { pca, loginPopup } = fakePca([codeError(code), ACCOUNT]);
      await expect(loginPopupToAccount(pca, { scopes: [] })).rejects.toMatchObject({ errorCode: code });
      expect(loginPopup).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, Array<AccountInfo | null | Error>, AccountInfo[], string | AccountInfo, number]>([
    ['first pop-up gives the account', [ACCOUNT], [], ACCOUNT, 1],
    ['first result without account falls back to a held one', [null], [ACCOUNT], ACCOUNT, 1],
    ['popup_window_error is retried once', [codeError('popup_window_error'), ACCOUNT], [], ACCOUNT, 2],
    [
      'the second failure passes unchanged',
      [codeError('popup_window_error'), codeError('server_error')],
      [],
      'server_error',
      2,
    ],
    ['no account twice', [null, null], [], 'Social sign-in completed but no account was returned.', 2],
  ])('%s', async (_case, outcomes, held, expected, popups) => {
    const { pca, loginPopup } = fakePca(outcomes, held);
    const run = loginPopupToAccount(pca, { scopes: [] });
    // A string is matched against the error message, which codeError sets to the code itself; an
    // account must be the very same object.
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected);
    else await expect(run).resolves.toBe(expected);
    expect(loginPopup).toHaveBeenCalledTimes(popups);
  });
});

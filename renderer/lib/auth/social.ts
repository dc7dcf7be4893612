import type { AccountInfo, PopupRequest, PublicClientApplication } from '@azure/msal-browser';
import { GITHUB_B2C_HOST } from '@config/index';
import { msalInstance } from './client';
import { installSignInStorage } from './signInStorage';
import { CIAM_OIDC_METADATA, REDIRECT_URI, sharedAuth, sharedSystem } from './config';

export type SocialProvider = 'Google' | 'GitHub';

export const NO_RETRY_POPUP_CODES = [
  'user_cancelled',
  'monitor_window_timeout',
  'timed_out',
  'popup_window_timeout',
];

const DOMAIN_HINTS: Record<SocialProvider, string> = { Google: 'Google', GitHub: GITHUB_B2C_HOST };

// How long a closed pop-up may still deliver its answer before it counts as cancelled.
const CLOSED_GRACE_MS = 1500;
const CLOSED_POLL_MS = 250;

/**
 * The library's pop-up bridge does not notice a pop-up that the user closes, so the wait would run its
 * full five minutes; this client also watches the window and gives up as cancelled once it is gone. The
 * library loads with the first pop-up sign-in, not with the first page.
 */
async function popupClientClass() {
  const { BrowserAuthError, BrowserAuthErrorCodes, PublicClientApplication } =
    await import('@azure/msal-browser');
  return class PopupClient extends PublicClientApplication {
    protected override waitForPopupResponse(
      ...args: Parameters<PublicClientApplication['waitForPopupResponse']>
    ): Promise<string> {
      const [request, popupWindow] = args;
      const answer = super.waitForPopupResponse(...args);
      let timer: ReturnType<typeof setInterval> | undefined;
      const closed = new Promise<never>((_resolve, reject) => {
        timer = setInterval(() => {
          if (!popupWindow.closed) return;
          clearInterval(timer);
          setTimeout(
            () => reject(new BrowserAuthError(BrowserAuthErrorCodes.userCancelled, request.correlationId)),
            CLOSED_GRACE_MS,
          );
        }, CLOSED_POLL_MS);
      });
      return Promise.race([answer, closed]).finally(() => clearInterval(timer));
    }
  };
}

export interface PopupCapable {
  loginPopup(request: PopupRequest): Promise<{ account?: AccountInfo | null }>;
  getAllAccounts(): AccountInfo[];
  setActiveAccount(account: AccountInfo | null): void;
  clearCache(): Promise<void>;
}

let socialPca: PopupCapable | null = null;

export async function getSocialPca(): Promise<PopupCapable> {
  if (socialPca) return socialPca;
  // The pop-up client shares the main client's cache, so it starts on the same storage.
  await installSignInStorage(window.desktopBridge?.auth);
  const PopupClient = await popupClientClass();
  const created = new PopupClient({
    auth: { ...sharedAuth, authorityMetadata: CIAM_OIDC_METADATA },
    cache: { cacheLocation: 'localStorage' },
    system: sharedSystem,
  });
  await created.initialize();
  socialPca = created;
  return created;
}

/** The pop-up client when one was made; sign-out clears it. */
export const existingSocialPca = (): PopupCapable | null => socialPca;

const codeOf = (error: unknown) => (error as { errorCode?: unknown } | null)?.errorCode;

/** At most two pop-ups: a second only after a first failure that was not a cancellation or a time-out. */
export async function loginPopupToAccount(pca: PopupCapable, request: PopupRequest): Promise<AccountInfo> {
  const attempt = async () => {
    const result = await pca.loginPopup(request);
    return result.account ?? pca.getAllAccounts()[0] ?? null;
  };
  try {
    const account = await attempt();
    if (account) return account;
  } catch (error) {
    if (NO_RETRY_POPUP_CODES.includes(String(codeOf(error)))) throw error;
  }
  const account = await attempt();
  if (!account) throw new Error('Social sign-in completed but no account was returned.');
  return account;
}

export async function signInWithSocial(provider: SocialProvider): Promise<AccountInfo> {
  const pca = await getSocialPca();
  const updates = watchCacheUpdates();
  try {
    const account = await loginPopupToAccount(pca, {
      scopes: [],
      redirectUri: REDIRECT_URI,
      prompt: 'login',
      domainHint: DOMAIN_HINTS[provider],
    });
    pca.setActiveAccount(account);
    await updates.until(account);
    msalInstance.setActiveAccount(account);
    return account;
  } finally {
    updates.close();
  }
}

const SYNC_WAIT_MS = 3000;
// The sign-in library's own channel over which its clients keep their in-memory caches in step.
const CACHE_CHANNEL = 'msal.broadcast.cache';

/**
 * The two clients share local storage, but each keeps an in-memory copy that the other updates over a
 * broadcast channel. The main client must not be asked about the new account before its copy has it:
 * a lookup that misses drops the account from the shared key list.
 */
function watchCacheUpdates() {
  const seen = new Set<string>();
  const waiters = new Set<() => void>();
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CACHE_CHANNEL);
  channel?.addEventListener('message', (event: MessageEvent<{ key?: unknown }>) => {
    if (typeof event.data?.key === 'string') seen.add(event.data.key.toLowerCase());
    for (const wake of waiters) wake();
  });
  const hasAccount = (id: string) =>
    [...seen].some((key) => key.includes(id.toLowerCase()) && key.includes('idtoken'));
  return {
    async until(account: AccountInfo): Promise<void> {
      if (!channel) return;
      const deadline = Date.now() + SYNC_WAIT_MS;
      while (!hasAccount(account.homeAccountId) && Date.now() < deadline)
        await new Promise<void>((resolve) => {
          waiters.add(resolve);
          setTimeout(resolve, 50);
        }).finally(() => waiters.clear());
      // Let the main client finish storing what it was sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    close: () => channel?.close(),
  };
}

import type { AccountInfo } from '@azure/msal-browser';
import type { ICustomAuthPublicClientApplication } from '@azure/msal-browser/custom-auth';
import { customAuthConfig, loginScopes } from './config';
import { keptUser } from './keptUser';
import { installSignInStorage, SIGN_IN_KEY_PREFIX } from './signInStorage';

export type AuthClient = ICustomAuthPublicClientApplication;

let client: AuthClient | null = null;
let creating: Promise<AuthClient> | null = null;
let created: (client: AuthClient) => void = () => undefined;
const createdOnce = new Promise<AuthClient>((resolve) => (created = resolve));

/** The one sign-in client; every use before it exists fails with a message that says why. */
export const msalInstance = new Proxy({} as AuthClient, {
  get(_target, prop) {
    if (!client)
      throw new Error(
        `msalInstance accessed before initialization (prop: ${String(prop)}). Ensure the renderer is wrapped in <MsalProviderWrapper>.`,
      );
    const value = Reflect.get(client, prop, client) as unknown;
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(client) : value;
  },
  has(_target, prop) {
    return client !== null && prop in client;
  },
});

/**
 * Creates and initialises the client once; a second call while the first runs shares its outcome. The
 * library is a third of the interface's script, so it loads here rather than with the first page.
 */
export function initializeMsalInstance(): Promise<AuthClient> {
  if (client) return Promise.resolve(client);
  // The library loads while the host hands over the sign-in cache; it reads the cache only once created.
  creating ??= Promise.all([
    import('@azure/msal-browser/custom-auth'),
    installSignInStorage(window.desktopBridge?.auth),
  ])
    .then(([{ CustomAuthPublicClientApplication }]) =>
      CustomAuthPublicClientApplication.create(customAuthConfig),
    )
    .then(
      (made) => {
        created((client = made));
        return made;
      },
      (error: unknown) => {
        creating = null;
        throw error;
      },
    );
  return creating;
}

export const hasClient = (): boolean => client !== null;

/** The client once it exists, without starting to make it: whoever draws the first screen makes it. */
export const clientCreated = (): Promise<AuthClient> => (client ? Promise.resolve(client) : createdOnce);

/**
 * Whether the sign-in cache holds an account, read from the cache's own key list without the library:
 * with none, the sign-in form can show before the library has loaded.
 */
export async function hasStoredAccount(): Promise<boolean> {
  await installSignInStorage(window.desktopBridge?.auth);
  storedAccount = Object.keys(window.localStorage).some((key) => {
    if (!key.startsWith(SIGN_IN_KEY_PREFIX) || !key.endsWith('account.keys')) return false;
    try {
      const keys: unknown = JSON.parse(window.localStorage.getItem(key) ?? '[]');
      return Array.isArray(keys) && keys.length > 0;
    } catch {
      return true;
    }
  });
  return storedAccount;
}

/** The last answer of `hasStoredAccount`; unknown until it first answered. */
let storedAccount: boolean | undefined;

/**
 * Whether the first screen can be drawn before the library has loaded: the sign-in cache is known to
 * hold no account (the sign-in form), or to hold one whose user is kept (the signed-in screens).
 */
export const paintsBeforeClient = (): boolean =>
  storedAccount === false || (storedAccount === true && keptUser() !== null);

/** The active account, else the first held one, else none. */
export function getCurrentAccount(): AccountInfo | null {
  const accounts = msalInstance.getAllAccounts();
  if (accounts.length === 0) return null;
  return msalInstance.getActiveAccount() ?? accounts[0];
}

/**
 * The library refuses to start a native flow while it holds an account. The sign-in screen only
 * shows when the session is signed out, so an account still held is a lapsed one: forget it first.
 */
async function forgetLapsedAccounts(): Promise<void> {
  if (msalInstance.getAllAccounts().length === 0) return;
  await msalInstance.clearCache();
}

export async function signInWithPassword(username: string, password: string) {
  await initializeMsalInstance();
  await forgetLapsedAccounts();
  return msalInstance.signIn({ username, password, scopes: loginScopes });
}

export async function signUpWithPassword(
  username: string,
  password: string,
  attributes?: Record<string, string>,
) {
  await initializeMsalInstance();
  await forgetLapsedAccounts();
  return msalInstance.signUp({ username, password, ...(attributes ? { attributes } : {}) });
}

export async function startPasswordReset(username: string) {
  await initializeMsalInstance();
  await forgetLapsedAccounts();
  return msalInstance.resetPassword({ username });
}

/** For unit tests: put a fake client in the slot, or empty it. */
export function setMsalInstanceForTests(fake: AuthClient | null): void {
  client = fake;
  creating = null;
}

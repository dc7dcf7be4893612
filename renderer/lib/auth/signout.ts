import { getCurrentAccount, initializeMsalInstance, msalInstance } from './client';
import { existingSocialPca } from './social';

const quietly = async (step: () => Promise<unknown> | unknown) => {
  try {
    await step();
  } catch {
    // Each step of a sign-out is independent: a failure must not keep the later ones from running.
  }
};

/** Forgets the session here and on the host; the tenant itself is not asked. */
export async function signOut(): Promise<void> {
  await quietly(async () => {
    // Signed out before the library had loaded, its cache is still cleared.
    await initializeMsalInstance();
    const account = getCurrentAccount();
    await msalInstance.clearCache(account ? { account } : undefined);
    msalInstance.setActiveAccount(null);
  });
  const social = existingSocialPca();
  if (social) await quietly(() => social.clearCache());
  await quietly(() => window.desktopBridge?.auth?.clear?.());
  await quietly(() => window.desktopBridge?.auth?.clearSocialSession?.());
}

/** A session that ended by itself leaves nothing for the next start: the library's cache and the host's sealed copy go. */
export async function forgetLapsedSession(): Promise<void> {
  await quietly(async () => {
    await initializeMsalInstance();
    await msalInstance.clearCache();
  });
  await quietly(() => window.desktopBridge?.auth?.clear?.());
}

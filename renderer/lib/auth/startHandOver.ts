/**
 * Imported first by the page's entry: the host starts handing over the sign-in cache while the rest of
 * the interface's script is still being evaluated. The entry draws its first screen once the answer is
 * in, so that screen is the right one at once; when that screen needs the sign-in library, the library
 * starts loading at that moment.
 */
import { hasStoredAccount, initializeMsalInstance, paintsBeforeClient } from './client';

export const accountChecked: Promise<void> = hasStoredAccount().then(
  (stored) => {
    // The sign-in client wrapper reports a failure when it asks again.
    if (stored && !paintsBeforeClient()) initializeMsalInstance().catch(() => undefined);
  },
  () => undefined,
);

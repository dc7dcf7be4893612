/**
 * Imported first by the page's entry: the host starts handing over the sign-in cache while the rest of
 * the interface's script is still being evaluated, and with an account stored the sign-in library starts
 * loading as soon as that answer is in, before the first screen has been drawn.
 */
import { hasStoredAccount, initializeMsalInstance } from './client';

hasStoredAccount()
  .then(async (stored) => {
    if (stored) await initializeMsalInstance();
  })
  // The sign-in client wrapper reports a failure when it asks again.
  .catch(() => undefined);

import { singleFlight } from '@/lib/singleFlight';
import { clientCreated, getCurrentAccount, hasClient, msalInstance } from './client';
import { apiScopes } from './config';

let sessionLost: () => void = () => undefined;

/** Who hears that the session ended because a token can no longer be had without the user. */
export function onSessionLost(handler: () => void): void {
  sessionLost = handler;
}

// By name, not by class: importing the library's class would put the library in the first load.
const endsSession = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'InteractionRequiredAuthError' ||
  (error as { errorCode?: unknown } | null)?.errorCode === 'monitor_window_timeout';

async function nativeToken(): Promise<string | null> {
  try {
    const current = msalInstance.getCurrentAccount();
    if (!current.isCompleted() || !current.data) return null;
    const answer = await current.data.getAccessToken({ scopes: apiScopes, forceRefresh: false });
    return answer.isCompleted() && answer.data?.accessToken ? answer.data.accessToken : null;
  } catch {
    return null;
  }
}

/** A token for the API, asked for silently; a sign-in that needs the user ends the session. */
export async function acquireApiToken(): Promise<string> {
  // The first screen may be drawn before the library has loaded; its requests wait for it.
  if (!hasClient()) await clientCreated();
  const account = getCurrentAccount();
  if (!account) throw new Error('Not authenticated');
  const native = await nativeToken();
  if (native) return native;
  try {
    const result = await msalInstance.acquireTokenSilent({ scopes: apiScopes, account });
    if (result.accessToken) return result.accessToken;
  } catch (error) {
    if (endsSession(error)) {
      msalInstance.setActiveAccount(null);
      sessionLost();
    }
  }
  throw new Error('Authentication required');
}

/**
 * The access token of every API request, handed to the host on the way. Requests made while an
 * acquisition runs wait for that one, so a page sending hundreds of requests at once asks the library
 * once; a request after it has ended asks again (the library answers from its own cache).
 */
export const getAccessToken = singleFlight(async (): Promise<string> => {
  const token = await acquireApiToken();
  try {
    await window.desktopBridge?.auth?.pushToken?.(token);
  } catch {
    // The host's copy is best effort; the caller has its token.
  }
  return token;
});

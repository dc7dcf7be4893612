import { useCallback, useEffect, useRef, useState } from 'react';
import { reviewApi } from '@/lib/wrappers/requests';
import { useAuthStore } from '@/store/auth';

export const STORAGE_KEY_SESSIONS = 'nta-review-session-count';
export const STORAGE_KEY_NEVER = 'nta-review-never-ask';
export const SESSION_TRIGGER = 3;
export const PROMPT_DELAY_MS = 10_000;
/** Set in this window's session storage once the session is counted; a reload keeps it, a sign-out clears it. */
export const SESSION_MARK = 'nta-review-session';

const sessionMark = () => {
  try {
    return sessionStorage.getItem(SESSION_MARK);
  } catch {
    return null;
  }
};
const markSession = (counted: boolean) => {
  try {
    if (counted) sessionStorage.setItem(SESSION_MARK, 'counted');
    else sessionStorage.removeItem(SESSION_MARK);
  } catch {
    // Without session storage each shell counts as a session.
  }
};

// Signing out ends the session: the next sign-in is counted again.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) markSession(false);
});

/**
 * Counts sessions on this machine; from the third on, asks the server and opens the prompt 10 s later. A
 * reload of the window is not a new session: it neither counts nor asks again.
 */
export function useReviewPrompt(isAuthenticated: boolean) {
  const [shouldShow, setShouldShow] = useState(false);
  const [eligible, setEligible] = useState(false);
  // The count is taken once per turn to signed-in, not once per effect run.
  const counted = useRef(false);

  useEffect(() => {
    if (!isAuthenticated) {
      counted.current = false;
      markSession(false);
      return;
    }
    if (counted.current) return;
    counted.current = true;
    if (localStorage.getItem(STORAGE_KEY_NEVER) === 'true') return;
    if (sessionMark()) return;
    markSession(true);
    const count = (parseInt(localStorage.getItem(STORAGE_KEY_SESSIONS) ?? '', 10) || 0) + 1;
    localStorage.setItem(STORAGE_KEY_SESSIONS, String(count));
    if (count < SESSION_TRIGGER) return;
    reviewApi.checkEligibility().then(
      (answer) => {
        if (answer.data?.eligible === true) setEligible(true);
      },
      () => undefined,
    );
  }, [isAuthenticated]);

  // The delay ends with the shell: a prompt never opens after its owner is gone.
  useEffect(() => {
    if (!eligible) return;
    const timer = setTimeout(() => setShouldShow(true), PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [eligible]);

  // "Not now": the session is counted, so neither a reload nor anything else asks again before the next.
  const dismiss = useCallback(() => setShouldShow(false), []);
  const neverAsk = useCallback(() => {
    localStorage.setItem(STORAGE_KEY_NEVER, 'true');
    setShouldShow(false);
  }, []);

  return { shouldShow, dismiss, neverAsk };
}

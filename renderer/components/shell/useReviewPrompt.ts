import { useCallback, useEffect, useRef, useState } from 'react';
import { reviewApi } from '@/lib/wrappers/requests';

export const STORAGE_KEY_SESSIONS = 'nta-review-session-count';
export const STORAGE_KEY_NEVER = 'nta-review-never-ask';
export const SESSION_TRIGGER = 3;
export const PROMPT_DELAY_MS = 10_000;

/** Counts sessions on this machine; from the third on, asks the server and opens the prompt 10 s later. */
export function useReviewPrompt(isAuthenticated: boolean) {
  const [shouldShow, setShouldShow] = useState(false);
  const [eligible, setEligible] = useState(false);
  // The count is taken once per turn to signed-in, not once per effect run.
  const counted = useRef(false);

  useEffect(() => {
    if (!isAuthenticated) {
      counted.current = false;
      return;
    }
    if (counted.current) return;
    counted.current = true;
    if (localStorage.getItem(STORAGE_KEY_NEVER) === 'true') return;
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

  const dismiss = useCallback(() => setShouldShow(false), []);
  const neverAsk = useCallback(() => {
    localStorage.setItem(STORAGE_KEY_NEVER, 'true');
    setShouldShow(false);
  }, []);

  return { shouldShow, dismiss, neverAsk };
}

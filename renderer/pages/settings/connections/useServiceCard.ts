import { useCallback, useEffect, useRef, useState } from 'react';

export interface ServiceCardState<S> {
  /** The last status read; null before the first read ends, and after a failed one. */
  status: S | null;
  loading: boolean;
  /** The last status read failed. */
  failed: boolean;
  /** A connect, disconnect or auth-URL request of this card is under way. */
  busy: boolean;
  error: string;
}

const START = { status: null, loading: true, failed: false, busy: false, error: '' };

export const messageOf = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

/**
 * One service card's status and requests for the current workspace. A change of workspace empties the card
 * (its error line included) and reads again; an answer that arrives for a former workspace is dropped.
 */
export function useServiceCard<S>(workspaceId: string | null, read: (workspaceId: string) => Promise<S>) {
  const [state, setState] = useState<ServiceCardState<S>>(START);
  const current = useRef(workspaceId);
  current.current = workspaceId;
  const readRef = useRef(read);
  readRef.current = read;

  /** Applies a change only while `forWorkspace` is still the current workspace. */
  const update = useCallback((forWorkspace: string, change: Partial<ServiceCardState<S>>) => {
    if (current.current === forWorkspace) setState((prior) => ({ ...prior, ...change }));
  }, []);

  const reload = useCallback(() => {
    const id = current.current;
    if (!id) return;
    update(id, { loading: true, failed: false });
    readRef.current(id).then(
      (status) => update(id, { status, loading: false }),
      () => update(id, { status: null, loading: false, failed: true }),
    );
  }, [update]);

  useEffect(() => {
    setState(START);
    reload();
  }, [workspaceId, reload]);

  /**
   * Runs one of the card's requests with its busy flag: `done` follows a success, the error line (`fallback`
   * when the failure has no message) a failure. Nothing runs without a workspace.
   */
  const run = useCallback(
    async (
      request: (workspaceId: string) => Promise<unknown>,
      fallback: string,
      { clearError = true, done }: { clearError?: boolean; done?: () => void } = {},
    ) => {
      const id = current.current;
      if (!id) return;
      update(id, clearError ? { busy: true, error: '' } : { busy: true });
      try {
        await request(id);
        if (current.current === id) done?.();
      } catch (failure) {
        update(id, { error: messageOf(failure, fallback) });
      } finally {
        update(id, { busy: false });
      }
    },
    [update],
  );

  return { state, reload, run };
}

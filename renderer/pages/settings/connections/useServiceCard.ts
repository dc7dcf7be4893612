import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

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

export const messageOf = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

/** The card's own requests, for the workspace they were sent for. */
interface Requests {
  workspaceId: string | null;
  busy: boolean;
  error: string;
}

/**
 * One service card's status and requests for the current workspace, its status read under
 * ["integration-status", service, workspace id]. A change of workspace empties the card (its error line
 * included) and reads again; a request's answer for a former workspace changes nothing.
 */
export function useServiceCard<S>(
  workspaceId: string | null,
  service: string,
  read: (workspaceId: string) => Promise<S>,
) {
  const queryClient = useQueryClient();
  const key = useMemo(() => ['integration-status', service, workspaceId], [service, workspaceId]);
  const query = useQuery({
    queryKey: key,
    queryFn: () => read(workspaceId!),
    enabled: Boolean(workspaceId),
    // Each opening of the section and each workspace reads afresh; a failed read shows its retry at once.
    gcTime: 0,
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });
  const [requests, setRequests] = useState<Requests>({ workspaceId, busy: false, error: '' });
  // The workspace shown now: what a request's answer for another one must not touch.
  const current = useRef(workspaceId);
  current.current = workspaceId;

  const state: ServiceCardState<S> = {
    status: query.isError ? null : (query.data ?? null),
    loading: query.isPending || query.isFetching,
    failed: query.isError && !query.isFetching,
    ...(requests.workspaceId === workspaceId ? requests : { busy: false, error: '' }),
  };

  const reload = useCallback(() => {
    if (key[2]) void queryClient.refetchQueries({ queryKey: key, exact: true });
  }, [queryClient, key]);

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
      const update = (change: Partial<Requests>) => {
        if (current.current !== id) return;
        setRequests((prior) => ({
          ...(prior.workspaceId === id ? prior : { workspaceId: id, busy: false, error: '' }),
          ...change,
        }));
      };
      update(clearError ? { busy: true, error: '' } : { busy: true });
      try {
        await request(id);
        if (current.current === id) done?.();
      } catch (failure) {
        update({ error: messageOf(failure, fallback) });
      } finally {
        update({ busy: false });
      }
    },
    [],
  );

  return { state, reload, run };
}

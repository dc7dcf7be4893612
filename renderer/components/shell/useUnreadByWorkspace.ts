import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api } from '@/lib/api';

export const UNREAD_BY_WORKSPACE_KEY = ['notifications-unread-by-workspace'] as const;
const NONE: Record<string, number> = {};

/** Unread counts per workspace, read again on every change of `trigger`; a failed read keeps the last counts. */
export function useUnreadByWorkspace(trigger: unknown): Record<string, number> {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: UNREAD_BY_WORKSPACE_KEY,
    queryFn: async () =>
      (await api.get<{ counts?: Record<string, number> }>('/notifications/unread-count-by-workspace')).data
        ?.counts ?? {},
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });

  useEffect(() => {
    // A read already under way (the first one, on mount) is answer enough.
    void queryClient.refetchQueries(
      { queryKey: UNREAD_BY_WORKSPACE_KEY, exact: true },
      { cancelRefetch: false },
    );
  }, [trigger, queryClient]);

  return query.data ?? NONE;
}

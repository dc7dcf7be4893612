import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { NetworkError, api } from '@/lib/api';
import { isPlatformOnline } from '@/lib/connection';
import { workspaceDetailKey } from '@/lib/workspaces';
import type { Workspace } from '@/store/workspace';
import { buildTrashRows, trashKey, type TrashListing } from '@/features/trash/trash';

/** Lists that a restore or a deletion for good changes besides the trash itself. */
const ALSO_CHANGED = [['libraries'], ['library'], ['files'], ['folders'], ['all-files']];

/** The trash's rows, the workspace's retention, and a refresh of everything the trash's actions change. */
export function useTrashData(workspace: Workspace | null) {
  const workspaceId = workspace?.id;
  const queryClient = useQueryClient();
  const trash = useQuery({
    queryKey: trashKey(workspaceId),
    queryFn: async () => {
      // Without a connection the read cannot succeed: show the failure state rather than wait on it.
      if (!isPlatformOnline()) throw new NetworkError('Offline');
      return (await api.get<TrashListing>(`/workspaces/${workspaceId}/trash`)).data ?? {};
    },
    enabled: !!workspaceId,
    // Deletions all over the program and the server's purge change it: read it again on every visit.
    staleTime: 0,
  });
  const detail = useQuery({
    queryKey: workspaceDetailKey(workspaceId),
    queryFn: async () => (await api.get<Workspace>(`/workspaces/${workspaceId}`)).data ?? null,
    enabled: !!workspaceId,
  });
  const rows = useMemo(() => buildTrashRows(trash.data), [trash.data]);
  // The server's answer, else the store's record; undefined (counted as 30) when neither carries a figure.
  const retention =
    detail.data && 'trashRetentionDays' in detail.data
      ? detail.data.trashRetentionDays
      : workspace?.trashRetentionDays;

  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: trashKey(workspaceId) });
    for (const queryKey of ALSO_CHANGED) void queryClient.invalidateQueries({ queryKey });
  };
  return { trash, rows, retention, refresh };
}

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { workspaceDetailKey } from '@/lib/workspaces';
import { readWorkspaceRecord, saveDoneRetention } from './tasksRequests';
import { retentionChoice, type DaysChoice } from './tasksView';

/**
 * The workspace's "Auto-delete done tasks" choice. A choice being saved shows at once; a refused one gives
 * way to the stored value again.
 */
export function useDoneRetention(ws: string) {
  const client = useQueryClient();
  const record = useQuery({
    queryKey: workspaceDetailKey(ws),
    queryFn: () => readWorkspaceRecord(ws),
    enabled: Boolean(ws),
    // Admins change it elsewhere: read it again on every visit.
    staleTime: 0,
  });
  const save = useMutation({
    mutationFn: (value: DaysChoice) => saveDoneRetention(ws, value === 'never' ? null : Number(value)),
    // Pending until the record is read again, so the choice never flicks back to the old value meanwhile.
    onSuccess: () => client.invalidateQueries({ queryKey: workspaceDetailKey(ws) }),
    onError: (error) => console.error('Failed to save done task retention setting:', error),
  });
  const stored = record.isError ? 'never' : retentionChoice(record.data?.doneTaskRetentionDays);
  return {
    retention: save.isPending ? save.variables : stored,
    setRetention: (value: DaysChoice) => save.mutate(value),
  };
}

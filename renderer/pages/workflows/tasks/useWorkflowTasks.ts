/** A workflow's tasks under ["tasks", workspace id, "workflow", workflow id], and the members to assign. */
import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { useMemo } from 'react';
import { listAllMembers, membersKey, type WorkspaceMember } from '@/features/member/members';
import type { Task } from '@/features/task/task';
import { listWorkflowTasks } from '@/features/task/taskRequests';

export const workflowTasksKey = (workspaceId: string, workflowId: string) => [
  'tasks',
  workspaceId,
  'workflow',
  workflowId,
];

const NO_TASKS: Task[] = [];
const NO_MEMBERS: WorkspaceMember[] = [];

export function useWorkflowTasks(workspaceId: string, workflowId: string) {
  const queryClient = useQueryClient();
  const key = useMemo(() => workflowTasksKey(workspaceId, workflowId), [workspaceId, workflowId]);
  const tasks = useQuery({
    queryKey: key,
    queryFn: () => listWorkflowTasks(workspaceId, workflowId),
    enabled: Boolean(workspaceId && workflowId),
    // Tasks change on the tasks page and the dashboard too: read them again on every visit.
    staleTime: 0,
    retry: false,
  });
  const members = useQuery({
    queryKey: membersKey(workspaceId),
    queryFn: () => listAllMembers(workspaceId),
    enabled: Boolean(workspaceId),
  });

  // Kept stable so that the card actions built on them stay the same objects.
  const writes = useMemo(() => {
    const ownHash = JSON.stringify(key);
    const isOther = (query: Query) => JSON.stringify(query.queryKey) !== ownHash;
    return {
      /** Shows a change before the server has answered it; a read under way would answer the old list. */
      setTasks: (change: (list: Task[]) => Task[]) => {
        // Cancelling puts back the state from before the read at once, so the change lands after it.
        void queryClient.cancelQueries({ queryKey: key, exact: true });
        queryClient.setQueryData<Task[]>(key, (list) => change(list ?? []));
      },
      /** The server's list again, after a refused change. */
      reload: () => void queryClient.invalidateQueries({ queryKey: key, exact: true }),
      /** The workspace's other task lists and counts, after a change this list already shows. */
      changed: () =>
        void queryClient.invalidateQueries({ queryKey: ['tasks', workspaceId], predicate: isOther }),
    };
  }, [queryClient, key, workspaceId]);

  return {
    tasks: tasks.data ?? NO_TASKS,
    loading: tasks.isLoading,
    members: members.data ?? NO_MEMBERS,
    ...writes,
  };
}

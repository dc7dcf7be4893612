import { useQuery } from '@tanstack/react-query';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import type { User } from '@/store/auth';
import { ACTIVE_STATUSES, TASK_LIMIT, countTasks, myId, type ActiveTask, type TaskCounts } from './dashboard';

const ZERO: TaskCounts = { all: 0, inProgress: 0, mine: 0 };

/** Under the workspace's tasks, so that every change to its tasks reads the tiles again. */
export const taskCountsKey = (workspaceId: string) => ['tasks', workspaceId, 'dashboard-counts'];

/**
 * The active-task tiles, read once the member list is there, or sooner once `leadUserId` names the signed-in
 * member from the first pages of a large team, and again whenever the workspace's tasks are invalidated. A
 * failed read keeps the last numbers.
 */
export function useTaskCounts(
  workspaceId: string | undefined,
  user: User | null,
  members: readonly WorkspaceMember[],
  leadUserId?: string,
): TaskCounts {
  const ws = workspaceId ?? '';
  const query = useQuery({
    queryKey: taskCountsKey(ws),
    queryFn: async () => {
      const answer = await api.get<ActiveTask[]>(`/workspaces/${ws}/tasks`, {
        status: ACTIVE_STATUSES,
        limit: TASK_LIMIT,
      });
      return { tasks: answer.data ?? [], total: answer.meta?.total };
    },
    enabled: Boolean(workspaceId) && (members.length > 0 || Boolean(leadUserId)),
    // Tasks change on other pages: read the tiles again on every visit.
    staleTime: 0,
  });
  if (!query.data) return ZERO;
  const me = members.length ? myId(members, { id: user?.id ?? '', email: user?.email ?? '' }) : leadUserId;
  return countTasks(query.data.tasks, query.data.total, me ?? user?.id ?? '');
}

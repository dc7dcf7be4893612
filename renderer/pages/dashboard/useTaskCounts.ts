import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import type { User } from '@/store/auth';
import { ACTIVE_STATUSES, TASK_LIMIT, countTasks, myId, type ActiveTask, type TaskCounts } from './dashboard';

const ZERO: TaskCounts = { all: 0, inProgress: 0, mine: 0 };

/** Under the workspace's tasks, so that every change to its tasks reads the tiles again. */
export const taskCountsKey = (workspaceId: string) => ['tasks', workspaceId, 'dashboard-counts'];

/**
 * The read of the active tasks. The dashboard starts it as soon as the first member pages name the signed-in
 * member, before it asks for the later pages, so that it does not queue behind them.
 */
export const taskCountsQuery = (ws: string) => ({
  queryKey: taskCountsKey(ws),
  queryFn: async () => {
    const answer = await api.get<ActiveTask[]>(`/workspaces/${ws}/tasks`, {
      status: ACTIVE_STATUSES,
      limit: TASK_LIMIT,
    });
    return { tasks: answer.data ?? [], total: answer.meta?.total };
  },
  // Tasks change on other pages: read the tiles again on every visit.
  staleTime: 0,
});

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
  const queryClient = useQueryClient();
  // How many answers the cache held for this workspace when the page came to it (on opening and on every
  // change of workspace): those are read again, one that came since stands.
  const answersBefore = () => queryClient.getQueryState(taskCountsKey(ws))?.dataUpdateCount ?? 0;
  const [shown, setShown] = useState(() => ({ ws, answers: answersBefore() }));
  if (shown.ws !== ws) setShown({ ws, answers: answersBefore() });
  const seen = shown.ws === ws ? shown.answers : answersBefore();
  const query = useQuery({
    ...taskCountsQuery(ws),
    // The read the dashboard started early is among those that stand, until a change to the workspace's
    // tasks invalidates it.
    staleTime: (cached) => (cached.state.dataUpdateCount > seen ? Infinity : 0),
    // As when every answer was stale at once: back in the window or back online, the tiles are read again.
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    enabled: Boolean(workspaceId) && (members.length > 0 || Boolean(leadUserId)),
  });
  if (!query.data) return ZERO;
  const me = members.length ? myId(members, { id: user?.id ?? '', email: user?.email ?? '' }) : leadUserId;
  return countTasks(query.data.tasks, query.data.total, me ?? user?.id ?? '');
}

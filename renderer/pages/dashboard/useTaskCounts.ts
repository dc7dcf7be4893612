import { useEffect, useRef, useState } from 'react';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import type { User } from '@/store/auth';
import { ACTIVE_STATUSES, TASK_LIMIT, countTasks, myId, type ActiveTask, type TaskCounts } from './dashboard';

const ZERO: TaskCounts = { all: 0, inProgress: 0, mine: 0 };

/**
 * The active-task tiles, read once the member list is there and again on each change of workspace, user,
 * member list or `refreshKey`. Only the latest read's answer is kept, so a former workspace's late answer
 * never shows; a failed read keeps the last numbers.
 */
export function useTaskCounts(
  workspaceId: string | undefined,
  user: User | null,
  members: readonly WorkspaceMember[],
  refreshKey: number,
): TaskCounts {
  const [counts, setCounts] = useState(ZERO);
  const latest = useRef(0);
  const userId = user?.id ?? '';
  const email = user?.email ?? '';

  useEffect(() => {
    if (!workspaceId || members.length === 0) return;
    const read = ++latest.current;
    const me = myId(members, { id: userId, email });
    api
      .get<ActiveTask[]>(`/workspaces/${workspaceId}/tasks`, { status: ACTIVE_STATUSES, limit: TASK_LIMIT })
      .then(
        (answer) => {
          if (read === latest.current) setCounts(countTasks(answer.data ?? [], answer.meta?.total, me));
        },
        () => undefined,
      );
  }, [workspaceId, userId, email, members, refreshKey]);

  return counts;
}

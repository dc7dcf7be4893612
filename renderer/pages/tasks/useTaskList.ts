import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import type { Task } from '@/features/task/task';
import { listWorkspaceTasks, taskListKey, type TaskPage } from './tasksRequests';
import type { ListRequest } from './tasksView';

const NO_TASKS: Task[] = [];

export interface TaskList {
  tasks: Task[];
  total: number;
  /** A read of the list is under way: the page shows its loading state meanwhile. */
  loading: boolean;
  /** The latest read's failure: the tasks shown then belong to an earlier answer, if any. */
  error: unknown;
}

/**
 * One server page of the workspace's tasks for the filters given. A filter whose read fails keeps the
 * workspace's last answer on screen, since the client filter still narrows it to what was asked.
 */
export function useTaskList(ws: string, request: ListRequest): TaskList {
  const query = useQuery({
    queryKey: taskListKey(ws, request),
    queryFn: () =>
      listWorkspaceTasks(ws, request).catch((error: unknown) => {
        console.error('Failed to load tasks:', error);
        throw error;
      }),
    enabled: Boolean(ws),
    // Read afresh on every visit and every filter change, once: a failure shows at once.
    staleTime: 0,
    retry: false,
    // The list shows its loading state while it reads: only the user's own actions start a read.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const last = useRef<{ ws: string; page: TaskPage } | null>(null);
  if (query.data) last.current = { ws, page: query.data };
  const page = query.data ?? (last.current?.ws === ws ? last.current.page : undefined);
  return {
    tasks: page?.tasks ?? NO_TASKS,
    total: page?.total ?? 0,
    loading: query.isFetching,
    error: query.error,
  };
}

/** The tasks page's own requests, straight through `api`: the workspace task list, its counts and the retention. */
import { api } from '@/lib/api';
import type { Task } from '@/features/task/task';
import { CLEAR_ALL_QUERY, COUNT_QUERIES, listParams, type ListRequest } from './tasksView';

const listPath = (ws: string) => `/workspaces/${ws}/tasks`;

export interface TaskPage {
  tasks: Task[];
  total: number;
}

/** Every cached list page of a workspace, whatever its filters: a change to a task reaches them all. */
export const taskListsKey = (ws: string) => ['tasks', ws, 'list'] as const;
export const taskListKey = (ws: string, request: ListRequest) => [...taskListsKey(ws), request] as const;
export const dismissedTasksKey = (ws: string) => ['tasks', ws, 'dismissed'] as const;

export async function listWorkspaceTasks(ws: string, request: ListRequest): Promise<TaskPage> {
  const answer = await api.get<Task[]>(listPath(ws), listParams(request));
  const tasks = Array.isArray(answer.data) ? answer.data : [];
  return { tasks, total: answer.meta?.total ?? tasks.length };
}

export interface TaskCounts {
  active: number;
  done: number;
  dismissed: number;
}

export const taskCountsKey = (ws: string) => ['tasks', ws, 'counts'] as const;

/** The three counts together; any refusal fails them all. */
export async function loadCounts(ws: string): Promise<TaskCounts> {
  const [active, done, dismissed] = await Promise.all(
    COUNT_QUERIES.map(async (query) => (await api.get(listPath(ws), query)).meta?.total ?? 0),
  );
  return { active, done, dismissed };
}

export async function listDismissed(ws: string): Promise<Task[]> {
  const data = (await api.get<Task[]>(listPath(ws), CLEAR_ALL_QUERY)).data;
  return Array.isArray(data) ? data : [];
}

/** The workspace's record as GET /workspaces/{id} answers it; the tasks page reads its done-task retention. */
export const readWorkspaceRecord = async (
  ws: string,
): Promise<{ doneTaskRetentionDays?: number | null } | null> =>
  (await api.get<{ doneTaskRetentionDays?: number | null }>(`/workspaces/${ws}`)).data ?? null;

export const saveDoneRetention = async (ws: string, days: number | null): Promise<void> => {
  await api.put(`/workspaces/${ws}`, { doneTaskRetentionDays: days });
};

/**
 * Every task request. Each goes straight through `api`: nothing is cached or queued, so every one fails
 * while the server cannot be reached.
 */
import { api } from '@/lib/api';
import type { Task, TaskCreateBody, TaskPriority, RecurrenceFrequency, TaskStatus } from './task';

const workflowTasks = (ws: string, wf: string) => `/workspaces/${ws}/workflows/${wf}/tasks`;
const workspaceTasks = (ws: string) => `/workspaces/${ws}/workspace-tasks`;

/** The change body holds one field, or the recurrence pair. */
export type TaskChange =
  | { status: TaskStatus }
  | { title: string }
  | { description: string }
  | { priority: TaskPriority | null }
  | { assignedTo: string | null }
  | { dueDate: string | null }
  | { recurrenceFrequency: RecurrenceFrequency; recurrenceInterval: number };

/** A workflow's tasks, dismissed ones and subtasks included, in the server's order. */
export const listWorkflowTasks = async (ws: string, wf: string): Promise<Task[]> => {
  const data = (await api.get<Task[]>(workflowTasks(ws, wf), { include_dismissed: true })).data;
  return Array.isArray(data) ? data : [];
};

export const getWorkflowTask = async (ws: string, wf: string, id: string): Promise<Task | null> =>
  (await api.get<Task>(`${workflowTasks(ws, wf)}/${id}`)).data ?? null;

export const createTask = async (ws: string, wf: string, body: TaskCreateBody): Promise<Task | null> =>
  (await api.post<Task>(workflowTasks(ws, wf), body)).data ?? null;

/** A workspace task: the server picks its workflow. */
export const createRoutedTask = async (ws: string, body: TaskCreateBody): Promise<void> => {
  await api.post(workspaceTasks(ws), { ...body, autoRoute: true });
};

export const getWorkspaceTask = async (ws: string, id: string): Promise<Task | null> =>
  (await api.get<Task>(`${workspaceTasks(ws)}/${id}`)).data ?? null;

export const updateTask = async (ws: string, wf: string, id: string, change: TaskChange): Promise<void> => {
  await api.put(`${workflowTasks(ws, wf)}/${id}`, change);
};

export const dismissTask = async (ws: string, wf: string, id: string): Promise<void> => {
  await api.patch(`${workflowTasks(ws, wf)}/${id}/dismiss`, {});
};

export const deleteTask = async (ws: string, wf: string, id: string): Promise<void> => {
  await api.delete(`${workflowTasks(ws, wf)}/${id}`);
};

/** The subtasks an AI breakdown created; an answer without any counts as none. */
export const breakDownTask = async (ws: string, wf: string, id: string): Promise<Task[]> => {
  const data = (await api.post<{ subtasks?: Task[] }>(`${workflowTasks(ws, wf)}/${id}/breakdown`, {})).data;
  return Array.isArray(data?.subtasks) ? data.subtasks : [];
};

/** The assignee requests, which serve every task by its id alone. */
export const taskAssigneeApi = {
  add: async (ws: string, taskId: string, userId: string): Promise<void> => {
    await api.post(`${workspaceTasks(ws)}/${taskId}/assignees`, { userId });
  },
  remove: async (ws: string, taskId: string, userId: string): Promise<void> => {
    await api.delete(`${workspaceTasks(ws)}/${taskId}/assignees/${userId}`);
  },
};

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { WorkspaceMember } from '@/features/member/members';
import type { Task, TaskPanelValues } from '@/features/task/task';
import {
  createTask,
  deleteTask,
  dismissTask,
  taskAssigneeApi,
  updateTask,
  type TaskChange,
} from '@/features/task/taskRequests';
import type { TaskChangeCallbacks } from './TaskTray';
import { taskCountsKey, taskListsKey, type TaskPage } from './tasksRequests';
import { moveBody } from './tasksView';

/** Writes `values` over the task in every cached list page of the workspace. */
export function patchListedTask(client: QueryClient, ws: string, id: string, values: Partial<Task>): void {
  client.setQueriesData<TaskPage>({ queryKey: taskListsKey(ws) }, (page) =>
    page?.tasks.some((task) => task.id === id)
      ? { ...page, tasks: page.tasks.map((task) => (task.id === id ? { ...task, ...values } : task)) }
      : page,
  );
}

function listedTask(client: QueryClient, ws: string, id: string): Task | undefined {
  for (const [, page] of client.getQueriesData<TaskPage>({ queryKey: taskListsKey(ws) })) {
    const found = page?.tasks.find((task) => task.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Stops list reads under way, whose answers may predate the change, and tells whether there were any:
 * those lists are read again once the change has settled.
 */
export async function holdListReads(client: QueryClient, ws: string): Promise<boolean> {
  const reading = client.isFetching({ queryKey: taskListsKey(ws) }) > 0;
  await client.cancelQueries({ queryKey: taskListsKey(ws) });
  return reading;
}

export const refreshLists = (client: QueryClient, ws: string) =>
  void client.invalidateQueries({ queryKey: taskListsKey(ws) });
export const refreshCounts = (client: QueryClient, ws: string) =>
  void client.invalidateQueries({ queryKey: taskCountsKey(ws) });

interface FieldChange {
  task: Task;
  shown: Partial<Task>;
  send: () => Promise<void>;
}

/**
 * One field change of a task, shown at once in every list. A refused change puts back the fields it
 * changed (not the whole list, so that other changes made meanwhile stay), reloads the list and the
 * counts, and fails towards its caller.
 */
export function useTaskFieldChange(ws: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ send }: FieldChange) => send(),
    onMutate: async ({ task, shown }) => {
      const interrupted = await holdListReads(client, ws);
      const loaded = listedTask(client, ws, task.id) ?? task;
      const previous = Object.fromEntries(Object.keys(shown).map((key) => [key, loaded[key as keyof Task]]));
      patchListedTask(client, ws, task.id, shown);
      return { previous, interrupted };
    },
    onSuccess: (_data, { shown }) => {
      // The header and the tabs count tasks by status.
      if ('status' in shown) refreshCounts(client, ws);
    },
    onError: (_error, { task }, context) => {
      if (context) patchListedTask(client, ws, task.id, context.previous);
      refreshLists(client, ws);
      refreshCounts(client, ws);
    },
    onSettled: (_data, error, _variables, context) => {
      if (!error && context?.interrupted) refreshLists(client, ws);
    },
  });
}

const workflowOf = (task: Task) => task.workflow?.id ?? task.workflowId ?? '';

/** The callbacks through which the table and the tray change tasks. */
export function useTaskChanges(
  ws: string,
  members: WorkspaceMember[],
  onMoved: () => void,
): TaskChangeCallbacks {
  const client = useQueryClient();
  const field = useTaskFieldChange(ws);
  const assignees = useMutation({
    mutationFn: (run: () => Promise<void>) => run(),
    onSuccess: () => {
      refreshLists(client, ws);
      refreshCounts(client, ws);
    },
  });
  const move = useMutation({
    mutationFn: async ({ task, to, values }: { task: Task; to: string; values?: TaskPanelValues }) => {
      const copy = await createTask(ws, to, moveBody(task, values));
      try {
        await deleteTask(ws, workflowOf(task), task.id);
      } catch (error) {
        // Exactly one task must remain: the copy goes again.
        if (copy) await deleteTask(ws, to, copy.id).catch(() => undefined);
        throw error;
      }
    },
    onSuccess: () => refreshLists(client, ws),
  });

  const { mutateAsync: change } = field;
  const { mutateAsync: runAssignees } = assignees;
  const { mutateAsync: moveTask } = move;
  return useMemo<TaskChangeCallbacks>(() => {
    const put = (task: Task, body: TaskChange) => () => updateTask(ws, workflowOf(task), task.id, body);
    const edit = (task: Task, shown: Partial<Task>, send: () => Promise<void>) =>
      change({ task, shown, send });
    // A refused assignee change leaves everything as it was.
    const assigneeList = (run: () => Promise<void>) => runAssignees(run).catch(() => undefined);
    return {
      onStatusChange: (task, status) => edit(task, { status }, put(task, { status })),
      onDismiss: (task) =>
        edit(task, { status: 'dismissed' }, () => dismissTask(ws, workflowOf(task), task.id)),
      onTitleChange: (task, title) => edit(task, { title }, put(task, { title })),
      onDescriptionChange: (task, description) => edit(task, { description }, put(task, { description })),
      onPriorityChange: (task, priority) => edit(task, { priority }, put(task, { priority })),
      onDueDateChange: (task, dueDate) => edit(task, { dueDate }, put(task, { dueDate })),
      onAssign: (task, userId) => {
        const member = userId ? members.find((m) => m.userId === userId) : undefined;
        const assignedTo = member ? { id: member.userId, name: member.name } : null;
        return edit(task, { assignedTo }, put(task, { assignedTo: userId }));
      },
      onRecurrenceChange: (task, recurrenceFrequency, recurrenceInterval) =>
        edit(
          task,
          { recurrenceFrequency, recurrenceInterval },
          put(task, { recurrenceFrequency, recurrenceInterval }),
        ),
      onWorkflowChange: async (task, to, values) => {
        if (!to || !task.workflow?.id) return;
        await moveTask({ task, to, values });
        onMoved();
      },
      onAddAssignee: (task, userId) => assigneeList(() => taskAssigneeApi.add(ws, task.id, userId)),
      onRemoveAssignee: (task, userId) => assigneeList(() => taskAssigneeApi.remove(ws, task.id, userId)),
    };
  }, [ws, members, change, runAssignees, moveTask, onMoved]);
}

/*
 * Wraps adding a task and clearing the dismissed ones as React Query mutations that keep the
 * cached lists and counts in step. Adding waits for the server and then refreshes both. Clearing
 * first fetches the dismissed tasks, empties them from the cache, sends the deletes, and refreshes
 * at the end so the server's state replaces the guess.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Task } from '@/features/task/task';
import { createTask, deleteTask } from '@/features/task/taskRequests';
import {
  dismissedTasksKey,
  listDismissed,
  taskCountsKey,
  taskListsKey,
  type TaskCounts,
  type TaskPage,
} from './tasksRequests';
import { holdListReads, refreshCounts, refreshLists } from './useTaskChanges';

const NO_COUNTS: TaskCounts = { active: 0, done: 0, dismissed: 0 };

/** The tray's quick add into its workflow, and "Clear all" over the dismissed tasks. */
export function useTaskListActions(ws: string) {
  const client = useQueryClient();
  const add = useMutation({
    mutationFn: ({ workflowId, title }: { workflowId: string; title: string }) =>
      createTask(ws, workflowId, { title, source: 'desktop' }),
    onSuccess: () => {
      refreshLists(client, ws);
      refreshCounts(client, ws);
    },
  });
  // Every dismissed task goes: gone from the lists and the count at once, each delete on its own.
  const clear = useMutation({
    // `allSettled` lets one failed delete leave the others running and keeps the mutation from
    // rejecting because of it. Tasks without a workflow id are skipped, since the delete call
    // needs one.
    mutationFn: (found: Task[]) =>
      Promise.allSettled(
        found.filter((task) => task.workflow?.id).map((task) => deleteTask(ws, task.workflow!.id, task.id)),
      ),
    onMutate: async () => {
      // Awaited before the cache is edited, so that list reads are held before the rows are
      // removed.
      await holdListReads(client, ws);
      client.setQueriesData<TaskPage>(
        { queryKey: taskListsKey(ws) },
        (page) => page && { ...page, tasks: page.tasks.filter((task) => task.status !== 'dismissed') },
      );
      client.setQueryData<TaskCounts>(taskCountsKey(ws), (current) => ({
        ...(current ?? NO_COUNTS),
        dismissed: 0,
      }));
    },
    // Runs after success and failure alike, so a task whose delete failed can return to the list
    // with the refreshed data.
    onSettled: () => {
      refreshLists(client, ws);
      refreshCounts(client, ws);
    },
  });

  const clearDismissed = async () => {
    let found: Task[];
    try {
      found = await client.fetchQuery({
        queryKey: dismissedTasksKey(ws),
        // Read separately because a cached list page may hold only some of the dismissed tasks. If
        // this read fails, nothing is deleted and the caller sees no error.
        queryFn: () => listDismissed(ws),
        staleTime: 0,
        retry: false,
      });
    } catch {
      return;
    }
    if (found.length > 0) await clear.mutateAsync(found);
  };

  return {
    addToWorkflow: async (workflowId: string, title: string) => {
      await add.mutateAsync({ workflowId, title });
    },
    clearDismissed,
  };
}

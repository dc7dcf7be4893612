// @vitest-environment jsdom
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Task } from '@/features/task/task';
import { taskListKey, type TaskPage } from './tasksRequests';
import type { ListRequest } from './tasksView';
import { useTaskFieldChange } from './useTaskChanges';

const WS = 'ws-1';
/**
 * Part of the list's query key. The hook under test knows only the workspace and reaches this page
 * through the shared key prefix.
 */
const REQUEST: ListRequest = {
  tab: 'all',
  search: '',
  offset: 0,
  assignees: [],
  workflows: [],
  priorities: [],
};
const task = (id: string, title: string): Task => ({ id, title, status: 'not_started' }) as Task;

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The list as a page shows it, read by `read`, beside the field change under test. */
function setup(read: () => Promise<TaskPage>) {
  // A new client per call keeps one test's cache out of the next, and without retries a read runs
  // once per request, which the read counts rely on.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => ({
      list: useQuery({ queryKey: taskListKey(WS, REQUEST), queryFn: read }),
      change: useTaskFieldChange(WS),
    }),
    { wrapper },
  );
  // Reads the latest render on each call, so waitFor can poll it; undefined until the first answer
  // arrives.
  const titles = () => hook.result.current.list.data?.tasks.map((t) => t.title);
  return { hook, titles };
}

describe('a task change shown before the server answers', () => {
  it('puts back only the refused change, keeping another made meanwhile', async () => {
    const first = { tasks: [task('a', 'A'), task('b', 'B')], total: 2 };
    // Reads after the first hang, so what shows after the refusal is the rollback alone.
    const hanging = deferred<TaskPage>();
    let reads = 0;
    const { hook, titles } = setup(() => (++reads === 1 ? Promise.resolve(first) : hanging.promise));
    await waitFor(() => expect(titles()).toEqual(['A', 'B']));

    const refused = deferred<void>();
    const kept = deferred<void>();
    let refusal!: Promise<void>;
    let keeping!: Promise<void>;
    // Both changes are under way together. Each awaits the cancelling of list reads before it
    // patches the list, hence the wait for both titles below.
    act(() => {
      const { mutateAsync } = hook.result.current.change;
      refusal = mutateAsync({ task: first.tasks[0], shown: { title: 'A2' }, send: () => refused.promise });
      keeping = mutateAsync({ task: first.tasks[1], shown: { title: 'B2' }, send: () => kept.promise });
    });
    await waitFor(() => expect(titles()).toEqual(['A2', 'B2']));

    // The success comes first and starts no read, as a title affects no count and no read was
    // interrupted. The refusal then puts back A alone; restoring a snapshot of the whole list
    // could turn B2 into B.
    await act(async () => {
      kept.resolve();
      await keeping;
      refused.reject(new Error('500'));
      await expect(refusal).rejects.toThrow('500');
    });
    // The rollback reaches the list with the query cache's next notification, not with the rejection.
    await waitFor(() => expect(titles()).toEqual(['A', 'B2']));
    // The refusal reads the server's state again.
    expect(reads).toBe(2);
  });

  it('reads the list again when a read under way could answer from before the change', async () => {
    let served: TaskPage = { tasks: [task('a', 'Old')], total: 1 };
    const slow = deferred<void>();
    let reads = 0;
    const { hook, titles } = setup(async () => {
      reads += 1;
      // Captured before the wait, so the second read still carries the old title after the change
      // has replaced `served`.
      const answer = served;
      if (reads === 2) await slow.promise;
      return answer;
    });
    await waitFor(() => expect(titles()).toEqual(['Old']));

    // A second read starts and answers, late, from before the change.
    act(() => void hook.result.current.list.refetch());
    await waitFor(() => expect(reads).toBe(2));
    // The change finishes while the second read is still held, so that read must be cancelled or
    // its late answer could overwrite the new title.
    await act(async () => {
      const change = hook.result.current.change.mutateAsync({
        task: served.tasks[0],
        shown: { title: 'New' },
        send: async () => {
          served = { tasks: [task('a', 'New')], total: 1 };
        },
      });
      await change;
      slow.resolve();
    });
    // The third read comes from onSettled, which refreshes the lists because onMutate found a read
    // under way.
    await waitFor(() => expect(reads).toBe(3));
    await waitFor(() => expect(titles()).toEqual(['New']));
  });
});

// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { testQueryClient } from '../../../../tests/unit/render-page';
import type { Task } from '@/features/task/task';
import { listWorkflowTasks } from '@/features/task/taskRequests';
import { useWorkflowTasks, workflowTasksKey } from './useWorkflowTasks';

// Vitest lifts this call above the imports, so the hook gets the mock as well. The bare function
// answers nothing until the test queues its replies.
vi.mock('@/features/task/taskRequests', () => ({ listWorkflowTasks: vi.fn() }));
// The factory stands in for the whole module, so it has to give both names the hook imports from
// it. The empty member list keeps that second query out of the way.
vi.mock('@/features/member/members', () => ({
  listAllMembers: vi.fn(async () => []),
  membersKey: (ws: string) => ['members', ws],
}));

/**
 * Only the fields this test compares are filled in, hence the cast. Two calls with the same
 * arguments give equal tasks, which the toEqual checks rely on.
 */
const task = (id: string, title = id): Task => ({ id, title, status: 'not_started' }) as Task;

it('a change shown while a read is under way is not taken back by that read’s late answer', async () => {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // A promise runs its executor at once, so this is assigned while the mock is being set up,
  // before the hook renders.
  let answerLate!: (list: Task[]) => void;
  // The first read answers straight away with the old title; the second stays pending until the
  // test calls answerLate, which is what puts the change in the middle of a read.
  vi.mocked(listWorkflowTasks)
    .mockResolvedValueOnce([task('t', 'Old')])
    .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
  const { result } = renderHook(() => useWorkflowTasks('ws', 'wf'), { wrapper });
  await waitFor(() => expect(result.current.tasks).toEqual([task('t', 'Old')]));

  // The promise is dropped with void because it settles only when the refetch ends, and that
  // refetch is held open here: returning it would leave act waiting.
  act(() => void client.invalidateQueries({ queryKey: workflowTasksKey('ws', 'wf') }));
  // The second read must have started before the change is made, or setTasks would have nothing to
  // cancel and the test would prove nothing.
  await waitFor(() => expect(listWorkflowTasks).toHaveBeenCalledTimes(2));
  act(() => result.current.setTasks((list) => list.map((t) => ({ ...t, title: 'New' }))));
  // The async act lets the handlers of the resolved promise run, so a late answer that still
  // counted would have reached the cache before the checks below.
  await act(async () => answerLate([task('t', 'Old')]));
  await waitFor(() => expect(result.current.tasks).toEqual([task('t', 'New')]));
  // The cache is checked besides the hook's result, since other readers of the same key take the
  // list from there.
  expect(client.getQueryData(workflowTasksKey('ws', 'wf'))).toEqual([task('t', 'New')]);
});

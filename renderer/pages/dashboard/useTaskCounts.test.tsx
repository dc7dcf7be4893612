// @vitest-environment jsdom
import { QueryClientProvider, focusManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import { testQueryClient } from '../../../tests/unit/render-page';
import { taskCountsKey, useTaskCounts } from './useTaskCounts';

// Vitest hoists this above the imports, so the hook under test gets the fake `api` as well.
vi.mock('@/lib/api', () => ({ api: { get: vi.fn() } }));

const ME = { id: 'u-me', email: 'me@x.test', name: 'Me' };
/**
 * Shares its e-mail with `ME`, which is how `myId` finds the row; its `userId` is then what task
 * assignments are compared with.
 */
const members = [{ id: 'm-1', userId: 'u-me', email: 'me@x.test', role: 'editor' }] as WorkspaceMember[];
/**
 * Without an assignee the task carries null, so it counts towards "all" but never towards "mine".
 */
const task = (status: string, assignee?: string) => ({
  status,
  assignedTo: assignee ? { id: assignee } : null,
});

// Drops unused queued answers as well as recorded calls, so each test's call counts start from
// zero.
afterEach(() => vi.mocked(api.get).mockReset());

/**
 * Each call makes a fresh cache. A test that mounts the hook twice must reuse one `wrapper`, or
 * the second mount would find nothing cached.
 */
function withCache() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

describe('useTaskCounts', () => {
  it('keeps only the latest read: a former workspace’s late answer never shows', async () => {
    // Assigned inside the promise's executor, which runs at once; TypeScript cannot see that,
    // hence the `!`.
    let releaseFirst!: (value: unknown) => void;
    // Answers are handed out in call order: the held promise goes to ws-a, the settled one to
    // ws-b.
    vi.mocked(api.get)
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)) as never)
      .mockResolvedValueOnce({ data: [task('in_progress', 'u-me')], meta: { total: 1 } } as never);
    const { result, rerender } = renderHook(({ ws }) => useTaskCounts(ws, ME, members), {
      initialProps: { ws: 'ws-a' },
      wrapper: withCache().wrapper,
    });
    rerender({ ws: 'ws-b' });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 1, inProgress: 1, mine: 1 }));
    // Each workspace has its own query key, so this answer lands in ws-a's entry while the hook
    // watches ws-b. Were it shown, "all" would jump to 700. `act` lets any resulting render finish
    // before the check.
    await act(async () =>
      releaseFirst({ data: [task('not_started'), task('overdue')], meta: { total: 700 } }),
    );
    expect(result.current).toEqual({ all: 1, inProgress: 1, mine: 1 });
    expect(vi.mocked(api.get).mock.calls.map((call) => call[0])).toEqual([
      '/workspaces/ws-a/tasks',
      '/workspaces/ws-b/tasks',
    ]);
  });

  it('reads nothing without members, and keeps the last numbers when a read fails', async () => {
    // There is no `meta` here, so "all" falls back to the number of rows, 1.
    vi.mocked(api.get).mockResolvedValueOnce({ data: [task('overdue', 'u-me')] } as never);
    const { client, wrapper } = withCache();
    const { result, rerender } = renderHook(({ list }) => useTaskCounts('ws', ME, list), {
      initialProps: { list: [] as WorkspaceMember[] },
      wrapper,
    });
    // An empty list and no lead id keep the query disabled, so the hook returns zeros without a
    // request.
    expect(api.get).not.toHaveBeenCalled();
    rerender({ list: members });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 1, inProgress: 0, mine: 1 }));
    vi.mocked(api.get).mockRejectedValueOnce(new Error('down'));
    // Invalidating refetches the mounted query despite its infinite stale time. The failure leaves
    // `query.data` in place, so the old counts remain.
    await act(() => client.invalidateQueries({ queryKey: taskCountsKey('ws') }));
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual({ all: 1, inProgress: 0, mine: 1 });
  });

  it('reads as soon as the first pages name the signed-in member, counting by that id', async () => {
    vi.mocked(api.get).mockResolvedValueOnce({
      data: [task('in_progress', 'u-lead'), task('overdue', 'u-me')],
      meta: { total: 2 },
    } as never);
    // With an empty member list, the fourth argument alone enables the query.
    const { result } = renderHook(() => useTaskCounts('ws', ME, [], 'u-lead'), {
      wrapper: withCache().wrapper,
    });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 2, inProgress: 1, mine: 1 }));
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('reads again on the next visit, but not when a read of this visit is already in', async () => {
    vi.mocked(api.get)
      .mockResolvedValueOnce({ data: [task('overdue', 'u-me')] } as never)
      .mockResolvedValueOnce({ data: [task('in_progress', 'u-me'), task('overdue')] } as never);
    const { wrapper } = withCache();
    const first = renderHook(({ list }) => useTaskCounts('ws', ME, list), {
      initialProps: { list: [] as WorkspaceMember[] },
      wrapper,
    });
    first.rerender({ list: members });
    await vi.waitFor(() => expect(first.result.current).toEqual({ all: 1, inProgress: 0, mine: 1 }));
    // A new array with the same members must not count as a reason to read again: one answer has
    // come in since the mount, so the data stays fresh.
    first.rerender({ list: [...members] });
    expect(api.get).toHaveBeenCalledTimes(1);
    first.unmount();
    // The second mount finds one answer already in the cache and records that count as seen. Since
    // 1 is not greater than 1, the stale time is 0 and mounting reads again. The cached numbers
    // show first, hence the wait.
    const next = renderHook(() => useTaskCounts('ws', ME, members), { wrapper });
    await vi.waitFor(() => expect(next.result.current).toEqual({ all: 2, inProgress: 1, mine: 1 }));
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('reads a workspace again when the page comes back to it', async () => {
    vi.mocked(api.get)
      .mockResolvedValueOnce({ data: [task('overdue')] } as never)
      .mockResolvedValueOnce({ data: [task('overdue'), task('overdue')] } as never)
      .mockResolvedValueOnce({ data: [task('in_progress', 'u-me')] } as never);
    const { result, rerender } = renderHook(({ ws }) => useTaskCounts(ws, ME, members), {
      initialProps: { ws: 'ws-a' },
      wrapper: withCache().wrapper,
    });
    await vi.waitFor(() => expect(result.current.all).toBe(1));
    rerender({ ws: 'ws-b' });
    await vi.waitFor(() => expect(result.current.all).toBe(2));
    rerender({ ws: 'ws-a' });
    // The first ws-a answer also had "all" at 1, so the whole object is compared: only the third
    // read has a task in progress that is assigned to the user.
    await vi.waitFor(() => expect(result.current).toEqual({ all: 1, inProgress: 1, mine: 1 }));
    expect(vi.mocked(api.get).mock.calls.map((call) => call[0])).toEqual([
      '/workspaces/ws-a/tasks',
      '/workspaces/ws-b/tasks',
      '/workspaces/ws-a/tasks',
    ]);
  });

  // The answer already in has an infinite stale time, so this rests on `refetchOnWindowFocus:
  // 'always'`; plain `true` would skip fresh data.
  it('reads again when the window comes back into focus', async () => {
    vi.mocked(api.get)
      .mockResolvedValueOnce({ data: [task('overdue')] } as never)
      .mockResolvedValueOnce({ data: [task('overdue'), task('in_progress')] } as never);
    const { result } = renderHook(() => useTaskCounts('ws', ME, members), { wrapper: withCache().wrapper });
    await vi.waitFor(() => expect(result.current.all).toBe(1));
    act(() => {
      // The focus manager notifies listeners only when the value changes, so focus is first taken
      // away and then given back.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 2, inProgress: 1, mine: 0 }));
    // The manager is shared by the whole module; undefined ends the forced state and returns it to
    // the document's own visibility.
    focusManager.setFocused(undefined);
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import { useTaskCounts } from './useTaskCounts';

vi.mock('@/lib/api', () => ({ api: { get: vi.fn() } }));

const ME = { id: 'u-me', email: 'me@x.test', name: 'Me' };
const members = [{ id: 'm-1', userId: 'u-me', email: 'me@x.test', role: 'editor' }] as WorkspaceMember[];
const task = (status: string, assignee?: string) => ({
  status,
  assignedTo: assignee ? { id: assignee } : null,
});

afterEach(() => vi.mocked(api.get).mockReset());

describe('useTaskCounts', () => {
  it('keeps only the latest read: a former workspace’s late answer never shows', async () => {
    let releaseFirst!: (value: unknown) => void;
    vi.mocked(api.get)
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)) as never)
      .mockResolvedValueOnce({ data: [task('in_progress', 'u-me')], meta: { total: 1 } } as never);
    const { result, rerender } = renderHook(({ ws }) => useTaskCounts(ws, ME, members, 0), {
      initialProps: { ws: 'ws-a' },
    });
    rerender({ ws: 'ws-b' });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 1, inProgress: 1, mine: 1 }));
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
    vi.mocked(api.get).mockResolvedValueOnce({ data: [task('overdue', 'u-me')] } as never);
    const { result, rerender } = renderHook(({ list, key }) => useTaskCounts('ws', ME, list, key), {
      initialProps: { list: [] as WorkspaceMember[], key: 0 },
    });
    expect(api.get).not.toHaveBeenCalled();
    rerender({ list: members, key: 0 });
    await vi.waitFor(() => expect(result.current).toEqual({ all: 1, inProgress: 0, mine: 1 }));
    vi.mocked(api.get).mockRejectedValueOnce(new Error('down'));
    rerender({ list: members, key: 1 });
    await act(async () => undefined);
    expect(result.current).toEqual({ all: 1, inProgress: 0, mine: 1 });
  });
});

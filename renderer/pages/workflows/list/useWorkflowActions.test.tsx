// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, api } from '@/lib/api';
import type { Workflow } from '@/features/workflow/workflow';
import { useWorkflowActions } from './useWorkflowActions';

/**
 * Carries projectId but no projectIds, which the copy test relies on.
 */
const workflow: Workflow = { id: 'w1', name: 'Launch', projectId: 'lib-1' };
/**
 * Stands in for the desktop host's sync queue; its calls show whether a write was put off rather
 * than refused.
 */
const queue = vi.fn(async () => ({ queued: true as const }));
let client: QueryClient;

/**
 * The client is read when the wrapper renders, so each test gets the one its beforeEach made.
 */
function setup() {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  return renderHook(() => useWorkflowActions('ws1'), { wrapper });
}

beforeEach(() => {
  client = new QueryClient();
  // Only watches: the real invalidation still runs.
  vi.spyOn(client, 'invalidateQueries');
  window.desktopBridge = { sync: { queue } } as unknown as NonNullable<Window['desktopBridge']>;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The queue is shared by all tests here, so its calls are cleared; otherwise the refused delete
  // would see those of earlier tests.
  queue.mockClear();
});

describe('a connection lost on the way counts as offline', () => {
  it('queues one delete, closes the dialog without a failure line and refreshes the list', async () => {
    const lost = vi.spyOn(api, 'delete').mockRejectedValue(new NetworkError('Failed to fetch'));
    const { result } = setup();
    act(() => result.current.openDelete(workflow));
    // Both presses fall in one act, before a redraw, so the second still sees the dialog as idle.
    // Only the ref in the hook, set at once, holds it back.
    act(() => {
      result.current.deleteModal?.onDelete();
      result.current.deleteModal?.onDelete();
    });
    // The hook sees a queued delete as a success, so the dialog closes just as it does online.
    await waitFor(() => expect(result.current.deleteModal).toBeNull());
    expect(lost).toHaveBeenCalledOnce();
    expect(queue).toHaveBeenCalledOnce();
    expect(client.invalidateQueries).toHaveBeenCalledWith({ queryKey: ['workflows', 'ws1'] });
  });

  it('queues one copy for a double press, with the library of a record that has only projectId', async () => {
    const lost = vi.spyOn(api, 'post').mockRejectedValue(new NetworkError('Failed to fetch'));
    const { result } = setup();
    act(() => {
      result.current.duplicate(workflow);
      result.current.duplicate(workflow);
    });
    // duplicate returns nothing to wait for, so the refresh that follows a finished copy marks the
    // end.
    await waitFor(() => expect(client.invalidateQueries).toHaveBeenCalled());
    expect(lost).toHaveBeenCalledOnce();
    // The single projectId arrives as a list of one, and fields the record lacks are passed as
    // undefined.
    expect(lost).toHaveBeenCalledWith('/workspaces/ws1/workflows', {
      name: 'Launch (copy)',
      description: undefined,
      agentIds: undefined,
      skillIds: undefined,
      projectIds: ['lib-1'],
      tagIds: undefined,
    });
    expect(queue).toHaveBeenCalledOnce();
  });
});

// A 500 means the server did answer, so the delete counts as failed and is not queued.
it('a refused delete keeps the dialog open with its failure line until the next attempt', async () => {
  vi.spyOn(api, 'delete')
    .mockRejectedValueOnce(new ApiError('Boom', 500))
    .mockResolvedValueOnce({ success: true, data: null });
  const { result } = setup();
  act(() => result.current.openDelete(workflow));
  act(() => result.current.deleteModal?.onDelete());
  await waitFor(() => expect(result.current.deleteModal?.failed).toBe(true));
  expect(queue).not.toHaveBeenCalled();
  act(() => result.current.deleteModal?.onDelete());
  // Checked without waiting: the failure line goes as the retry starts, before its answer arrives.
  expect(result.current.deleteModal?.failed).toBe(false);
  await waitFor(() => expect(result.current.deleteModal).toBeNull());
});

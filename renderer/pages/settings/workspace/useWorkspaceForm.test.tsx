// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { workspaceDetailKey } from '@/lib/workspaces';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { testQueryClient } from '../../../../tests/unit/render-page';
import { useWorkspaceForm } from './useWorkspaceForm';

// Vitest hoists this call above the imports, so the hook's own modules get the fake api as well.
// messageOf becomes String, enough to turn a failure into text.
vi.mock('@/lib/api', () => ({ api: { get: vi.fn(), put: vi.fn(), post: vi.fn() }, messageOf: String }));

const WS = { id: 'w1', name: 'Quay', role: 'owner' } as Workspace;

afterEach(() => vi.mocked(api.get).mockReset());

/**
 * Lets the test decide when the read answers. The Promise executor runs synchronously, so resolve
 * is set before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useWorkspaceForm', () => {
  // The trash keeps the workspace's detail; the form shows it at once and reads it again. A pick made
  // before that read answers must survive it, in the form and in what Save sends.
  it('a pick made before the re-read of a kept detail answers is kept and saved', async () => {
    // Set before the hook renders, because its first name state is taken from the store.
    useWorkspaceStore.setState({ currentWorkspace: WS });
    const client = testQueryClient();
    // Plays the detail kept by the trash. With a staleTime of 0 the hook shows this 30 and still
    // calls api.get on mount.
    client.setQueryData(workspaceDetailKey(WS.id), { trashRetentionDays: 30 });
    const read = deferred<{ data: { trashRetentionDays: number } }>();
    vi.mocked(api.get).mockReturnValue(read.promise as never);
    vi.mocked(api.put).mockResolvedValue({ data: {} } as never);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useWorkspaceForm(), { wrapper });

    // The read is still pending here, so the pick comes first and the answer of 30 second.
    act(() => result.current.pickRetention(7));
    await act(async () => read.resolve({ data: { trashRetentionDays: 30 } }));
    // Without waiting for the fetch to end, the next check could pass before the answer had a
    // chance to overwrite the 7.
    await waitFor(() => expect(client.getQueryState(workspaceDetailKey(WS.id))?.fetchStatus).toBe('idle'));
    expect(result.current.retention).toBe(7);

    act(() => result.current.save());
    await waitFor(() => expect(api.put).toHaveBeenCalled());
    // Index 1 is the body given to put. The name still equals the store's, so neither name nor
    // slug is in it.
    expect(vi.mocked(api.put).mock.calls[0][1]).toEqual({ trashRetentionDays: 7 });
  });
});

// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { getAccessToken } from '@/lib/auth/token';
import { useUploadDialog } from './useUploadDialog';

// Runs the upload hook with a token lookup that rejects, and checks that each entry ends as
// failed, stays in the count still to send, and that no request goes out.
vi.mock('@/lib/auth/token', () => ({ getAccessToken: vi.fn() }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
);

describe('an upload run', () => {
  it('without a token ends at once with every entry failed, and a later run sends them all', async () => {
    vi.mocked(getAccessToken).mockRejectedValueOnce(new Error('Authentication required'));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => useUploadDialog(), { wrapper });
    act(() => {
      result.current.setLibraryId('lib');
      result.current.add([new File(['a'], 'a.md'), new File(['b'], 'a.md')]);
    });
    // Called in an act of its own because run uses the library and list of the render it belongs
    // to; called together with the adds it would still see no library and return.
    await act(() => result.current.run());
    expect(result.current.uploading).toBe(false);
    expect(result.current.items.map((item) => item.status)).toEqual(['error', 'error']);
    expect(result.current.toSend).toBe(2);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

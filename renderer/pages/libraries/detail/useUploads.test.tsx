// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useUploads } from './useUploads';

vi.mock('./uploads', async (original) => ({
  ...(await original<typeof import('./uploads')>()),
  uploadLibraryFile: vi.fn(async () => undefined),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
);

it('drops finished uploads from the list later, and forgets that once the page is gone', async () => {
  vi.useFakeTimers();
  const set = vi.spyOn(globalThis, 'setTimeout');
  const clear = vi.spyOn(globalThis, 'clearTimeout');
  const hook = renderHook(() => useUploads('lib1', true), { wrapper });
  await act(() => hook.result.current.uploadFiles([new File(['# A'], 'a.md', { type: 'text/markdown' })]));
  expect(hook.result.current.uploadQueue).toMatchObject([{ name: 'a.md', status: 'done' }]);
  const later = set.mock.calls.findIndex(([, delay]) => delay === 3000);
  expect(later).toBeGreaterThanOrEqual(0);
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  expect(hook.result.current.uploadQueue).toEqual([]);

  await act(() => hook.result.current.uploadFiles([new File(['# B'], 'b.md', { type: 'text/markdown' })]));
  const pending = set.mock.calls.findLastIndex(([, delay]) => delay === 3000);
  hook.unmount();
  expect(clear).toHaveBeenCalledWith(set.mock.results[pending].value);
});

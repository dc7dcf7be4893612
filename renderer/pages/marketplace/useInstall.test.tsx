// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useInstall } from './useInstall';

afterEach(() => vi.restoreAllMocks());

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which is what the `!` marks rely
 * on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<never>((res, rej) => {
    resolve = res as () => void;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('installs from the marketplace', () => {
  it('runs installs of two listings side by side, each settling on its own, and a second click none', async () => {
    const answers = { a: deferred(), b: deferred() };
    // Each post gets the promise of its own slug: '/marketplace/listings/a/import' split on '/'
    // starts with an empty part, so index 3 is 'a'.
    const post = vi
      .spyOn(api, 'post')
      .mockImplementation((endpoint: string) => answers[endpoint.split('/')[3] as 'a' | 'b'].promise);
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useInstall('w1'), { wrapper });

    // All three clicks share one act, so no render comes between them and `running` is still stale
    // at the second one; only the mutation cache can stop it.
    act(() => {
      result.current('a').onInstall();
      result.current('a').onInstall();
      result.current('b').onInstall();
    });
    await waitFor(() =>
      expect([result.current('a').running, result.current('b').running]).toEqual([true, true]),
    );

    // The first install finishes after a later one started: it still counts as installed.
    await act(async () => {
      answers.b.reject(new Error('500'));
      answers.a.resolve();
    });
    await waitFor(() => expect(result.current('a')).toMatchObject({ installed: true, running: false }));
    // A refused install leaves its slug out of the installed set, so it may be tried again.
    expect(result.current('b')).toMatchObject({ installed: false, running: false });
    expect(post.mock.calls.map(([endpoint]) => endpoint)).toEqual([
      '/marketplace/listings/a/import',
      '/marketplace/listings/b/import',
    ]);
  });
});

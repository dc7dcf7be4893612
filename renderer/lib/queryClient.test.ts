/*
 * Checks the retry rule by itself, then as the shared client's defaults apply it to a real query.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiError, NetworkError } from './api';
import { queryClient, shouldRetry } from './queryClient';

describe('query retry rule', () => {
  it.each([
    ['404', new ApiError('Not found', 404), [false]],
    ['429', new ApiError('Slow down', 429), [false]],
    ['500', new ApiError('Oops', 500), [true, false]],
    ['no answer', new NetworkError('Failed to fetch'), [true, false]],
    ['no sign-in', new ApiError('Authentication required'), [true, false]],
    ['a parse error', new SyntaxError('Unexpected token'), [true, false]],
  ])('%s', (_name, error, answers) => {
    // The index serves as the failure count: `[true, false]` means a retry after the first failure
    // (count 0) and none after the second (count 1).
    expect(answers.map((_, failures) => shouldRetry(failures, error))).toEqual(answers);
  });

  it('tries a failing query exactly twice with the shared defaults', async () => {
    const client = new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
    // Setting defaults replaces them, so the existing query options are spread in first; the zero
    // delay skips the wait before the retry.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
    let calls = 0;
    await client
      .fetchQuery({
        queryKey: ['x'],
        queryFn: async () => {
          calls += 1;
          throw new ApiError('Oops', 500);
        },
      })
      .catch(() => undefined);
    expect(calls).toBe(2);
  });
});

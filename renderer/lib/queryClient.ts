import { QueryClient } from '@tanstack/react-query';

const FIVE_MINUTES = 5 * 60 * 1000;

/** A 4xx cannot succeed on a retry (and retrying a 429 keeps the rate limit in force); anything else gets one. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) return false;
  return failureCount < 1;
}

/** The one server-state cache of the interface. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { networkMode: 'always', staleTime: FIVE_MINUTES, retry: shouldRetry },
    mutations: { networkMode: 'always' },
  },
});

/**
 * Query options of a record that fills a form: each opening reads it afresh, and nothing reads it again
 * under the user's edits. A failed read shows its failure at once.
 */
export const FORM_RECORD = {
  gcTime: 0,
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  retry: false,
} as const;

// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { testQueryClient } from '../../../tests/unit/render-page';
import type { ActivityEntry } from './activityModel';
import { NO_FILTERS, useActivityFeed, type FeedFilters } from './useActivityFeed';

/** Each GET waits until the test answers it. */
const pending: { params: unknown; resolve(v: unknown): void; reject(e: Error): void }[] = [];
// Emptying the array in place keeps the one reference that the mock below pushes into, so
// `pending[0]` is the first GET of the current test.
beforeEach(() => {
  pending.length = 0;
  // The promise stays open and its handles are recorded, which lets a test answer requests in any
  // order it likes.
  vi.spyOn(api, 'get').mockImplementation(
    (_path, params) =>
      new Promise((resolve, reject) =>
        pending.push({ params, resolve: resolve as (v: unknown) => void, reject }),
      ),
  );
});

/** Answers a request and lets the cache pass the answer on. */
const settle = (answer: () => void) =>
  act(async () => {
    answer();
    // Three zero-delay turns inside `act` let the promise chain and the query's own timer-based
    // notifications finish before anything is asserted.
    for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done, 0));
  });

/**
 * Ids join tag and index, so `page(3, 'new')` holds new0, new1 and new2.
 */
const page = (n: number, tag: string) =>
  Array.from(
    { length: n },
    (_, i) => ({ id: `${tag}${i}`, createdAt: '2025-01-01T00:00:00Z' }) as ActivityEntry,
  );

function mount() {
  // Made once per mount, outside the wrapper, so a rerender with other filters keeps the same
  // cache.
  const client = testQueryClient();
  return renderHook(({ filters }: { filters: FeedFilters }) => useActivityFeed('w1', filters, true), {
    initialProps: { filters: NO_FILTERS },
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
}

describe('useActivityFeed', () => {
  it('sends limit, offset and the set filters; appends pages and ends at a short one', async () => {
    const { result, rerender } = mount();
    // The hook is mounted active, so the first GET goes out without a call to `loadActivity`.
    expect(pending[0].params).toEqual({ limit: 50, offset: 0 });
    await settle(() => pending[0].resolve({ data: page(50, 'a') }));
    expect(result.current).toMatchObject({ hasMore: true, initialLoaded: true, isLoading: false });
    await settle(() => result.current.loadActivity(false));
    expect(pending[1].params).toEqual({ limit: 50, offset: 50 });
    // An answer that is no array counts as an empty page: 50 + 0 rows stay, and 0 differs from 50,
    // so `hasMore` ends.
    await settle(() => pending[1].resolve({ data: { not: 'a list' } }));
    expect(result.current.activities).toHaveLength(50);
    expect(result.current.hasMore).toBe(false);
    rerender({ filters: { user: 'u1', month: '0', year: '2025' } });
    // The text '0' is truthy, so the first month is sent, as 0 + 1 = 1.
    expect(pending[2].params).toEqual({ limit: 50, offset: 0, userId: 'u1', month: 1, year: 2025 });
    expect(result.current.activities).toEqual([]);
  });

  it('lets a superseded load change nothing, whether it succeeds or fails', async () => {
    const { result, rerender } = mount();
    // Three requests are now open: 0 without filters, 1 for month '2', 2 for month '3'.
    rerender({ filters: { ...NO_FILTERS, month: '2' } });
    rerender({ filters: { ...NO_FILTERS, month: '3' } });
    await settle(() => pending[2].resolve({ data: page(3, 'new') }));
    const settled = { ...result.current };
    // Fifty rows would turn `hasMore` true if this late answer reached the current key.
    await settle(() => pending[0].resolve({ data: page(50, 'old') }));
    await settle(() => pending[1].reject(new Error('boom')));
    expect(result.current).toMatchObject({
      activities: settled.activities,
      hasMore: false,
      loadError: false,
      isLoading: false,
    });
    expect(result.current.activities.map((e) => e.id)).toEqual(['new0', 'new1', 'new2']);
    // And the newest load's own failure keeps the list.
    await settle(() => result.current.loadActivity(true));
    expect(result.current.isLoading).toBe(true);
    await settle(() => pending[3].reject(new Error('boom')));
    expect(result.current).toMatchObject({ loadError: true, isLoading: false, hasMore: false });
    expect(result.current.activities).toHaveLength(3);
  });
});

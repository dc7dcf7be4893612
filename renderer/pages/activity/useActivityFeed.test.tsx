// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { ActivityEntry } from './activityModel';
import { NO_FILTERS, useActivityFeed, type FeedFilters } from './useActivityFeed';

/** Each GET waits until the test answers it. */
const pending: { params: unknown; resolve(v: unknown): void; reject(e: Error): void }[] = [];
beforeEach(() => {
  pending.length = 0;
  vi.spyOn(api, 'get').mockImplementation(
    (_path, params) =>
      new Promise((resolve, reject) =>
        pending.push({ params, resolve: resolve as (v: unknown) => void, reject }),
      ),
  );
});

const page = (n: number, tag: string) =>
  Array.from(
    { length: n },
    (_, i) => ({ id: `${tag}${i}`, createdAt: '2025-01-01T00:00:00Z' }) as ActivityEntry,
  );

function mount() {
  return renderHook(({ filters }: { filters: FeedFilters }) => useActivityFeed('w1', filters, true), {
    initialProps: { filters: NO_FILTERS },
  });
}

describe('useActivityFeed', () => {
  it('sends limit, offset and the set filters; appends pages and ends at a short one', async () => {
    const { result, rerender } = mount();
    expect(pending[0].params).toEqual({ limit: 50, offset: 0 });
    await act(async () => pending[0].resolve({ data: page(50, 'a') }));
    expect(result.current).toMatchObject({ hasMore: true, initialLoaded: true, isLoading: false });
    act(() => result.current.loadActivity(false));
    expect(pending[1].params).toEqual({ limit: 50, offset: 50 });
    await act(async () => pending[1].resolve({ data: { not: 'a list' } }));
    expect(result.current.activities).toHaveLength(50);
    expect(result.current.hasMore).toBe(false);
    rerender({ filters: { user: 'u1', month: '0', year: '2025' } });
    expect(pending[2].params).toEqual({ limit: 50, offset: 0, userId: 'u1', month: 1, year: 2025 });
    expect(result.current.activities).toEqual([]);
  });

  it('lets a superseded load change nothing, whether it succeeds or fails', async () => {
    const { result, rerender } = mount();
    rerender({ filters: { ...NO_FILTERS, month: '2' } });
    rerender({ filters: { ...NO_FILTERS, month: '3' } });
    await act(async () => pending[2].resolve({ data: page(3, 'new') }));
    const settled = { ...result.current };
    await act(async () => pending[0].resolve({ data: page(50, 'old') }));
    await act(async () => pending[1].reject(new Error('boom')));
    expect(result.current).toMatchObject({
      activities: settled.activities,
      hasMore: false,
      loadError: false,
      isLoading: false,
    });
    expect(result.current.activities.map((e) => e.id)).toEqual(['new0', 'new1', 'new2']);
    // And the newest load's own failure keeps the list.
    act(() => result.current.loadActivity(true));
    expect(result.current.isLoading).toBe(true);
    await act(async () => pending[3].reject(new Error('boom')));
    expect(result.current).toMatchObject({ loadError: true, isLoading: false, hasMore: false });
    expect(result.current.activities).toHaveLength(3);
  });
});

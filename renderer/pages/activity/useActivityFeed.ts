import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { api } from '@/lib/api';
import { PAGE_SIZE, type ActivityEntry } from './activityModel';

export interface FeedFilters {
  /** Empty or a user id. */
  user: string;
  /** Empty or the month's index, 0 to 11, as text. */
  month: string;
  /** Empty or a year. */
  year: string;
}

export const NO_FILTERS: FeedFilters = { user: '', month: '', year: '' };

export const activityPath = (workspaceId: string) =>
  `/workspaces/${encodeURIComponent(workspaceId)}/activity`;

export interface ActivityFeed {
  activities: ActivityEntry[];
  isLoading: boolean;
  loadError: boolean;
  hasMore: boolean;
  initialLoaded: boolean;
  /** A reset load (first page, replacing the list when it answers) or the next page, appended. */
  loadActivity(reset: boolean): void;
}

export const activityKey = (workspaceId: string, filters: FeedFilters) => [
  'activity',
  workspaceId,
  filters.user,
  filters.month,
  filters.year,
];

type Page = ActivityEntry[];

/**
 * The cloud feed, read page by page straight from the server (never cached by the host, never polled), under
 * a key of the workspace and the filters.
 */
export function useActivityFeed(
  workspaceId: string | undefined,
  filters: FeedFilters,
  active: boolean,
): ActivityFeed {
  const queryClient = useQueryClient();
  const ws = workspaceId ?? '';
  const key = activityKey(ws, filters);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }): Promise<Page> => {
      const params: Record<string, string | number> = { limit: PAGE_SIZE, offset: pageParam };
      if (filters.user) params.userId = filters.user;
      if (filters.month) params.month = Number(filters.month) + 1;
      if (filters.year) params.year = Number(filters.year);
      const answer = await api.get<unknown>(activityPath(ws), params);
      return Array.isArray(answer.data) ? (answer.data as Page) : [];
    },
    initialPageParam: 0,
    getNextPageParam: (last: Page, all: Page[]) =>
      last.length === PAGE_SIZE ? all.reduce((sum, page) => sum + page.length, 0) : undefined,
    enabled: active && Boolean(workspaceId),
    // Each opening of the feed, or of a filter, starts again from its first page: nothing is kept between.
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
  const activities = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);

  /** Reads the first page alone again, rather than every page shown. */
  const readFirstPage = () => {
    queryClient.setQueryData<InfiniteData<Page, number>>(key, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void queryClient.invalidateQueries({ queryKey: key, exact: true });
  };
  const restart = useRef(readFirstPage);
  restart.current = readFirstPage;
  // The tab opened again over the list it showed before.
  useEffect(() => {
    if (active && queryClient.getQueryData(activityKey(ws, filters))) restart.current();
  }, [active]); // eslint-disable-line react-hooks/exhaustive-deps

  const loadActivity = (reset: boolean) => {
    if (!workspaceId) return;
    if (reset) readFirstPage();
    else void query.fetchNextPage();
  };

  return {
    activities,
    isLoading: query.isFetching,
    loadError: query.isError && !query.isFetching,
    hasMore: query.data ? query.hasNextPage : true,
    initialLoaded: query.data !== undefined,
    loadActivity,
  };
}

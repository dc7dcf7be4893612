import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * The cloud feed, read page by page straight from the server (never cached, never polled). Each load takes a
 * generation number, and only the newest load's answer, success or failure, touches the state, since
 * loads are not cancelled when the workspace, a filter or the tab changes.
 */
export function useActivityFeed(
  workspaceId: string | undefined,
  filters: FeedFilters,
  active: boolean,
): ActivityFeed {
  const [activities, setActivities] = useState<ActivityEntry[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [initialLoaded, setInitialLoaded] = useState(false);
  const generation = useRef(0);
  const count = useRef(0);
  count.current = activities.length;

  const loadActivity = useCallback(
    (reset: boolean) => {
      if (!workspaceId) return;
      const mine = ++generation.current;
      setLoading(true);
      setLoadError(false);
      const params: Record<string, string | number> = { limit: PAGE_SIZE, offset: reset ? 0 : count.current };
      if (filters.user) params.userId = filters.user;
      if (filters.month) params.month = Number(filters.month) + 1;
      if (filters.year) params.year = Number(filters.year);
      api.get<unknown>(activityPath(workspaceId), params).then(
        (answer) => {
          if (mine !== generation.current) return;
          const page = Array.isArray(answer.data) ? (answer.data as ActivityEntry[]) : [];
          setActivities((list) => (reset ? page : [...list, ...page]));
          setHasMore(page.length === PAGE_SIZE);
          setInitialLoaded(true);
          setLoading(false);
        },
        () => {
          if (mine !== generation.current) return;
          setLoadError(true);
          setLoading(false);
        },
      );
    },
    [workspaceId, filters.user, filters.month, filters.year],
  );

  useEffect(() => {
    if (!active || !workspaceId) return;
    setActivities([]);
    setInitialLoaded(false);
    loadActivity(true);
  }, [active, workspaceId, loadActivity]);

  return { activities, isLoading, loadError, hasMore, initialLoaded, loadActivity };
}

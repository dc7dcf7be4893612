import { useEffect, useRef, useState } from 'react';
import { api } from '@/lib/api';

/** Unread counts per workspace, fetched again on every change of `trigger`; stale answers are dropped. */
export function useUnreadByWorkspace(trigger: unknown): Record<string, number> {
  const [counts, setCounts] = useState<Record<string, number>>({});
  const latest = useRef(0);

  useEffect(() => {
    const request = ++latest.current;
    api.get<{ counts?: Record<string, number> }>('/notifications/unread-count-by-workspace').then(
      (answer) => {
        if (request === latest.current) setCounts(answer.data?.counts ?? {});
      },
      () => undefined,
    );
    return () => {
      // An unmount or a newer fetch makes this answer stale.
      if (request === latest.current) latest.current += 1;
    };
  }, [trigger]);

  return counts;
}

/*
 * Keeps the unread count and the newest notification current, and raises a desktop notice when the
 * newest one changes. Two queries poll every 30 seconds; a socket event marks both stale, so the
 * data comes from the refetch and not from the event. The newest entry then passes through an
 * effect to a comparison with the id kept in local storage.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api } from '@/lib/api';
import type { WorkspaceSocket } from '@/lib/socket';
import { SOCKET_EVENTS } from '@shared/socketEvents';

export const LAST_NOTIFIED_KEY = 'virez:lastDesktopNotifiedId';
export const UNREAD_KEY = ['notifications-unread'] as const;
export const LATEST_KEY = ['notifications-latest'] as const;
const POLL_MS = 30_000;

interface LatestNotification {
  id: string;
  message?: string | null;
}

/** Records the newest notification; announces it unless this machine has never recorded one before. */
export function announceNewest(latest: LatestNotification | null | undefined): void {
  if (!latest) return;
  const id = String(latest.id);
  const stored = localStorage.getItem(LAST_NOTIFIED_KEY);
  if (stored === id) return;
  // Recording comes before the null check, so the first notification seen on a machine is stored
  // silently and the next different id is announced.
  localStorage.setItem(LAST_NOTIFIED_KEY, id);
  if (stored === null) return;
  window.desktopBridge?.notify('Orvanta', latest.message || 'You have a new notification');
}

/** The unread badge and the desktop notices: polled, and refetched on every real-time announcement. */
export function useNotificationWatch(workspaceId: string | undefined): number {
  const queryClient = useQueryClient();
  const unread = useQuery({
    queryKey: UNREAD_KEY,
    queryFn: async () => (await api.get<{ count?: number }>('/notifications/unread-count')).data?.count ?? 0,
    refetchInterval: POLL_MS,
  });
  const latest = useQuery({
    queryKey: LATEST_KEY,
    queryFn: async () => {
      const data = (await api.get<unknown>('/notifications', { limit: 1 })).data;
      // An empty list or an answer that is not an array becomes null, which announceNewest
      // ignores.
      return Array.isArray(data) && data.length > 0 ? (data[0] as LatestNotification) : null;
    },
    refetchInterval: POLL_MS,
  });

  useEffect(() => announceNewest(latest.data), [latest.data]);

  useEffect(() => {
    if (!workspaceId) return;
    // The import may finish after cleanup; without this flag it would then add a handler that
    // nothing removes.
    let alive = true;
    let socket: WorkspaceSocket | null = null;
    const handleNew = () => {
      void queryClient.invalidateQueries({ queryKey: LATEST_KEY });
      void queryClient.invalidateQueries({ queryKey: UNREAD_KEY });
    };
    // The real-time client loads here, once someone is signed in, not with the first page.
    void import('@/lib/socket').then(({ getWorkspaceSocket }) => {
      if (!alive) return;
      socket = getWorkspaceSocket(workspaceId);
      socket.on(SOCKET_EVENTS.NOTIFICATION_NEW, handleNew);
    });
    return () => {
      alive = false;
      socket?.off(SOCKET_EVENTS.NOTIFICATION_NEW, handleNew);
    };
  }, [workspaceId, queryClient]);

  // Reads as 0 until the first answer arrives.
  return unread.data ?? 0;
}

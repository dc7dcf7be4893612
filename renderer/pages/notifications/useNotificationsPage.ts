/**
 * The notifications page's reads, writes and state: the list (polled while shown), the filters, the
 * collapsed sections and the broadcasts dismissed during this visit.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { api } from '@/lib/api';
import { openNotification as openFileNotification } from '@/features/file/openNotification';
import { useUpdaterStore } from '@/store/updater';
import { AUTO_UPDATE_ID, broadcastList } from './broadcasts';
import { isBroadcast, REMOVED_TYPES, toDesktopRoute, type Notification } from './vocabulary';

export const LIST_KEY = ['notifications'] as const;
const UNREAD_KEY = ['notifications-unread'] as const;
const POLL_MS = 30_000;

export type ReadFilter = 'all' | 'unread' | 'read';

/** The list answer's `data`; anything but a list reads as no items. */
export const readList = (data: unknown): Notification[] => (Array.isArray(data) ? data : []);

const install = () => void window.desktopBridge?.updater?.install().catch(() => undefined);

export function useNotificationsPage() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { state: updater, downloadPercent } = useUpdaterStore();
  const [readFilter, setReadFilter] = useState<ReadFilter>('all');
  const [chosenWorkspace, setWorkspaceFilter] = useState('all');
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());

  const query = useQuery({
    queryKey: LIST_KEY,
    queryFn: async () => readList((await api.get<unknown>('/notifications?limit=100')).data),
    refetchInterval: POLL_MS,
  });
  const items = useMemo(() => query.data ?? [], [query.data]);

  const { list: broadcasts, serverUpdate } = broadcastList(items, updater);
  const activity = useMemo(
    () => items.filter((n) => !isBroadcast(n) && !REMOVED_TYPES.has(n.type ?? '')),
    [items],
  );
  const unreadActivity = activity.filter((n) => n.isRead === false).length;
  const undismissed = broadcasts.filter((n) => !dismissed.has(n.id));
  const workspaces = useMemo(() => {
    const byId = new Map<string, string>();
    for (const n of activity) if (n.workspace?.id) byId.set(n.workspace.id, n.workspace.name ?? '');
    return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name));
  }, [activity]);
  // A choice that is no longer offered (the workspace left the list, or the filter is hidden) means all.
  const workspaceFilter =
    workspaces.length >= 2 && workspaces.some((w) => w.id === chosenWorkspace) ? chosenWorkspace : 'all';

  // Asks the host to look for an update whenever the server announces one and ours is idle.
  const wantsCheck = serverUpdate && updater === 'idle';
  useEffect(() => {
    if (wantsCheck) window.desktopBridge?.updater?.check().catch(() => undefined);
  }, [wantsCheck]);

  const refetchAfterWrite = () => {
    void queryClient.invalidateQueries({ queryKey: LIST_KEY });
    void queryClient.invalidateQueries({ queryKey: UNREAD_KEY });
  };
  const markRead = useMutation({
    mutationFn: (id: string) => api.put(`/notifications/${encodeURIComponent(id)}/read`, {}),
    onSuccess: refetchAfterWrite,
  });
  const remove = useMutation({
    mutationFn: (id: string) => api.delete(`/notifications/${encodeURIComponent(id)}`),
    onSuccess: refetchAfterWrite,
  });
  const markAll = useMutation({
    mutationFn: () => api.put('/notifications/mark-all-read', {}),
    onSuccess: refetchAfterWrite,
  });

  // The card dims at once; a dismissal the server did not take is undone, so it offers its actions again.
  const dismissBroadcast = useMutation({
    mutationFn: (id: string) => api.post(`/notifications/broadcasts/${encodeURIComponent(id)}/dismiss`, {}),
    onMutate: (id) => setDismissed((set) => new Set(set).add(id)),
    onError: (_error, id) =>
      setDismissed((set) => {
        const next = new Set(set);
        next.delete(id);
        return next;
      }),
    onSettled: () => queryClient.invalidateQueries({ queryKey: UNREAD_KEY }),
  });
  const { mutate: dismissOnServer } = dismissBroadcast;

  const dismiss = useCallback(
    (id: string) => {
      if (id === AUTO_UPDATE_ID) {
        useUpdaterStore.setState({ state: 'idle', downloadPercent: 0 });
        return;
      }
      dismissOnServer(id);
    },
    [dismissOnServer],
  );

  const dismissAll = () => undismissed.forEach((n) => dismiss(n.id));
  const markAllRead = () => {
    if (unreadActivity > 0) markAll.mutate();
    dismissAll();
  };

  const { mutate: markReadOnServer } = markRead;
  const { mutate: removeOnServer } = remove;
  const open = useCallback(
    (n: Notification) => {
      if (n.isRead === false) markReadOnServer(n.id);
      const { linkUrl } = n;
      if (!linkUrl) return;
      const follow = () => navigate(toDesktopRoute(linkUrl));
      openFileNotification(n, navigate).then(
        (opened) => opened || follow(),
        // The file cannot be read: the link itself still leads somewhere.
        follow,
      );
    },
    [markReadOnServer, navigate],
  );

  const toggleSection = useCallback(
    (key: string) =>
      setCollapsed((set) => {
        const next = new Set(set);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  const passingBroadcasts =
    workspaceFilter !== 'all'
      ? []
      : broadcasts.filter((n) =>
          readFilter === 'all' ? true : (readFilter === 'read') === dismissed.has(n.id),
        );
  // Kept while the answer and the filters stay, so the list's groups are not built again on every render.
  const passingActivity = useMemo(
    () =>
      activity.filter(
        (n) =>
          (readFilter === 'all' || (readFilter === 'read' ? n.isRead === true : n.isRead === false)) &&
          (workspaceFilter === 'all' || n.workspace?.id === workspaceFilter),
      ),
    [activity, readFilter, workspaceFilter],
  );

  return {
    loading: query.isLoading,
    // Only a read that never answered: once the list has come, a failed refetch keeps showing it.
    error: query.data === undefined ? query.error : null,
    broadcasts,
    activity,
    passingBroadcasts,
    passingActivity,
    unreadCount: unreadActivity + undismissed.length,
    undismissedCount: undismissed.length,
    workspaces,
    workspaceFilter,
    setWorkspaceFilter,
    readFilter,
    setReadFilter,
    collapsed,
    toggleSection,
    dismissed,
    dismiss,
    dismissAll,
    markAllRead,
    // Stable, so the rows (which skip a render while their item is the same) stay as they are.
    markRead: markReadOnServer,
    remove: removeOnServer,
    open,
    updater,
    downloadPercent,
    install,
    navigate,
  };
}

export type NotificationsPageModel = ReturnType<typeof useNotificationsPage>;

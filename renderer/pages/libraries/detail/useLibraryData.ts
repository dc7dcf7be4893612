/** The library page's queries: storage flags, files in the current store, and the record's facts. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api } from '@/lib/api';
import {
  getLibrary,
  getLibraryWorkflows,
  libraryKey,
  librariesKey,
  listLibraries,
  listLibraryMembers,
} from '@/features/library/library';
import { filesKey, foldersKey, isCloud, storageModeOf, type Folder } from '@/features/file/files';
import { readLibraryFiles, storageFlagsQuery } from '@/features/file/stores';

/**
 * In milliseconds, 300,000. Queries with this staleTime are served from the cache for that long
 * before a new mount refetches them.
 */
const FIVE_MINUTES = 5 * 60 * 1000;

interface IntegrationStatus {
  connected?: boolean;
  setupComplete?: boolean;
}

/**
 * Counts as linked only when both flags are truthy: connected without setupComplete gives false. A
 * failed request also gives false, so the query ends in success and the page shows no error for
 * it.
 */
async function integrationLinked(service: 'google' | 'onedrive', workspaceId: string): Promise<boolean> {
  try {
    const answer = await api.get<IntegrationStatus>(`/integrations/${service}/status`, { workspaceId });
    return !!answer.data?.connected && !!answer.data?.setupComplete;
  } catch {
    return false;
  }
}

async function listFolders(libraryId: string): Promise<Folder[]> {
  const answer = await api.get<Folder[]>(`/projects/${libraryId}/folders`);
  // An answer that is not an array becomes an empty list, so callers can iterate over it without
  // checking.
  return Array.isArray(answer.data) ? answer.data : [];
}

/**
 * The queries run in stages. The storage flags come first; the mode derived from them starts the
 * files query, and a cloud library also starts folders, tags and the integration checks. The
 * library record, members, workflows and the workspace's libraries do not wait for the flags, only
 * for their own ids.
 */
export function useLibraryData(libraryId: string, workspaceId: string | undefined) {
  const flagsQuery = useQuery(storageFlagsQuery(libraryId, workspaceId));
  const flags = flagsQuery.data;
  const mode = storageModeOf(flags);
  const cloud = isCloud(flags);

  // The mode is part of the key, so lists from different stores never share a cache entry, while
  // invalidating filesKey alone still reaches them all. The list counts as stale at once and is
  // reread on every mount.
  const filesQuery = useQuery({
    queryKey: [...filesKey(libraryId), mode],
    // The assertion holds because `enabled` keeps the query from running on its own without a
    // mode.
    queryFn: () => readLibraryFiles(libraryId, mode!),
    enabled: !!mode,
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const foldersQuery = useQuery({
    queryKey: foldersKey(libraryId),
    queryFn: () => listFolders(libraryId),
    enabled: cloud,
    staleTime: 0,
  });
  const libraryQuery = useQuery({
    queryKey: libraryKey(libraryId),
    queryFn: () => getLibrary(libraryId),
    enabled: !!libraryId,
  });
  const membersQuery = useQuery({
    queryKey: ['library-members', libraryId],
    queryFn: () => listLibraryMembers(libraryId),
    enabled: !!libraryId,
    staleTime: FIVE_MINUTES,
  });
  const workflowsQuery = useQuery({
    queryKey: ['library-workflows', libraryId],
    queryFn: () => getLibraryWorkflows(libraryId),
    enabled: !!libraryId,
    staleTime: FIVE_MINUTES,
  });
  const tagsQuery = useQuery({
    queryKey: ['workspace-tags', workspaceId],
    queryFn: async () => {
      const answer = await api.get<{ id: string; value: string; isSystem?: boolean }[]>(
        `/workspaces/${workspaceId}/tags`,
      );
      return Array.isArray(answer.data) ? answer.data : [];
    },
    enabled: cloud && !!workspaceId,
  });
  const librariesQuery = useQuery({
    queryKey: librariesKey(workspaceId ?? ''),
    // Passing the signal on lets the query library abort the request when its result is no longer
    // needed.
    queryFn: ({ signal }) => listLibraries(workspaceId!, signal),
    enabled: !!workspaceId,
  });
  const googleQuery = useQuery({
    queryKey: ['google-status', workspaceId],
    queryFn: () => integrationLinked('google', workspaceId!),
    enabled: cloud && !!workspaceId,
    staleTime: FIVE_MINUTES,
  });
  const onedriveQuery = useQuery({
    queryKey: ['onedrive-status', workspaceId],
    queryFn: () => integrationLinked('onedrive', workspaceId!),
    enabled: cloud && !!workspaceId,
    staleTime: FIVE_MINUTES,
  });

  // Called on every render, as hooks must be; the second argument decides whether anything is
  // watched.
  useLocalFolderWatch(libraryId, mode === 'local');

  // Lists fall back to empty while their queries have no data. The cloud-only values are checked
  // against `cloud` again because a disabled query still returns whatever its cache holds. System
  // tags are left out.
  return {
    flags,
    mode,
    cloud,
    files: filesQuery.data ?? [],
    // Flags that cannot be read never start the list: show the load error rather than wait forever.
    filesLoading: !flagsQuery.isError && (!mode || filesQuery.isPending),
    filesError: flagsQuery.isError || filesQuery.isError,
    folders: cloud ? (foldersQuery.data ?? []) : [],
    library: libraryQuery.data,
    libraryLoading: libraryQuery.isPending,
    members: membersQuery.data,
    workflows: workflowsQuery.data ?? [],
    tags: cloud ? (tagsQuery.data ?? []).filter((tag) => !tag.isSystem) : [],
    libraries: librariesQuery.data ?? [],
    googleLinked: cloud && !!googleQuery.data,
    onedriveLinked: cloud && !!onedriveQuery.data,
  };
}

/** While a local library is shown, the host watches its folder and tells the page of every change. */
function useLocalFolderWatch(libraryId: string, active: boolean) {
  const queryClient = useQueryClient();
  useEffect(() => {
    const bridge = window.desktopBridge;
    // Does nothing for a library in another store, or where the desktop bridge is absent.
    if (!active || !bridge) return;
    // Subscribes before the watch is started, so a change reported right after the start is not
    // missed. The callback is told which library changed and ignores the others.
    const unsubscribe = bridge.local.onFilesChanged((changedId) => {
      if (changedId === libraryId) void queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
    });
    void bridge.local.watch(libraryId);
    return () => {
      // Runs on unmount and whenever the library or `active` changes, so the old folder's watch
      // ends before the next one begins.
      unsubscribe();
      void bridge.local.unwatch(libraryId);
    };
  }, [libraryId, active, queryClient]);
}

export type LibraryData = ReturnType<typeof useLibraryData>;

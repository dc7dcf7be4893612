import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  getIntegrationStatus,
  getLibraryDriveFolder,
  listDriveFolders,
  setLibraryDriveFolder,
  type DriveFolder,
  type LibraryDriveFolder,
} from './integrations';
import { useServiceSync } from './useServiceSync';

/** The External Sync block's reads of both services, the library's Drive folder and its picker. */
const statusKey = (service: 'google' | 'onedrive', workspaceId: string) => [
  'library-sync-status',
  service,
  workspaceId,
];
const driveFolderKey = (workspaceId: string, libraryId: string) => [
  'library-drive-folder',
  workspaceId,
  libraryId,
];

/** The External Sync block's reads of both services, the library's Drive folder and its picker. */
export function useExternalSync(libraryId: string, workspaceId: string, locked: boolean) {
  const queryClient = useQueryClient();
  // Status reads go out for a vault library too; only what would change something is locked.
  // Each read answers null for a failure, so none of them is retried.
  const enabled = Boolean(workspaceId);
  // A connection is made or finished elsewhere (the connections settings, the browser): each opening reads
  // afresh and shows its loading state, never the last opening's answer.
  const fresh = { enabled, staleTime: 0, gcTime: 0, refetchOnWindowFocus: false, retry: false } as const;
  const driveQuery = useQuery({
    queryKey: statusKey('google', workspaceId),
    queryFn: () => getIntegrationStatus('google', workspaceId),
    ...fresh,
  });
  const folderQuery = useQuery({
    queryKey: driveFolderKey(workspaceId, libraryId),
    queryFn: () => getLibraryDriveFolder(workspaceId, libraryId),
    ...fresh,
  });
  const oneDriveQuery = useQuery({
    queryKey: statusKey('onedrive', workspaceId),
    queryFn: () => getIntegrationStatus('onedrive', workspaceId),
    ...fresh,
  });
  const driveStatus = driveQuery.data ?? null;
  const libraryFolder = folderQuery.data ?? null;
  const oneDriveStatus = oneDriveQuery.data ?? null;
  // The Drive status and the library's folder show together.
  const driveLoading = enabled && (driveQuery.isPending || folderQuery.isPending);
  const libraryFolderLoading = driveLoading;
  const oneDriveLoading = enabled && oneDriveQuery.isPending;
  const [showFolderPicker, setShowFolderPicker] = useState(false);
  const [driveFolders, setDriveFolders] = useState<DriveFolder[]>([]);
  const [driveFoldersLoading, setDriveFoldersLoading] = useState(false);
  const [folderSaveError, setFolderSaveError] = useState<string | null>(null);

  const drive = useServiceSync('google', workspaceId, libraryId, driveStatus, locked);
  const oneDrive = useServiceSync('onedrive', workspaceId, libraryId, oneDriveStatus, locked);

  const handleOpenFolderPicker = async () => {
    if (locked || !workspaceId) return;
    setShowFolderPicker(true);
    setDriveFoldersLoading(true);
    setFolderSaveError(null);
    try {
      setDriveFolders(await listDriveFolders(workspaceId));
    } catch {
      setFolderSaveError('Failed to load folders');
      setShowFolderPicker(false);
    } finally {
      setDriveFoldersLoading(false);
    }
  };

  const saveFolder = useMutation({
    mutationFn: async (folder: DriveFolder): Promise<LibraryDriveFolder> =>
      (await setLibraryDriveFolder(workspaceId, libraryId, folder.id)) ?? { folderName: folder.name },
    onSuccess: (saved) => queryClient.setQueryData(driveFolderKey(workspaceId, libraryId), saved),
  });
  const isSavingFolder = saveFolder.isPending;
  const handleSelectFolder = (folder: DriveFolder) => {
    if (locked || !workspaceId) return;
    setFolderSaveError(null);
    saveFolder.mutate(folder, {
      onSuccess: () => setShowFolderPicker(false),
      onError: () => setFolderSaveError('Failed to save the folder. Please try again.'),
    });
  };

  return {
    driveStatus,
    driveLoading,
    libraryFolder,
    libraryFolderLoading,
    oneDriveStatus,
    oneDriveLoading,
    drive,
    oneDrive,
    showFolderPicker,
    closeFolderPicker: () => setShowFolderPicker(false),
    driveFolders,
    driveFoldersLoading,
    isSavingFolder,
    folderSaveError,
    handleOpenFolderPicker,
    handleSelectFolder,
  };
}

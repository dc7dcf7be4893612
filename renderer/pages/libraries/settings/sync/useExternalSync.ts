import { useEffect, useState } from 'react';
import {
  getIntegrationStatus,
  getLibraryDriveFolder,
  listDriveFolders,
  setLibraryDriveFolder,
  type DriveFolder,
  type IntegrationStatus,
  type LibraryDriveFolder,
} from './integrations';
import { useServiceSync } from './useServiceSync';

/** The External Sync block's reads of both services, the library's Drive folder and its picker. */
export function useExternalSync(libraryId: string, workspaceId: string, locked: boolean) {
  const [driveStatus, setDriveStatus] = useState<IntegrationStatus | null>(null);
  const [driveLoading, setDriveLoading] = useState(true);
  const [libraryFolder, setLibraryFolder] = useState<LibraryDriveFolder | null>(null);
  const [libraryFolderLoading, setLibraryFolderLoading] = useState(true);
  const [oneDriveStatus, setOneDriveStatus] = useState<IntegrationStatus | null>(null);
  const [oneDriveLoading, setOneDriveLoading] = useState(true);
  const [showFolderPicker, setShowFolderPicker] = useState(false);
  const [driveFolders, setDriveFolders] = useState<DriveFolder[]>([]);
  const [driveFoldersLoading, setDriveFoldersLoading] = useState(false);
  const [isSavingFolder, setIsSavingFolder] = useState(false);
  const [folderSaveError, setFolderSaveError] = useState<string | null>(null);

  // Status reads go out for a vault library too; only what would change something is locked.
  useEffect(() => {
    let live = true;
    if (!workspaceId) {
      setDriveLoading(false);
      setLibraryFolderLoading(false);
      return;
    }
    void Promise.all([
      getIntegrationStatus('google', workspaceId),
      getLibraryDriveFolder(workspaceId, libraryId),
    ]).then(([status, folder]) => {
      if (!live) return;
      setDriveStatus(status);
      setLibraryFolder(folder);
      setDriveLoading(false);
      setLibraryFolderLoading(false);
    });
    return () => {
      live = false;
    };
  }, [workspaceId, libraryId]);

  useEffect(() => {
    let live = true;
    if (!workspaceId) {
      setOneDriveLoading(false);
      return;
    }
    void getIntegrationStatus('onedrive', workspaceId).then((status) => {
      if (!live) return;
      setOneDriveStatus(status);
      setOneDriveLoading(false);
    });
    return () => {
      live = false;
    };
  }, [workspaceId]);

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

  const handleSelectFolder = async (folder: DriveFolder) => {
    if (locked || !workspaceId) return;
    setIsSavingFolder(true);
    setFolderSaveError(null);
    try {
      setLibraryFolder(
        (await setLibraryDriveFolder(workspaceId, libraryId, folder.id)) ?? { folderName: folder.name },
      );
      setShowFolderPicker(false);
    } catch {
      setFolderSaveError('Failed to save the folder. Please try again.');
    } finally {
      setIsSavingFolder(false);
    }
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

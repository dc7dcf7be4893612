/** The workspace's Google Drive and OneDrive connections as one library's sync reads and starts them. */
import { api } from '@/lib/api';

export type SyncService = 'google' | 'onedrive';

export interface IntegrationStatus {
  connected: boolean;
  setupComplete: boolean;
  folderName?: string;
  rootFolderPath?: string;
}

export interface LibraryDriveFolder {
  folderId?: string;
  folderName: string;
  lastSyncAt?: string;
}

export interface DriveFolder {
  id: string;
  name: string;
}

/** A failed read counts as no answer. */
async function orNull<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}

export const getIntegrationStatus = (service: SyncService, workspaceId: string) =>
  orNull(
    api
      .get<IntegrationStatus>(`/integrations/${service}/status?workspaceId=${workspaceId}`)
      .then((answer) => answer.data ?? null),
  );

export const getLibraryDriveFolder = (workspaceId: string, libraryId: string) =>
  orNull(
    api
      .get<{ folder?: LibraryDriveFolder }>(
        `/integrations/google/library-folder?workspaceId=${workspaceId}&projectId=${libraryId}`,
      )
      .then((answer) => answer.data?.folder ?? null),
  );

export const listDriveFolders = async (workspaceId: string) =>
  (await api.get<{ folders?: DriveFolder[] }>(`/integrations/google/folders?workspaceId=${workspaceId}`)).data
    ?.folders ?? [];

/** Stores the Drive folder that the library syncs to; answers the folder as the library-folder read reports it. */
export const setLibraryDriveFolder = async (workspaceId: string, libraryId: string, folderId: string) =>
  (
    await api.put<{ folder?: LibraryDriveFolder }>('/integrations/google/library-folder', {
      workspaceId,
      projectId: libraryId,
      folderId,
    })
  ).data?.folder ?? null;

export const startSync = (service: SyncService, workspaceId: string, libraryId: string) =>
  api.post(`/integrations/${service}/sync`, { workspaceId, projectId: libraryId });

export const isReady = (status: IntegrationStatus | null) => !!status?.connected && !!status.setupComplete;

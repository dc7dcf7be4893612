import { api } from '@/lib/api';

/** The note service's status: connected, with the name of the Notion workspace its token belongs to. */
export interface NotionStatus {
  connected: boolean;
  integration?: { settings?: { workspaceName?: string } };
}

/** A drive's status; the library screens also read `setupComplete` and OneDrive's `folderName`. */
export interface DriveStatus {
  connected: boolean;
  setupComplete?: boolean;
  rootFolderPath?: string;
  folderName?: string;
}

export type Drive = 'google' | 'onedrive';

const data = async <T>(answer: Promise<{ data?: T }>) => (await answer).data as T;

// The workspace id is a UUID, written into the query as it is.
export const integrations = {
  notionStatus: (workspaceId: string) =>
    data<NotionStatus>(api.get(`/integrations/notion?workspaceId=${workspaceId}`)),
  connectNotion: (workspaceId: string, apiToken: string) =>
    api.post('/integrations/notion/connect', { workspaceId, apiToken }),
  disconnectNotion: (workspaceId: string) =>
    api.delete(`/integrations/notion/disconnect?workspaceId=${workspaceId}`),
  driveStatus: (drive: Drive, workspaceId: string) =>
    data<DriveStatus>(api.get(`/integrations/${drive}/status?workspaceId=${workspaceId}`)),
  authUrl: async (drive: Drive, workspaceId: string) =>
    (await data<{ url: string }>(api.get(`/integrations/${drive}/auth-url?workspaceId=${workspaceId}`))).url,
  disconnectDrive: (drive: Drive, workspaceId: string) =>
    api.delete(`/integrations/${drive}/disconnect?workspaceId=${workspaceId}`),
};

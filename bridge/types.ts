/** Records that cross the bridge. Plain data only. */

export interface IpcResult {
  ok: boolean;
  error?: string;
  path?: string;
}

export interface SyncQueueItem {
  id: number;
  created_at: number;
  method: string;
  endpoint: string;
  body: string | null;
  entity_type: string | null;
  entity_id: string | null;
  status: 'pending' | 'syncing' | 'failed';
  attempts: number;
  last_error: string | null;
}

export type NewSyncQueueItem = {
  method: string;
  endpoint: string;
  body?: unknown;
  entity_type?: string | null;
  entity_id?: string | null;
};

export interface FlushResult {
  synced: number;
  failed: number;
  [key: string]: unknown;
}

export interface Conversation {
  id: string;
  workspace_id: string;
  title: string;
  messages: string;
  model?: string | null;
  created_at: number;
  updated_at: number;
}

export interface VaultFile {
  id: string;
  [key: string]: unknown;
}

export interface VaultAuditEntry {
  id: number;
  library_id: string;
  file_id: string | null;
  workspace_id: string;
  action: 'create' | 'update' | 'delete' | 'view';
  file_title: string | null;
  user_id: string | null;
  created_at: number;
  library_name?: string | null;
}

export interface LocalFileEntry {
  [key: string]: unknown;
}

export interface LocalFolderListing {
  [key: string]: unknown;
}

export interface UpdateInfo {
  version: string;
  [key: string]: unknown;
}

export type ThemeName = 'light' | 'dark' | 'midnight' | 'forest' | 'ocean';

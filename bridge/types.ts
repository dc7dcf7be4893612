/** Records that cross the bridge. Plain data only. */

export interface IpcResult {
  ok: boolean;
  error?: string;
  path?: string;
  /** A local write found the file on disk changed since the caller's `expectedBase`, and left it alone. */
  conflict?: boolean;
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

/** A queued change of one record, as "sync:pending-changes" lists it; `body` is its JSON text. */
export type PendingChange = Pick<SyncQueueItem, 'method' | 'endpoint' | 'body'>;

export type NewSyncQueueItem = {
  method: string;
  endpoint: string;
  body?: unknown;
  entity_type?: string | null;
  entity_id?: string | null;
};

export interface FlushResult {
  /** Rows replayed and deleted. */
  success: number;
  /** Rows marked failed. */
  failed: number;
}

/** What the host hands the interface's replay hook `__syncRequest`; `body` is the stored JSON text. */
export interface ReplayRequest {
  method: string;
  endpoint: string;
  body: string | null;
  /** The cache table the change concerns, so that the interface can read it again once replayed. */
  entity_type: string | null;
}

/** What the chat page hands to "conversations:save": `messages` is the list itself. */
export interface NewConversation {
  id: string;
  workspace_id: string;
  title: string;
  messages: unknown[];
  model?: string | null;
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

/** A vault file as "vault:get-files" answers it. */
export interface VaultFileSummary {
  id: string;
  title: string;
  content: string;
  file_type: string | null;
  version: number;
  /** Unix seconds of the last write. */
  updatedAt: number;
  /** Its title or content cannot be decrypted on this machine: both are then "" and mean nothing. */
  unreadable?: true;
}

/** A vault file as "vault:get-file" answers it. */
export interface VaultFile {
  id: string;
  title: string;
  content: string;
  file_type: string | null;
  version: number;
  library_id: string;
  /** From the library's cached row; null when there is none. */
  workspace_id: string | null;
  /** Its title or content cannot be decrypted on this machine: both are then "" and mean nothing. */
  unreadable?: true;
}

/** A vault file as "vault:create-file" answers it. */
export interface CreatedVaultFile {
  id: string;
  title: string;
  content: string;
  fileType: string;
}

export interface NewVaultFile {
  libraryId: string;
  workspaceId: string;
  title: string;
  content?: string;
  fileType?: string;
  userId?: string | null;
}

export interface VaultFileChange {
  fileId: string;
  title?: string;
  content?: string;
  workspaceId?: string | null;
  userId?: string | null;
  [ignored: string]: unknown;
}

/** Who acts on a vault file, for its audit row. */
export interface VaultActor {
  workspaceId?: string | null;
  userId?: string | null;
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

/** Which rows of a workspace's audit log a view asks for: filters ("" for any) and a slice. */
export interface VaultAuditQuery {
  action?: string;
  library?: string;
  offset?: number;
  limit?: number;
}

/** A slice of a workspace's audit log, with what the view needs of the whole of it. */
export interface VaultAuditView {
  /** Rows that pass the filters. */
  total: number;
  /** Every library of the log (filters aside), in order of its newest row, with its cached name or null. */
  libraries: { id: string; name: string | null }[];
  /** The asked slice of the rows that pass, newest first. */
  rows: VaultAuditEntry[];
}

export interface LocalFileEntry {
  /** The file's full path. */
  id: string;
  /** The file name without its last extension. */
  title: string;
  content: string;
  fileType: 'markdown';
  path: string;
}

export interface LocalFolderListing {
  files: LocalFileEntry[];
  /** Regular files left out because of their extension. */
  unsupportedCount: number;
  /** Supported files left out because they could not be read. */
  unreadableCount: number;
}

/**
 * How "local:write-file" treats a file of the same safe name: "replace" (the default) overwrites it, as
 * saving an open file does; "create" never touches it and writes "name (1).md" (and so on) instead.
 */
export interface LocalWriteOptions {
  mode?: 'replace' | 'create';
  /**
   * SHA-256 (lower-case hex) of the UTF-8 text the caller last read from, or wrote to, the file. When set,
   * a "replace" writes only while the file still holds exactly that text.
   */
  expectedBase?: string;
}

/** A release as the feed describes it. */
export interface UpdateInfo {
  version: string;
  /** Where the archive is, relative to the feed or absolute. */
  url: string;
  size: number;
  /** Base64 SHA-512 of the archive. */
  sha512: string;
  releaseDate?: string;
  releaseNotes?: string;
}

export type ThemeName = 'light' | 'dark' | 'midnight' | 'forest' | 'ocean';

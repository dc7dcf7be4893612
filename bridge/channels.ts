/**
 * The single table of bridge channels. The host registers handlers from it, the bridge script builds
 * `desktopBridge` from it, and the interface takes its types from it. A channel missing here does not exist.
 */
import type {
  Conversation,
  CreatedVaultFile,
  FlushResult,
  IpcResult,
  LocalFolderListing,
  LocalWriteOptions,
  NewConversation,
  NewSyncQueueItem,
  NewVaultFile,
  PendingChange,
  ThemeName,
  UpdateInfo,
  VaultActor,
  VaultAuditEntry,
  VaultAuditQuery,
  VaultAuditView,
  VaultFile,
  VaultFileChange,
  VaultFileSummary,
} from './types.js';

/** The host's mirror tables of server lists, which "cache:get" and "cache:set" name (others are ignored). */
export const CACHE_TABLES = [
  'workspaces',
  'libraries',
  'files',
  'agents',
  'skills',
  'workflows',
  'tags',
  'activity',
] as const;

export type CacheTable = (typeof CACHE_TABLES)[number];

/** Request/reply channels: argument tuple and reply. */
export interface RequestChannels {
  'cache:get': { args: [table: string, scopeKey: string]; reply: unknown[] };
  'cache:set': { args: [table: string, scopeKey: string, records: unknown[]]; reply: void };
  'cache:clear': { args: []; reply: void };
  'sync:queue': { args: [item: NewSyncQueueItem]; reply: { queued: true } };
  'sync:flush': { args: []; reply: FlushResult };
  'sync:queue-count': { args: []; reply: number };
  'sync:pending-changes': { args: [entityType: string, entityId: string]; reply: PendingChange[] };
  'conversations:list': { args: [workspaceId: string]; reply: Conversation[] };
  'conversations:save': { args: [conversation: NewConversation]; reply: void };
  'conversations:delete': { args: [conversationId: string]; reply: void };
  'auth:push-token': { args: [token: { accessToken: string; expiresOn?: number }]; reply: void };
  'auth:get-token': { args: []; reply: string | null };
  'auth:clear': { args: []; reply: void };
  'auth:clear-social-session': { args: []; reply: void };
  /** The sign-in library's cache for a window that starts; earlier builds' clear entries go along once. */
  'auth:open-sign-in-cache': { args: [legacy: Record<string, string>]; reply: Record<string, string> };
  'auth:store-sign-in-cache': { args: [entries: Record<string, string>]; reply: void };
  'app:get-version': { args: []; reply: string };
  /** The chat's Messages endpoint as the window reaches it. */
  'app:ai-endpoint': { args: []; reply: string };
  /** The REST API's base as the window reaches it. */
  'app:api-base': { args: []; reply: string };
  'library:is-vault': { args: [libraryId: string]; reply: boolean };
  /** The vault flags of many libraries in one call: library id → flag, every asked id answered. */
  'library:vault-flags': { args: [libraryIds: string[]]; reply: Record<string, boolean> };
  'library:set-vault': { args: [libraryId: string, flag: boolean]; reply: IpcResult };
  'vault:create-file': { args: [file: NewVaultFile]; reply: CreatedVaultFile };
  'vault:update-file': { args: [change: VaultFileChange]; reply: IpcResult };
  'vault:delete-file': { args: [fileId: string, options?: VaultActor | null]; reply: IpcResult };
  'vault:get-files': { args: [libraryId: string]; reply: VaultFileSummary[] };
  /** The file id alone: no workspace or user of a view comes through the bridge. */
  'vault:get-file': { args: [fileId: string]; reply: VaultFile | null };
  'vault:audit-log': { args: [libraryId: string]; reply: VaultAuditEntry[] };
  'vault:audit-log-workspace': { args: [workspaceId: string]; reply: VaultAuditEntry[] };
  /** Filters, count and slicing done by the host: only the rows a view shows cross the bridge. */
  'vault:audit-log-view': {
    args: [workspaceId: string, query: VaultAuditQuery];
    reply: VaultAuditView;
  };
  'local:pick-folder': { args: []; reply: string | null };
  'local:set-path': { args: [libraryId: string, folderPath: string | null]; reply: IpcResult };
  'local:get-path': { args: [libraryId: string]; reply: string | null };
  'local:is-local': { args: [libraryId: string]; reply: boolean };
  'local:get-files': { args: [libraryId: string]; reply: LocalFolderListing };
  'local:write-file': {
    args: [libraryId: string, fileName: string, content: string, options?: LocalWriteOptions];
    reply: IpcResult;
  };
  'local:delete-file': { args: [filePath: string]; reply: IpcResult };
  'local:watch': { args: [libraryId: string]; reply: void };
  'local:unwatch': { args: [libraryId: string]; reply: void };
  'theme:get': { args: []; reply: ThemeName };
  'theme:set': { args: [theme: string]; reply: void };
  'updater:check': { args: []; reply: UpdateInfo | null };
  'updater:download': { args: []; reply: string | null };
  'updater:install': { args: []; reply: void };
}

/** One-way messages from the interface. */
export interface MessageChannels {
  notify: { title: string; body: string };
}

/** Events from the host to the main window: payload type. */
export interface EventChannels {
  navigate: string;
  'local:files-changed': string;
  'auth:request-token': void;
  'updater:update-available': UpdateInfo;
  'updater:update-downloaded': void;
  'updater:download-progress': number;
  'updater:error': string;
}

export type RequestChannel = keyof RequestChannels;
export type EventChannel = keyof EventChannels;
export type MessageChannel = keyof MessageChannels;

/** How each `desktopBridge` member maps onto a channel. `pack` folds the arguments into one record. */
export type MemberSpec =
  | { kind: 'request'; channel: RequestChannel; arity?: number }
  | { kind: 'message'; channel: MessageChannel; pack: readonly string[] }
  | { kind: 'request-packed'; channel: RequestChannel; pack: readonly string[] }
  | { kind: 'subscribe'; channel: EventChannel }
  | { kind: 'listen'; channel: EventChannel };

export const BRIDGE_LAYOUT = {
  cache: {
    get: { kind: 'request', channel: 'cache:get' },
    set: { kind: 'request', channel: 'cache:set' },
    clear: { kind: 'request', channel: 'cache:clear' },
  },
  sync: {
    queue: { kind: 'request', channel: 'sync:queue' },
    flush: { kind: 'request', channel: 'sync:flush' },
    queueCount: { kind: 'request', channel: 'sync:queue-count' },
    pendingChanges: { kind: 'request', channel: 'sync:pending-changes' },
  },
  conversations: {
    list: { kind: 'request', channel: 'conversations:list' },
    save: { kind: 'request', channel: 'conversations:save' },
    delete: { kind: 'request', channel: 'conversations:delete' },
  },
  auth: {
    pushToken: { kind: 'request-packed', channel: 'auth:push-token', pack: ['accessToken', 'expiresOn'] },
    getToken: { kind: 'request', channel: 'auth:get-token' },
    clear: { kind: 'request', channel: 'auth:clear' },
    clearSocialSession: { kind: 'request', channel: 'auth:clear-social-session' },
    openSignInCache: { kind: 'request', channel: 'auth:open-sign-in-cache' },
    storeSignInCache: { kind: 'request', channel: 'auth:store-sign-in-cache' },
    onRequestToken: { kind: 'subscribe', channel: 'auth:request-token' },
  },
  app: {
    getVersion: { kind: 'request', channel: 'app:get-version' },
    aiEndpoint: { kind: 'request', channel: 'app:ai-endpoint' },
    apiBase: { kind: 'request', channel: 'app:api-base' },
  },
  vault: {
    isVault: { kind: 'request', channel: 'library:is-vault' },
    vaultFlags: { kind: 'request', channel: 'library:vault-flags' },
    setVault: { kind: 'request', channel: 'library:set-vault' },
    createFile: { kind: 'request', channel: 'vault:create-file' },
    updateFile: { kind: 'request', channel: 'vault:update-file' },
    deleteFile: { kind: 'request', channel: 'vault:delete-file' },
    getFiles: { kind: 'request', channel: 'vault:get-files' },
    getFile: { kind: 'request', channel: 'vault:get-file', arity: 1 },
    auditLog: { kind: 'request', channel: 'vault:audit-log' },
    auditLogWorkspace: { kind: 'request', channel: 'vault:audit-log-workspace' },
    auditLogView: { kind: 'request', channel: 'vault:audit-log-view' },
  },
  local: {
    pickFolder: { kind: 'request', channel: 'local:pick-folder' },
    setPath: { kind: 'request', channel: 'local:set-path' },
    getPath: { kind: 'request', channel: 'local:get-path' },
    isLocal: { kind: 'request', channel: 'local:is-local' },
    getFiles: { kind: 'request', channel: 'local:get-files' },
    writeFile: { kind: 'request', channel: 'local:write-file' },
    deleteFile: { kind: 'request', channel: 'local:delete-file' },
    watch: { kind: 'request', channel: 'local:watch' },
    unwatch: { kind: 'request', channel: 'local:unwatch' },
    onFilesChanged: { kind: 'subscribe', channel: 'local:files-changed' },
  },
  theme: {
    get: { kind: 'request', channel: 'theme:get' },
    set: { kind: 'request', channel: 'theme:set' },
  },
  updater: {
    check: { kind: 'request', channel: 'updater:check' },
    download: { kind: 'request', channel: 'updater:download' },
    install: { kind: 'request', channel: 'updater:install' },
    onUpdateAvailable: { kind: 'listen', channel: 'updater:update-available' },
    onUpdateDownloaded: { kind: 'listen', channel: 'updater:update-downloaded' },
    onDownloadProgress: { kind: 'listen', channel: 'updater:download-progress' },
    onError: { kind: 'listen', channel: 'updater:error' },
  },
  notify: { kind: 'message', channel: 'notify', pack: ['title', 'body'] },
  onNavigate: { kind: 'subscribe', channel: 'navigate' },
} as const satisfies Record<string, MemberSpec | Record<string, MemberSpec>>;

/** Every channel the host may answer; anything else is refused. */
export const REQUEST_CHANNELS = collect('request', 'request-packed') as RequestChannel[];
export const MESSAGE_CHANNELS = collect('message') as MessageChannel[];

function collect(...kinds: MemberSpec['kind'][]): string[] {
  const out: string[] = [];
  const visit = (spec: MemberSpec | Record<string, MemberSpec>) => {
    if ('kind' in spec && typeof spec.kind === 'string') {
      if (kinds.includes(spec.kind as MemberSpec['kind'])) out.push((spec as MemberSpec).channel);
    } else {
      for (const child of Object.values(spec as Record<string, MemberSpec>)) visit(child);
    }
  };
  for (const spec of Object.values(BRIDGE_LAYOUT)) visit(spec as MemberSpec);
  return out;
}

/** Name of the raw binding the bridge script captures and removes from the page. */
export const BINDING_NAME = '__orvantaHost';
/** Name of the event dispatcher the host calls into the page. */
export const DISPATCH_NAME = '__orvantaDispatch';
/** The bridge script's receiver of a large reply's segments (see wire.ts). */
export const PUSH_NAME = '__orvantaSegment';

/** The documents of a library as the library page and the file page read them, whatever their store. */
export type FileType = 'markdown' | 'meeting' | 'decision' | 'brief';
export type StorageMode = 'cloud' | 'vault' | 'local';

export interface MeetingMetadata {
  meetingDate?: string;
  sourcePlatform?: string;
  participants?: string[];
}

export interface LibraryFile {
  id: string;
  title: string;
  path?: string | null;
  content?: string | null;
  fileType?: FileType | string | null;
  status?: string;
  currentVersion?: number;
  folderId?: string | null;
  updatedAt?: string;
  createdAt?: string;
  fileSize?: number | null;
  creator?: { name?: string } | null;
  updater?: { name?: string } | null;
  metadata?: MeetingMetadata | null;
  projectId?: string;
  /** A vault file whose title or content cannot be decrypted on this machine: shown, never edited. */
  unreadable?: boolean;
}

export const UNREADABLE_FILE_TEXT = "This file can't be decrypted on this machine";

export interface Folder {
  id: string;
  name: string;
  parentId?: string | null;
  deletedAt?: string | null;
}

export interface StorageFlags {
  vault: boolean;
  local: boolean;
}

export const storageMetaKey = (libraryId: string, workspaceId: string | undefined) =>
  ['storage-meta', libraryId, workspaceId] as const;
export const filesKey = (libraryId: string) => ['files', libraryId] as const;
export const foldersKey = (libraryId: string) => ['folders', libraryId] as const;

/** The local flag wins over the vault flag on the library and file pages. */
export function storageModeOf(flags: StorageFlags | undefined): StorageMode | undefined {
  if (!flags) return undefined;
  if (flags.local) return 'local';
  if (flags.vault) return 'vault';
  return 'cloud';
}

export const isCloud = (flags: StorageFlags | undefined) => !!flags && !flags.vault && !flags.local;

/** Lower case, runs of white space as one "-", and nothing but a-z, 0-9 and "-". */
export function slugPath(title: string): string {
  return title
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '');
}

/** " (copy)" goes before the extension of the last path segment, so dots in folder names stay put. */
export function duplicatePath(path: string | null | undefined, title: string): string {
  if (!path) return `/${title} (copy)`;
  const slash = path.lastIndexOf('/');
  const head = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return `${path} (copy)`;
  return `${head}${name.slice(0, dot)} (copy)${name.slice(dot)}`;
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export const formatKb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatDate(value: string | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function toggled(ids: Set<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

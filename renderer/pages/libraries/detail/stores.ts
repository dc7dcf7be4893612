/** Reading, creating and deleting a library's files in each of its three stores. */
import type { LocalFileEntry, LocalFolderListing, VaultFile } from '@bridge/types';
import { fetchWithCache, mutateWithSync } from '@/lib/offline';
import {
  createVaultFile,
  deleteLocalFile,
  deleteVaultFile,
  getLocalFiles,
  getVaultFiles,
  isLibraryLocal,
  isLibraryVault,
} from '@/lib/wrappers/bridge';
import { decodeLocalFileId, encodeLocalFileId } from '@/lib/wrappers/localFileId';
import {
  storageMetaKey,
  type FileType,
  type LibraryFile,
  type MeetingMetadata,
  type StorageFlags,
  type StorageMode,
} from './files';

export async function readStorageFlags(libraryId: string): Promise<StorageFlags> {
  const [vault, local] = await Promise.all([isLibraryVault(libraryId), isLibraryLocal(libraryId)]);
  return { vault: !!vault, local: !!local };
}

const now = () => new Date().toISOString();

function localEntries(listing: LocalFolderListing): LocalFileEntry[] {
  const files = (listing as { files?: unknown }).files;
  return Array.isArray(files) ? (files as LocalFileEntry[]) : [];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function fromLocalEntry(entry: LocalFileEntry): LibraryFile {
  const path = text(entry.path);
  const at = now();
  return {
    id: encodeLocalFileId(path),
    title: text(entry.title),
    path,
    content: text(entry.content),
    status: 'active',
    updatedAt: at,
    createdAt: at,
    fileType: (entry.fileType as string | undefined) ?? null,
  };
}

export function fromVaultRow(row: VaultFile): LibraryFile {
  const title = text(row.title);
  const seconds = typeof row.updatedAt === 'number' ? row.updatedAt : undefined;
  return {
    id: row.id,
    title,
    path: `/${title}`,
    content: text(row.content),
    status: 'active',
    currentVersion: typeof row.version === 'number' ? row.version : undefined,
    updatedAt: seconds === undefined ? now() : new Date(seconds * 1000).toISOString(),
    createdAt: now(),
    fileType: (row.file_type as string | null | undefined) ?? null,
  };
}

export async function readLibraryFiles(libraryId: string, mode: StorageMode): Promise<LibraryFile[]> {
  if (mode === 'local') return localEntries(await getLocalFiles(libraryId)).map(fromLocalEntry);
  if (mode === 'vault') return (await getVaultFiles(libraryId)).map(fromVaultRow);
  return fetchWithCache<LibraryFile>('files', `/projects/${libraryId}/files`, libraryId);
}

export interface NewFile {
  title: string;
  content: string;
  path?: string;
  fileType?: FileType;
  metadata?: MeetingMetadata;
}

interface Place {
  libraryId: string;
  workspaceId: string;
  mode: StorageMode;
}

/** The file name the host writes for a title: unsafe characters as "-", ".md" added unless present. */
export function safeLocalName(title: string): string {
  const safe = title.replace(/[/\\?%*:|"<>]/g, '-');
  return safe.endsWith('.md') ? safe : `${safe}.md`;
}

const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

export interface CreatedFile {
  file: LibraryFile | null;
  /** Set when the folder already held a file of the wanted name and the host wrote under another. */
  renamedFrom?: string;
}

/** Creates the file in the library's store; offline, a cloud file is queued and there is none yet. */
export async function createLibraryFile(place: Place, fields: NewFile): Promise<CreatedFile> {
  const { libraryId, workspaceId, mode } = place;
  if (mode === 'local') {
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error('The desktop host is not available');
    // Never write over a file that is already in the folder: the host picks a free name instead.
    const result = await bridge.local.writeFile(libraryId, fields.title, fields.content, { mode: 'create' });
    if (!result.ok || !result.path) throw new Error(result.error || 'Failed to write file');
    const wanted = safeLocalName(fields.title);
    const file: LibraryFile = {
      ...fromLocalEntry({ path: result.path, title: fields.title, content: fields.content }),
      fileType: null,
    };
    return baseName(result.path) === wanted ? { file } : { file, renamedFrom: wanted };
  }
  if (mode === 'vault') {
    const row = await createVaultFile({
      libraryId,
      workspaceId,
      title: fields.title,
      content: fields.content,
      ...(fields.fileType ? { fileType: fields.fileType } : {}),
    });
    return { file: { ...fromVaultRow(row), title: text(row.title) || fields.title } };
  }
  const body = {
    title: fields.title,
    path: fields.path,
    content: fields.content,
    ...(fields.fileType ? { fileType: fields.fileType } : {}),
    ...(fields.metadata ? { metadata: fields.metadata } : {}),
  };
  const file = await mutateWithSync<LibraryFile>('POST', `/projects/${libraryId}/files`, body, 'files');
  return { file };
}

export async function deleteLibraryFile(place: Place, fileId: string): Promise<void> {
  if (place.mode === 'local') {
    await deleteLocalFile(decodeLocalFileId(fileId));
    return;
  }
  if (place.mode === 'vault') {
    // The host ignores the library id; it goes along so the audit trail's caller is complete.
    const options = { workspaceId: place.workspaceId, libraryId: place.libraryId };
    await deleteVaultFile(fileId, options);
    return;
  }
  await mutateWithSync('DELETE', `/files/${fileId}`, undefined, 'files', fileId);
}

/** The storage flags' query, shared by the library and file pages: never stale, not read on focus. */
export const storageFlagsQuery = (libraryId: string, workspaceId: string | undefined) => ({
  queryKey: storageMetaKey(libraryId, workspaceId),
  queryFn: () => readStorageFlags(libraryId),
  enabled: !!libraryId,
  staleTime: Infinity,
  refetchOnWindowFocus: false,
});

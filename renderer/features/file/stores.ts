/** Reading, creating and deleting a library's files in each of its three stores. */
import type { LocalFileEntry, LocalFolderListing, VaultFile, VaultFileSummary } from '@bridge/types';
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

const localEntries = (listing: LocalFolderListing): LocalFileEntry[] =>
  Array.isArray(listing?.files) ? listing.files : [];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A local file's record. Not a plain object: a refetch's structural sharing reads every member of plain
 * objects, which would decode every file's text of a large folder in one go (see `fromLocalEntry`).
 */
class LocalLibraryFile {}

/**
 * The record of a listed local file. Its `content` is read from the entry when first read, not before:
 * a listing's entries decode their texts only when read, and most of a large folder's never are.
 */
export function fromLocalEntry(
  entry: Pick<LocalFileEntry, 'path' | 'title' | 'content'> & { fileType?: string },
): LibraryFile {
  const path = text(entry.path);
  const at = now();
  const file: LibraryFile = Object.assign(new LocalLibraryFile(), {
    id: encodeLocalFileId(path),
    title: text(entry.title),
    path,
    content: '',
    status: 'active' as const,
    updatedAt: at,
    createdAt: at,
    fileType: entry.fileType ?? null,
  });
  const settle = (value: unknown) =>
    Object.defineProperty(file, 'content', { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(file, 'content', {
    enumerable: true,
    configurable: true,
    get: () => text(entry.content),
    set: settle,
  });
  return file;
}

/** A vault row as the list or the single read answers it; only the list carries `updatedAt`. */
export function fromVaultRow(row: VaultFileSummary | VaultFile): LibraryFile {
  const seconds = 'updatedAt' in row && typeof row.updatedAt === 'number' ? row.updatedAt : undefined;
  return {
    id: row.id,
    title: row.title,
    path: `/${row.title}`,
    content: row.content,
    status: 'active',
    currentVersion: row.version,
    updatedAt: seconds === undefined ? now() : new Date(seconds * 1000).toISOString(),
    createdAt: now(),
    fileType: row.file_type ?? null,
    ...(row.unreadable ? { unreadable: true } : {}),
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

/** Most file systems (ext4, APFS, NTFS) take no longer file name than this, counted in UTF-8 bytes. */
export const MAX_LOCAL_NAME_BYTES = 255;
export const LOCAL_NAME_TOO_LONG = `This name is too long for this folder: a file name can have at most ${MAX_LOCAL_NAME_BYTES} bytes. Shorten the title.`;

export const localNameTooLong = (title: string) =>
  new TextEncoder().encode(safeLocalName(title)).length > MAX_LOCAL_NAME_BYTES;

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
    const at = now();
    const file: LibraryFile = {
      id: row.id,
      title: row.title || fields.title,
      path: `/${row.title || fields.title}`,
      content: row.content,
      status: 'active',
      updatedAt: at,
      createdAt: at,
    };
    return { file };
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

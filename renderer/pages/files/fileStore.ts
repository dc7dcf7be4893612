/** Reading, saving and deleting the page's file in whichever store holds it, and the download rule. */
import { api } from '@/lib/api';
import { isPlatformOnline } from '@/lib/connection';
import { mutateWithSync, sendWithSync } from '@/lib/offline';
import { textHash } from '@/lib/textHash';
import { deleteLocalFile, getLocalFiles, getVaultFile, updateVaultFile } from '@/lib/wrappers/bridge';
import { decodeLocalFileId } from '@/lib/wrappers/localFileId';
import type { LibraryFile, StorageMode } from '@/features/file/files';
import { safeLocalName } from '@/features/file/stores';

/** The file as the page reads it: the library's record with the fields only this page uses. */
export interface PageFile extends LibraryFile {
  isFinalised?: boolean;
  isShared?: boolean;
  aiOutput?: unknown;
  /** The host could not decrypt this vault file on this machine. */
  unreadable?: boolean;
  /** The text and title shown are a change of this machine that still waits in the offline queue. */
  waitingToSync?: boolean;
}

export interface FilePlace {
  libraryId: string;
  workspaceId: string;
  mode: StorageMode;
}

const now = () => new Date().toISOString();

export async function readPageFile(place: FilePlace, fileId: string): Promise<PageFile | null> {
  const at = now();
  if (place.mode === 'local') {
    const path = decodeLocalFileId(fileId);
    const entry = (await getLocalFiles(place.libraryId)).files?.find((file) => file.path === path);
    if (!entry) return null;
    return {
      id: fileId,
      title: entry.title,
      path: entry.path,
      content: entry.content,
      status: 'active',
      updatedAt: at,
      createdAt: at,
      fileType: entry.fileType ?? null,
    };
  }
  if (place.mode === 'vault') {
    const row = await getVaultFile(fileId);
    if (!row) return null;
    return {
      id: row.id,
      title: row.title,
      path: `/${row.title}`,
      content: row.content,
      status: 'active',
      currentVersion: row.version,
      updatedAt: at,
      createdAt: at,
      ...((row as { unreadable?: boolean }).unreadable ? { unreadable: true } : {}),
    };
  }
  const file = (await api.get<PageFile>(`/files/${fileId}`)).data ?? null;
  return file && withQueuedChange(file);
}

/**
 * The server's file with this machine's newest queued save of it laid over, so that a reload while a save
 * waits shows the text that will be sent, not the older text the server still holds.
 */
async function withQueuedChange(file: PageFile): Promise<PageFile> {
  let waiting;
  try {
    waiting = (await window.desktopBridge?.sync.pendingChanges('files', file.id)) ?? [];
  } catch {
    return file;
  }
  const saves = waiting.filter(
    (change) => change.method === 'PUT' && change.endpoint === `/files/${file.id}`,
  );
  const body = saves.length ? parseBody(saves[saves.length - 1].body) : null;
  if (!body || typeof body.content !== 'string') return file;
  return {
    ...file,
    content: body.content,
    ...(typeof body.title === 'string' && body.title ? { title: body.title } : {}),
    waitingToSync: true,
  };
}

function parseBody(text: string | null): { content?: unknown; title?: unknown } | null {
  try {
    return text ? (JSON.parse(text) as { content?: unknown; title?: unknown }) : null;
  } catch {
    return null;
  }
}

const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/**
 * The host writes a local file back as the safe name of its title with ".md": only when that is exactly the
 * opened file's name can a save not land in, or over, another file.
 */
export function isLocalWritable(file: Pick<PageFile, 'title' | 'path'>): boolean {
  const name = baseName(file.path ?? '');
  return name.endsWith('.md') && safeLocalName(file.title) === name;
}

export interface SaveRequest {
  file: PageFile;
  content: string;
  /** The title field, sent only when it differs from the file's title. */
  title: string;
  changeSummary: string;
  isAutoSave: boolean;
  /**
   * A local file: the text the disk is to hold for the write to go ahead, when not the file's content (the
   * user chose to replace another program's text); null writes whatever the disk holds.
   */
  base?: string | null;
}

/** The folder's file holds text this page has not seen; nothing was written. */
export class LocalConflictError extends Error {
  constructor() {
    super('The file was changed on disk by another program');
    this.name = 'LocalConflictError';
  }
}

export interface SaveOutcome {
  /** The updated record, or null when there is none (queued, vault, local). */
  answer: PageFile | null;
  /** The change waits in the offline queue: the server has not got it yet. */
  queued: boolean;
}

export async function saveToStore(place: FilePlace, request: SaveRequest): Promise<SaveOutcome> {
  const { file, content, isAutoSave } = request;
  const title = request.title.trim();
  const retitled = title !== '' && title !== file.title;
  if (place.mode === 'local') {
    if (!isLocalWritable(file)) throw new Error('Only .md files can be edited here');
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error('The desktop host is not available');
    // Written only over the text this page last read or wrote there.
    const base = request.base === undefined ? (file.content ?? '') : request.base;
    const options = base === null ? {} : { expectedBase: await textHash(base) };
    const result = await bridge.local.writeFile(place.libraryId, file.title, content, options);
    if (result.conflict) throw new LocalConflictError();
    if (!result.ok) throw new Error(result.error || 'Failed to write file');
    if (result.path !== file.path) throw new Error('The host wrote another file');
    return { answer: null, queued: false };
  }
  if (place.mode === 'vault') {
    // Throws unless the host answers `ok` true.
    await updateVaultFile({
      fileId: file.id,
      ...(retitled ? { title } : {}),
      content,
      workspaceId: place.workspaceId,
      libraryId: place.libraryId,
    });
    return { answer: null, queued: false };
  }
  await replayQueuedChanges();
  const summary = request.changeSummary.trim();
  const body = {
    content,
    ...(retitled ? { title } : {}),
    ...(!isAutoSave && summary ? { changeSummary: request.changeSummary } : {}),
    createVersion: !isAutoSave,
  };
  const sent = await sendWithSync<PageFile>('PUT', `/files/${file.id}`, body, 'files', file.id);
  return { answer: sent.data, queued: sent.queued };
}

/**
 * Changes queued while offline go to the server before a new save, so that a replay of older text never
 * lands after it. The flush is asked for even when the count is 0: a change whose replay is under way (as
 * on reconnecting) is not counted, and the host answers with that running flush.
 */
async function replayQueuedChanges(): Promise<void> {
  const sync = window.desktopBridge?.sync;
  if (!sync || !isPlatformOnline()) return;
  try {
    await sync.flush();
  } catch {
    // The save goes out either way; the queue is replayed again later.
  }
}

export async function deleteFromStore(place: FilePlace, file: PageFile): Promise<void> {
  if (place.mode === 'local') {
    // Throws when the host answers `ok` false.
    await deleteLocalFile(decodeLocalFileId(file.id));
    return;
  }
  if (place.mode === 'vault') throw new Error('Vault files are not deleted here');
  await mutateWithSync('DELETE', `/files/${file.id}`, undefined, 'files', file.id);
}

/** The last path segment, else the title, else "file"; ".md" added unless it ends in an extension. */
export function downloadName(file: Pick<PageFile, 'path' | 'title'>): string {
  const segment = (file.path ?? '').split('/').pop() ?? '';
  const name = (segment || file.title || 'file').trim() || 'file';
  return /\.[a-z0-9]+$/i.test(name) ? name : `${name}.md`;
}

export function downloadText(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/markdown;charset=utf-8' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.click();
  URL.revokeObjectURL(url);
}

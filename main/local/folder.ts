/** Listing, writing and deleting the text files of a bound folder. */
import {
  closeSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  realpathSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { IpcResult, LocalFileEntry, LocalFolderListing, LocalWriteOptions } from '../../bridge/types.js';

export const SUPPORTED_EXTENSIONS = new Set(['.md', '.txt', '.markdown']);
export const NO_PATH_MESSAGE = 'No local path set';
export const NOT_FOUND_MESSAGE = 'File not found';
export const linkMessage = (name: string) => `"${name}" is a symbolic link; save the file under another name`;

/** The name's last extension ("" when none); a dot at the very start does not begin one. */
export function lastExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export function isSupported(name: string): boolean {
  return SUPPORTED_EXTENSIONS.has(lastExtension(name).toLowerCase());
}

/** The file name written for a title: unsafe characters become "-", and ".md" is added unless present. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[/\\?%*:|"<>]/g, '-');
  return safe.endsWith('.md') ? safe : `${safe}.md`;
}

const EMPTY: LocalFolderListing = { files: [], unsupportedCount: 0, unreadableCount: 0 };

/** Files read at once: enough to keep the disk busy, few enough to leave the event loop to the bridge. */
export const READ_CONCURRENCY = 16;

/**
 * The folder's supported files, in the order the system lists them. A file that cannot be read is left
 * out and counted, so one bad file never empties the listing; a folder that cannot be listed lists empty.
 * Reading is asynchronous and bounded, so a large folder never stalls the requests the host forwards.
 */
export async function listFolder(
  folder: string | null,
  read: (file: string) => Promise<string> | string = (file) => readFile(file, 'utf8'),
): Promise<LocalFolderListing> {
  if (!folder) return { ...EMPTY, files: [] };
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return { ...EMPTY, files: [] };
  }
  const regular = entries.filter((entry) => entry.isFile());
  const supported = regular.filter((entry) => isSupported(entry.name));
  const listed = await mapBounded(
    supported,
    READ_CONCURRENCY,
    async (entry): Promise<LocalFileEntry | null> => {
      const full = path.join(folder, entry.name);
      try {
        const content = await read(full);
        const title = entry.name.slice(0, entry.name.length - lastExtension(entry.name).length);
        return { id: full, title, content, fileType: 'markdown', path: full };
      } catch {
        return null;
      }
    },
  );
  const files = listed.filter((file): file is LocalFileEntry => file !== null);
  return {
    files,
    unsupportedCount: regular.length - supported.length,
    unreadableCount: listed.length - files.length,
  };
}

/** `map` over `items` with at most `limit` calls running at once; results keep the items' order. */
async function mapBounded<T, R>(items: T[], limit: number, map: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await map(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Writes a Markdown file into the folder. "replace" (the default, as saving an open file does) writes
 * over a file of the same safe name; "create" never touches an existing file and picks "name (1).md".
 */
export function writeFolderFile(
  folder: string | null,
  fileName: string,
  content: string,
  options: LocalWriteOptions = {},
): IpcResult {
  if (!folder) return { ok: false, error: NO_PATH_MESSAGE };
  try {
    if (typeof fileName !== 'string' || fileName === '') throw new Error('A file name is needed');
    mkdirSync(folder, { recursive: true });
    const name = safeFileName(fileName);
    const text = typeof content === 'string' ? content : String(content ?? '');
    if (options?.mode === 'create') return { ok: true, path: createExclusive(folder, name, text) };
    const target = path.join(folder, name);
    writeInPlace(target, name, text);
    return { ok: true, path: target };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Writes over the regular file of that name, or creates it exclusively. A link there, dangling or not,
 * is never followed: the open itself refuses it, so nothing can swap one in between a check and the write.
 */
function writeInPlace(target: string, name: string, text: string): void {
  let fd: number;
  try {
    fd = openSync(target, constants.O_WRONLY | constants.O_TRUNC | constants.O_NOFOLLOW);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP') throw new Error(linkMessage(name));
    if (code !== 'ENOENT') throw error;
    try {
      fd = openSync(target, 'wx');
    } catch (created) {
      if ((created as NodeJS.ErrnoException).code === 'EEXIST' && lstatSync(target).isSymbolicLink())
        throw new Error(linkMessage(name));
      throw created;
    }
  }
  try {
    writeSync(fd, text, null, 'utf8');
  } finally {
    closeSync(fd);
  }
}

function createExclusive(folder: string, name: string, text: string): string {
  const stem = name.slice(0, -'.md'.length);
  for (let n = 0; n < 10_000; n += 1) {
    const target = path.join(folder, n === 0 ? name : `${stem} (${n}).md`);
    let fd: number;
    try {
      fd = openSync(target, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      writeSync(fd, text, null, 'utf8');
    } finally {
      closeSync(fd);
    }
    return target;
  }
  throw new Error(`Too many files named ${name}`);
}

/**
 * Deletes only what "local:get-files" lists: a regular supported file directly in one of the bound
 * folders. The path is normalised first and that normalised path is the one deleted, so ".." segments and
 * symbolic links (a linked file, or a linked folder on the way) can never reach outside a bound folder.
 */
export function deleteFolderFile(filePath: string, boundFolders: string[]): IpcResult {
  if (typeof filePath !== 'string' || !path.isAbsolute(filePath) || !isSupported(path.basename(filePath)))
    return { ok: false, error: NOT_FOUND_MESSAGE };
  const target = path.resolve(filePath);
  let parent: string;
  try {
    if (!lstatSync(target).isFile()) return { ok: false, error: NOT_FOUND_MESSAGE };
    parent = realpathSync(path.dirname(target));
  } catch {
    return { ok: false, error: NOT_FOUND_MESSAGE };
  }
  const inBoundFolder = boundFolders.some((folder) => {
    try {
      return existsSync(folder) && realpathSync(folder) === parent;
    } catch {
      return false;
    }
  });
  if (!inBoundFolder) return { ok: false, error: NOT_FOUND_MESSAGE };
  try {
    unlinkSync(target);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

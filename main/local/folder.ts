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
import { Worker } from 'node:worker_threads';
import path from 'node:path';
import type { IpcResult, LocalFolderListing, LocalWriteOptions } from '../../bridge/types.js';
import { JsonText } from '../runtime/json-text.js';
import { LISTING_WORKER, isSupported } from './listing-worker.js';
import { CHANGED_MESSAGE, holdsBase } from './base.js';

export { SUPPORTED_EXTENSIONS, isSupported, lastExtension, readListing } from './listing-worker.js';

export const NO_PATH_MESSAGE = 'No local path set';
export const NOT_FOUND_MESSAGE = 'File not found';
export const linkMessage = (name: string) => `"${name}" is a symbolic link; save the file under another name`;

/** The file name written for a title: unsafe characters become "-", and ".md" is added unless present. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[/\\?%*:|"<>]/g, '-');
  return safe.endsWith('.md') ? safe : `${safe}.md`;
}

type ListingReply = { id: number; bytes?: Uint8Array; error?: string };
type Waiter = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiter>();

function listingWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./listing-worker.js', import.meta.url), { workerData: LISTING_WORKER });
  const fail = (error: Error) => {
    if (worker === started) worker = null;
    for (const waiter of waiting.values()) waiter.reject(error);
    waiting.clear();
  };
  started.on('message', ({ id, bytes, error }: ListingReply) => {
    const waiter = waiting.get(id);
    waiting.delete(id);
    if (waiting.size === 0) started.unref();
    if (!waiter) return;
    if (bytes) waiter.resolve(bytes);
    else waiter.reject(new Error(error ?? 'The folder could not be listed'));
  });
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`The folder listing stopped (${code})`)));
  return (worker = started);
}

/**
 * The folder's listing (see listing-worker.js) as JSON text, read and written in a worker thread so
 * that a large folder never stalls the bridge calls the host answers meanwhile.
 */
export function listFolder(folder: string | null): Promise<JsonText<LocalFolderListing>> {
  const listing = listingWorker();
  const id = nextId++;
  // The worker keeps the host alive only while it has a request to answer.
  listing.ref();
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    listing.postMessage({ id, folder });
  }).then((bytes) => new JsonText<LocalFolderListing>(bytes));
}

/**
 * Writes a Markdown file into the folder. "replace" (the default, as saving an open file does) writes
 * over a file of the same safe name, and with `expectedBase` only over the text the caller saw; "create"
 * never touches an existing file and picks "name (1).md".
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
    // Checked and written in one synchronous step: no other call of the host can land in between.
    if (typeof options?.expectedBase === 'string' && !holdsBase(target, options.expectedBase))
      return { ok: false, error: CHANGED_MESSAGE, conflict: true };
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

/** Listing, writing and deleting the text files of a bound folder. */
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  existsSync,
  fchmodSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  realpathSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
  type Stats,
} from 'node:fs';
import { Worker } from 'node:worker_threads';
import path from 'node:path';
import type { IpcResult, LocalFolderListing, LocalWriteOptions } from '../../bridge/types.js';
import { JsonPieces } from '../runtime/json-text.js';
import { diskFailureReason } from '../disk-failure.js';
import { LISTING_WORKER, isSupported, saveTempName } from './listing-worker.js';
import { CHANGED_MESSAGE, holdsBase } from './base.js';

export {
  SUPPORTED_EXTENSIONS,
  isSaveTemp,
  isSupported,
  lastExtension,
  readListing,
} from './listing-worker.js';

export const NO_PATH_MESSAGE = 'No local path set';
export const NOT_FOUND_MESSAGE = 'File not found';
export const saveFailedMessage = (name: string, reason: string, replacing: boolean) =>
  `"${name}" could not be saved: ${reason}.${replacing ? ' The file on disk is as it was.' : ''}`;
export const linkMessage = (name: string) => `"${name}" is a symbolic link; save the file under another name`;

/** The file name written for a title: unsafe characters become "-", and ".md" is added unless present. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[/\\?%*:|"<>]/g, '-');
  return safe.endsWith('.md') ? safe : `${safe}.md`;
}

type ListingReply = { id: number; bytes?: Uint8Array; done?: boolean; error?: string };

/**
 * One listing's pieces as the worker sends them, read in order by one reader. Pieces that arrive before
 * they are read wait here; a failure ends the reading with that error once the pieces before it are read.
 */
export class ListingPieces implements AsyncIterable<Uint8Array> {
  private readonly arrived: Uint8Array[] = [];
  private ended = false;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;

  add(bytes: Uint8Array): void {
    this.arrived.push(bytes);
    this.notify();
  }

  end(failure: Error | null = null): void {
    this.ended = true;
    this.failure = failure;
    this.notify();
  }

  private notify(): void {
    this.wake?.();
    this.wake = null;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    for (;;) {
      const next = this.arrived.shift();
      if (next) yield next;
      else if (this.failure) throw this.failure;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}

let worker: Worker | null = null;
let nextId = 0;
const listings = new Map<number, ListingPieces>();

function listingWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./listing-worker.js', import.meta.url), { workerData: LISTING_WORKER });
  const fail = (error: Error) => {
    if (worker === started) worker = null;
    for (const listing of listings.values()) listing.end(error);
    listings.clear();
  };
  started.on('message', ({ id, bytes, done, error }: ListingReply) => {
    const listing = listings.get(id);
    if (bytes) return listing?.add(bytes);
    listings.delete(id);
    if (listings.size === 0) started.unref();
    listing?.end(done ? null : new Error(error ?? 'The folder could not be listed'));
  });
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`The folder listing stopped (${code})`)));
  return (worker = started);
}

/**
 * The folder's listing (see listing-worker.js) as JSON text in pieces, read and written in a worker
 * thread and handed on piece by piece as it is read, so that a large folder never stalls the bridge
 * calls the host answers meanwhile.
 */
export function listFolder(
  folder: string | null,
  held: string | null = null,
): JsonPieces<LocalFolderListing> {
  const listing = listingWorker();
  const id = nextId++;
  const pieces = new ListingPieces();
  listings.set(id, pieces);
  // The worker keeps the host alive only while it has a request to answer.
  listing.ref();
  // The files' texts cross raw where the page fetches the listing (see bridge/wire.ts), those unchanged
  // since a listing the page holds not at all.
  listing.postMessage({ id, folder, raw: true, held });
  return new JsonPieces<LocalFolderListing>(pieces, true, held !== null);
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
  let name = '';
  try {
    if (typeof fileName !== 'string' || fileName === '') throw new Error('A file name is needed');
    name = safeFileName(fileName);
    mkdirSync(folder, { recursive: true });
    const text = typeof content === 'string' ? content : String(content ?? '');
    if (options?.mode === 'create') return { ok: true, path: createExclusive(folder, name, text) };
    const target = path.join(folder, name);
    // Checked and written in one synchronous step: no other call of the host can land in between.
    if (typeof options?.expectedBase === 'string' && !holdsBase(target, options.expectedBase))
      return { ok: false, error: CHANGED_MESSAGE, conflict: true };
    writeReplacing(folder, target, name, text);
    return { ok: true, path: target };
  } catch (error) {
    const reason = diskFailureReason(error);
    if (reason) return { ok: false, error: saveFailedMessage(name, reason, options?.mode !== 'create') };
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Replaces the file of that name whole or not at all: the text goes to a temporary file beside it, which
 * is flushed and then renamed over the target, so a crash or a full disk leaves the old file as it was.
 * A link at the target, dangling or not, is refused; the rename itself replaces a link that appears
 * later rather than following it, so nothing outside the folder is ever written.
 */
function writeReplacing(folder: string, target: string, name: string, text: string): void {
  let existing: Stats | null = null;
  try {
    existing = lstatSync(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (existing?.isSymbolicLink()) throw new Error(linkMessage(name));
  const temp = path.join(folder, saveTempName(randomBytes(6).toString('hex')));
  const fd = openSync(temp, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW);
  try {
    try {
      // The saved file keeps the permissions it had.
      if (existing) fchmodSync(fd, existing.mode & 0o7777);
      writeAll(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, target);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  flushFolder(folder);
}

/** Writes every byte of the text, or throws: a short write is never taken for a whole one. */
function writeAll(fd: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  let written = 0;
  while (written < bytes.length) {
    const count = writeSync(fd, bytes, written, bytes.length - written);
    if (count <= 0) throw Object.assign(new Error('The disk took no more bytes'), { code: 'ENOSPC' });
    written += count;
  }
}

/** Makes the rename itself durable. Windows cannot open a folder for this, and needs it less. */
function flushFolder(folder: string): void {
  if (process.platform === 'win32') return;
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    // The new file is already in place: a folder that cannot be flushed does not undo the save.
    console.warn('[local] could not flush the folder after a save:', (error as Error).message);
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
      try {
        writeAll(fd, text);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
    } catch (error) {
      // A new file cut short is no file at all.
      rmSync(target, { force: true });
      throw error;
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

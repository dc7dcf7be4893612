/**
 * Reads a bound folder's supported files and writes the listing's JSON text, in a worker thread: the
 * host's event loop, which also answers every bridge call, keeps nothing of a large folder's reading
 * and encoding but the handing over of its bytes. Plain JavaScript, so the worker loads the same file
 * whether the host runs from its sources or from its bundle.
 */
import { readdirSync, readFileSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

export const LISTING_WORKER = 'orvanta-folder-listing';
export const SUPPORTED_EXTENSIONS = new Set(['.md', '.txt', '.markdown']);

/** The name's last extension ("" when none); a dot at the very start does not begin one. */
export function lastExtension(name) {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export function isSupported(name) {
  return SUPPORTED_EXTENSIONS.has(lastExtension(name).toLowerCase());
}

/** A save writes here first and renames over its target: ".orvanta-save-<pid>-<random>.tmp". */
const SAVE_TEMP = /^\.orvanta-save-(\d+)-[0-9a-f]+\.tmp$/;

export const saveTempName = (random) => `.orvanta-save-${process.pid}-${random}.tmp`;

export const isSaveTemp = (name) => SAVE_TEMP.test(name);

/**
 * A save's temporary file left by a process that is gone (a crash mid-save). A live process's own, this
 * host's included, may still be written: the listing runs beside the saves, in its own thread.
 */
export function isAbandonedSaveTemp(name) {
  const match = SAVE_TEMP.exec(name);
  if (!match) return false;
  const pid = Number(match[1]);
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error?.code === 'ESRCH';
  }
}

/**
 * The folder's supported files, in the order the system lists them. A file that cannot be read is left
 * out and counted, so one bad file never empties the listing; a folder that cannot be listed lists empty.
 * Saves' temporary files are neither listed nor counted, and those a crash left behind are removed.
 */
export function readListing(folder, read = (file) => readFileSync(file, 'utf8')) {
  if (!folder) return { files: [], unsupportedCount: 0, unreadableCount: 0 };
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return { files: [], unsupportedCount: 0, unreadableCount: 0 };
  }
  for (const entry of entries) {
    if (!entry.isFile() || !isAbandonedSaveTemp(entry.name)) continue;
    try {
      unlinkSync(path.join(folder, entry.name));
    } catch {
      // Gone already, or not ours to remove: it stays out of the listing either way.
    }
  }
  const regular = entries.filter((entry) => entry.isFile() && !isSaveTemp(entry.name));
  const supported = regular.filter((entry) => isSupported(entry.name));
  const files = [];
  for (const entry of supported) {
    const full = path.join(folder, entry.name);
    let content;
    try {
      content = read(full);
    } catch {
      continue;
    }
    const title = entry.name.slice(0, entry.name.length - lastExtension(entry.name).length);
    files.push({ id: full, title, content, fileType: 'markdown', path: full });
  }
  return {
    files,
    unsupportedCount: regular.length - supported.length,
    unreadableCount: supported.length - files.length,
  };
}

// In its worker: each request names a folder and gets back the listing's UTF-8 JSON, its buffer moved, not copied.
if (parentPort && workerData === LISTING_WORKER) {
  const port = parentPort;
  const encoder = new TextEncoder();
  port.on('message', ({ id, folder }) => {
    try {
      const bytes = encoder.encode(JSON.stringify(readListing(folder)));
      port.postMessage({ id, bytes }, [bytes.buffer]);
    } catch (error) {
      port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
}

/**
 * Reads a bound folder's supported files and writes the listing's JSON text, in a worker thread: the
 * host's event loop, which also answers every bridge call, keeps nothing of a large folder's reading
 * and encoding but the handing over of its bytes. Plain JavaScript, so the worker loads the same file
 * whether the host runs from its sources or from its bundle.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, statSync, unlinkSync } from 'node:fs';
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
 * The folder's supported file names, in the order the system lists them, and the count of its other
 * regular files. Saves' temporary files are neither listed nor counted, and those a crash left behind
 * are removed; a folder that cannot be listed lists empty.
 */
function supportedNames(folder) {
  if (!folder) return { names: [], unsupportedCount: 0 };
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return { names: [], unsupportedCount: 0 };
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
  const names = regular.filter((entry) => isSupported(entry.name)).map((entry) => entry.name);
  return { names, unsupportedCount: regular.length - names.length };
}

const readText = (file) => readFileSync(file, 'utf8');

/** The file's entry, or null when it cannot be read. */
function readEntry(folder, name, read) {
  const full = path.join(folder, name);
  let content;
  try {
    content = read(full);
  } catch {
    return null;
  }
  const title = name.slice(0, name.length - lastExtension(name).length);
  return { id: full, title, content, fileType: 'markdown', path: full };
}

/**
 * The folder's supported files, in the order the system lists them. A file that cannot be read is left
 * out and counted, so one bad file never empties the listing.
 */
export function readListing(folder, read = readText) {
  const { names, unsupportedCount } = supportedNames(folder);
  const files = names.map((name) => readEntry(folder, name, read)).filter((entry) => entry !== null);
  return { files, unsupportedCount, unreadableCount: names.length - files.length };
}

/** About the most JSON text read into one piece of a listing, unless one file alone is larger. */
export const PIECE_CHARS = 256 * 1024;

/** The member a listing with raw members holds raw (see RAW_MEMBERS_TYPE in bridge/wire.ts). */
export const RAW_MEMBER = 'content';
const RAW_PLACE = `"${RAW_MEMBER}":null`;

/** A frame of a reply with raw members, as bridge/wire.ts writes one (this file cannot load it). */
const frame = (kind, text) => `${kind}${text.length},${Buffer.byteLength(text)}:${text}`;

/**
 * A file's identity as the system keeps it: any write changes its change time (which no program sets),
 * and a replaced file has another inode. Null when the file cannot be looked at.
 */
function identify(file) {
  try {
    const stat = statSync(file);
    return {
      key: `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`,
      changedAt: Math.max(stat.mtimeMs, stat.ctimeMs),
    };
  } catch {
    return null;
  }
}

/**
 * A file changed this close to a reading of it may show the same times after a later change (a coarse
 * clock): its text is then read again, and taken for unchanged only when its digest is.
 */
export const SETTLED_MS = 2_000;

const digestOf = (text) => createHash('sha256').update(text).digest('base64');

/**
 * What a listing with raw texts read of each file: the identity its text was read at, when, the file's
 * place in that listing, and the text's digest when it was read just after a change. Kept for the few
 * listings a page may ask about again (see HELD_FRAME in bridge/wire.ts): a file whose identity has not
 * changed since is sent as its place in the listing the page holds, its text not read again.
 */
const remembered = new Map();
export const REMEMBERED_AT_MOST = 8;

function remember(token, folder, files) {
  remembered.set(token, { folder, files });
  for (const old of remembered.keys()) {
    if (remembered.size <= REMEMBERED_AT_MOST) break;
    remembered.delete(old);
  }
}

/** Forgets every listing remembered (for tests). */
export const forgetListings = () => remembered.clear();

/**
 * The listing of `readListing` as JSON text, handed to `send` in pieces while the files are read, each
 * piece whole text and about `pieceChars` long: together, in order, the pieces are the listing's JSON.
 * With `raw`, they are instead the frames of a reply whose files' contents are raw members; with `held`
 * too, the token of a listing the page still holds (or null), the reply names itself and gives each file
 * unchanged since it was read as its place in the held listing (a file changed within `settledMs` of
 * its reading is read again). Answers the reply's token, if any.
 */
export function writeListing(
  folder,
  send,
  pieceChars = PIECE_CHARS,
  read = readText,
  raw = false,
  held = undefined,
  settledMs = SETTLED_MS,
) {
  const { names, unsupportedCount } = supportedNames(folder);
  const json = raw ? (text) => frame('j', text) : (text) => text;
  const token = raw && held !== undefined ? randomUUID() : null;
  const previous = held ? remembered.get(held) : undefined;
  const kept = previous?.folder === folder ? previous.files : null;
  const files = new Map();
  const startedAt = Date.now();
  let text = (raw ? frame('m', RAW_MEMBER) : '') + (token ? frame('t', token) : '') + json('{"files":[');
  let listed = 0;
  /** Held entries in a row, given as one frame once the row ends. */
  let row = null;
  const endRow = () => {
    if (row) text += json(row.comma) + frame('s', row.count > 1 ? `${row.from}+${row.count}` : `${row.from}`);
    row = null;
  };
  for (const name of names) {
    const identity = token ? identify(path.join(folder, name)) : null;
    const last = identity && kept?.get(name);
    const known = last && last.key === identity.key;
    const settled = known && identity.changedAt < last.readAt - settledMs;
    const entry = settled ? null : readEntry(folder, name, read);
    if (!settled && !entry) continue;
    // A text read this close to its change is told apart by its digest, kept for the next listing.
    const digest =
      entry && identity && identity.changedAt >= startedAt - settledMs ? digestOf(entry.content) : undefined;
    const same = settled || (known && digest !== undefined && digest === last.digest);
    if (identity)
      files.set(name, {
        key: identity.key,
        readAt: settled ? last.readAt : startedAt,
        index: listed,
        digest,
      });
    const comma = listed > 0 ? ',' : '';
    // An unchanged file's entry, its text too, is the held listing's: the name alone makes the rest.
    if (same && row && last.index === row.from + row.count) row.count += 1;
    else if (same) {
      endRow();
      row = { from: last.index, count: 1, comma };
    } else {
      endRow();
      if (raw) {
        // The record's own order of members, its text standing apart where the member's value goes.
        const record = JSON.stringify({ ...entry, [RAW_MEMBER]: null });
        const at = record.indexOf(RAW_PLACE) + RAW_PLACE.length - 'null'.length;
        text += json(comma + record.slice(0, at)) + frame('r', entry.content) + json(record.slice(at + 4));
      } else text += comma + JSON.stringify(entry);
    }
    listed += 1;
    if (text.length >= pieceChars) {
      send(text);
      text = '';
    }
  }
  endRow();
  send(text + json(`],"unsupportedCount":${unsupportedCount},"unreadableCount":${names.length - listed}}`));
  if (token) remember(token, folder, files);
  return token;
}

// In its worker: each request names a folder and gets back the listing's UTF-8 JSON (or frames) in pieces, each
// buffer moved, not copied, then the end of the listing, or an error in place of the rest.
if (parentPort && workerData === LISTING_WORKER) {
  const port = parentPort;
  const encoder = new TextEncoder();
  port.on('message', ({ id, folder, raw, held }) => {
    try {
      const sendBytes = (text) => {
        const bytes = encoder.encode(text);
        port.postMessage({ id, bytes }, [bytes.buffer]);
      };
      writeListing(folder, sendBytes, PIECE_CHARS, readText, raw === true, raw === true ? held : undefined);
      port.postMessage({ id, done: true });
    } catch (error) {
      port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
}

import { closeSync, linkSync, openSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/** The most bytes a file name may take on the usual Linux file systems. */
const MAX_NAME_BYTES = 255;

/**
 * `name` as one file name inside the downloads folder: path separators and control characters become
 * "_", and a name that is empty, "." or ".." becomes "download". Nothing else is changed or added.
 */
export function safeDownloadName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const flat = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return flat.trim() === '' || flat === '.' || flat === '..' ? 'download' : flat;
}

/** `stem + suffix + ext` cut at the end of the stem until it fits in a file name. */
function fit(stem: string, suffix: string, ext: string): string {
  const chars = Array.from(stem);
  while (chars.length > 1 && Buffer.byteLength(chars.join('') + suffix + ext) > MAX_NAME_BYTES) chars.pop();
  return chars.join('') + suffix + ext;
}

/** The paths tried for `name` in `folder`, in order: "name.md", "name (1).md", … */
function* candidatePaths(folder: string, name: string): Generator<string> {
  const safe = safeDownloadName(name);
  let ext = path.extname(safe);
  if (Buffer.byteLength(ext) > 32) ext = '';
  const stem = safe.slice(0, safe.length - ext.length);
  for (let n = 0; ; n++) yield path.join(folder, fit(stem, n ? ` (${n})` : '', ext));
}

const taken = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EEXIST';

/**
 * Claims a free path in `folder` for `name` by making it as an empty file, never overwriting: "name.md",
 * "name (1).md", … Made at once, so two downloads of one name saved together never take the same path.
 */
export function claimDownloadPath(folder: string, name: string): string {
  for (const candidate of candidatePaths(folder, name)) {
    try {
      closeSync(openSync(candidate, 'wx'));
      return candidate;
    } catch (error) {
      if (!taken(error)) throw error;
    }
  }
  throw new Error('unreachable');
}

/**
 * Puts the complete file `saved` (in `folder`) under a free path for `name`, as `claimDownloadPath` names
 * it, and returns that path. A hard link publishes it in one step, so no name ever shows an empty or
 * half-written file; where links are not possible, the claimed empty file is replaced by a rename.
 */
export function publishDownload(folder: string, name: string, saved: string): string {
  for (const candidate of candidatePaths(folder, name)) {
    try {
      linkSync(saved, candidate);
      rmSync(saved, { force: true });
      return candidate;
    } catch (error) {
      if (taken(error)) continue;
      const claimed = claimDownloadPath(folder, name);
      renameSync(saved, claimed);
      return claimed;
    }
  }
  throw new Error('unreachable');
}

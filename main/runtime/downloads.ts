import { closeSync, openSync } from 'node:fs';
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

/**
 * Claims a free path in `folder` for `name` by making it as an empty file, never overwriting: "name.md",
 * "name (1).md", … Made at once, so two downloads of one name saved together never take the same path.
 */
export function claimDownloadPath(folder: string, name: string): string {
  const safe = safeDownloadName(name);
  let ext = path.extname(safe);
  if (Buffer.byteLength(ext) > 32) ext = '';
  const stem = safe.slice(0, safe.length - ext.length);
  for (let n = 0; ; n++) {
    const candidate = path.join(folder, fit(stem, n ? ` (${n})` : '', ext));
    try {
      closeSync(openSync(candidate, 'wx'));
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

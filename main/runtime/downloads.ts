import { existsSync } from 'node:fs';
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

/** A free path in `folder` for `name`, never overwriting: "name.md", "name (1).md", … */
export function uniqueDownloadPath(folder: string, name: string): string {
  const safe = safeDownloadName(name);
  let ext = path.extname(safe);
  if (Buffer.byteLength(ext) > 32) ext = '';
  const stem = safe.slice(0, safe.length - ext.length);
  let candidate = path.join(folder, fit(stem, '', ext));
  for (let n = 1; existsSync(candidate); n++) candidate = path.join(folder, fit(stem, ` (${n})`, ext));
  return candidate;
}

import { statSync } from 'node:fs';
import path from 'node:path';

/**
 * The file of the interface folder that an app URL's path names, or `index.html` when it names no file,
 * names a folder, or would lead outside the folder. Percent-escapes are decoded before the path is
 * normalised, so an escaped "..", "/" or "\\" cannot climb out.
 */
export function resolveAppFile(rendererDir: string, urlPath: string): string {
  const root = path.resolve(rendererDir);
  const index = path.join(root, 'index.html');
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return index;
  }
  if (decoded.includes('\0')) return index;
  const relative = path.posix.normalize('/' + decoded.replace(/\\/g, '/')).replace(/^\/+/, '');
  if (relative === '' || relative === '.') return index;
  const candidate = path.resolve(root, relative);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return index;
  try {
    return statSync(candidate).isFile() ? candidate : index;
  } catch {
    return index;
  }
}

import { existsSync } from 'node:fs';
import path from 'node:path';

/** A free path in `folder` for `name`, never overwriting: "name.md", "name (1).md", … */
export function uniqueDownloadPath(folder: string, name: string): string {
  const safe = path.basename(name.replace(/\\/g, '/')) || 'download';
  const ext = path.extname(safe);
  const stem = safe.slice(0, safe.length - ext.length);
  let candidate = path.join(folder, safe);
  for (let n = 1; existsSync(candidate); n++) candidate = path.join(folder, `${stem} (${n})${ext}`);
  return candidate;
}

/**
 * Installing a downloaded release: its archive holds the contents of dist/. It is unpacked beside dist/
 * when the download is verified, and swapped in for dist/ when the program quits.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

export const STAGING_DIR = 'dist.update';
const PREVIOUS_DIR = 'dist.previous';

/** Unpacks the archive into a fresh staging folder beside dist/ and answers that folder. */
export async function stageArchive(appRoot: string, archive: string): Promise<string> {
  const staging = path.join(appRoot, STAGING_DIR);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    // GNU tar refuses members with ".." and strips leading "/", so nothing lands outside the folder.
    execFile('tar', ['-xzf', archive, '-C', staging], (error, _stdout, stderr) =>
      error
        ? reject(
            new Error(`The update archive could not be unpacked: ${String(stderr).trim() || error.message}`),
          )
        : resolve(),
    );
  });
  if (!existsSync(path.join(staging, 'host', 'main.js'))) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error('The update archive holds no program (host/main.js is missing)');
  }
  return staging;
}

/** Replaces dist/ with the staged folder; on failure dist/ is put back as it was. Synchronous: runs at quit. */
export function swapInStaged(appRoot: string, staging: string): void {
  const dist = path.join(appRoot, 'dist');
  const previous = path.join(appRoot, PREVIOUS_DIR);
  rmSync(previous, { recursive: true, force: true });
  const hadDist = existsSync(dist);
  if (hadDist) renameSync(dist, previous);
  try {
    renameSync(staging, dist);
  } catch (error) {
    if (hadDist) renameSync(previous, dist);
    throw error;
  }
  rmSync(previous, { recursive: true, force: true });
}

/** Builds release archives for tests: a tar.gz holding the contents of a dist/ folder. */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The archive of a dist/ whose files are given by relative path. */
export function makeDistArchive(files: Record<string, string>): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-release-'));
  try {
    const dist = path.join(dir, 'dist');
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), content);
    }
    const archive = path.join(dir, 'release.tar.gz');
    execFileSync('tar', ['-czf', archive, '-C', dist, '.']);
    return readFileSync(archive);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const sha512Base64 = (data: Buffer) => createHash('sha512').update(data).digest('base64');

/**
 * `npm run bench`: runs every benchmark in this folder, one after another, each in a Node process of its
 * own. The host and the local server run inside the benchmark's process, so a process shared by all of
 * them would hand each one the heap, handles and threads the ones before it left, which a user's program
 * never carries (a listing's round trips read twice as slow after a dozen benchmarks as alone).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const [flag, name] = process.argv.slice(2);

if (flag === '--one') {
  const module = (await import(pathToFileURL(path.join(here, name)).href)) as {
    default: () => Promise<void>;
  };
  await module.default();
  // A handle a benchmark left open must not hold the run.
  process.exit(0);
} else {
  const failed: string[] = [];
  for (const file of readdirSync(here)
    .filter((entry) => entry.endsWith('.bench.ts'))
    .sort()) {
    if (flag && !file.includes(flag)) continue;
    const { status, signal } = spawnSync(
      process.execPath,
      [...process.execArgv, path.join(here, 'run.ts'), '--one', file],
      { stdio: 'inherit' },
    );
    if (status !== 0) {
      failed.push(file);
      console.error(`[bench] ${file} failed (${signal ?? `exit code ${status}`})`);
    }
  }
  if (failed.length) {
    console.error(`[bench] ${failed.length} failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

/**
 * `npm run bench`: runs every benchmark in this folder, one after another, each in a Node process of its
 * own. The host and the local server run inside the benchmark's process, so a process shared by all of
 * them would hand each one the heap, handles and threads the ones before it left, which a user's program
 * never carries (a listing's round trips read twice as slow after a dozen benchmarks as alone).
 */
import { fork, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const [flag, name] = process.argv.slice(2);

/**
 * The machine's pace just before a benchmark: a fixed loop of arithmetic, and round trips to a child
 * process (the scheduler's wake-up, which every call between the page, the browser and the host pays).
 * The ratios move with it where one side waits on frames or timers and the other computes, so a run
 * prints it beside each benchmark's figures.
 */
async function machinePace(): Promise<string> {
  let start = performance.now();
  let sum = 0;
  for (let i = 0; i < 5_000_000; i += 1) sum = (sum + i * i) % 1_000_003;
  // Used, so that no compiler may drop the loop.
  const loop = performance.now() - start + (sum < 0 ? 1 : 0);
  const child = fork(path.join(here, 'run.ts'), ['--echo']);
  const echo = () =>
    new Promise<void>((resolve) => {
      child.once('message', () => resolve());
      child.send(0);
    });
  try {
    for (let i = 0; i < 50; i += 1) await echo();
    start = performance.now();
    for (let i = 0; i < 500; i += 1) await echo();
    return `loop ${loop.toFixed(0)} ms, process round trip ${(((performance.now() - start) / 500) * 1000).toFixed(0)} µs`;
  } finally {
    child.kill();
  }
}

/**
 * The longest one benchmark may take, several times the slowest's: one waiting for something that never
 * comes (a label renamed, a screen that fails) is stopped and reported, and the others still run.
 */
const BENCH_TIMEOUT_MS = 15 * 60_000;

if (flag === '--echo') {
  process.on('message', (message) => process.send!(message));
} else if (flag === '--one') {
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
    console.log(`[machine] before ${file}: ${await machinePace()}`);
    const { status, signal, error } = spawnSync(
      process.execPath,
      [...process.execArgv, path.join(here, 'run.ts'), '--one', file],
      { stdio: 'inherit', timeout: BENCH_TIMEOUT_MS },
    );
    if (status !== 0) {
      failed.push(file);
      const why =
        (error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT'
          ? `not done within ${BENCH_TIMEOUT_MS / 60_000} minutes`
          : (signal ?? `exit code ${status}`);
      console.error(`[bench] ${file} failed (${why})`);
    }
  }
  if (failed.length) {
    console.error(`[bench] ${failed.length} failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

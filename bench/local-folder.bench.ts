/**
 * Bridge round trips while the host lists a 5,000-file local folder, against idle round trips: the
 * listing must not hold up the host's event loop, which also forwards the interface's requests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startHarness } from '../tests/e2e/harness.js';
import { report } from './lib.js';

const FILES = 5_000;
const LISTINGS = 5;
const IDLE_CALLS = 500;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    const folder = path.join(harness.userDataDir, 'bench-folder');
    mkdirSync(folder, { recursive: true });
    const body = '# Note\n\n' + 'Some text of a note. '.repeat(100);
    for (let i = 0; i < FILES; i += 1) writeFileSync(path.join(folder, `note-${i}.md`), body);
    const page = harness.mainPage();
    // The host binds only a folder its picker answered.
    harness.picker.next = folder;
    // A plain script: the TypeScript loader's helpers do not exist in the page.
    const timings = (await page.evaluate(`(async ({ listings, idleCalls }) => {
      const bridge = window.desktopBridge;
      const bound = await bridge.local.setPath('bench-library', await bridge.local.pickFolder());
      if (!bound.ok) throw new Error('The folder was not bound: ' + bound.error);
      const roundTrip = async () => {
        const start = performance.now();
        await bridge.app.getVersion();
        return performance.now() - start;
      };
      for (let i = 0; i < 50; i++) await roundTrip();
      const idle = [];
      for (let i = 0; i < idleCalls; i++) idle.push(await roundTrip());
      const busy = [];
      let files = 0;
      for (let i = 0; i < listings; i++) {
        let done = false;
        const listing = bridge.local.getFiles('bench-library').then((result) => {
          done = true;
          files = result.files.length;
        });
        while (!done) busy.push(await roundTrip());
        await listing;
      }
      return { idle, busy, files };
    })(${JSON.stringify({ listings: LISTINGS, idleCalls: IDLE_CALLS })})`)) as {
      idle: number[];
      busy: number[];
      files: number;
    };
    if (timings.files !== FILES) throw new Error(`The listing held ${timings.files} files, not ${FILES}`);
    report(
      `bridge round trip while a ${FILES}-file folder is listed (99th percentile, ${timings.busy.length} calls)`,
      ['during "local:get-files"', percentile(timings.busy, 99)],
      ['idle', percentile(timings.idle, 99)],
    );
  } finally {
    await harness.close();
  }
}

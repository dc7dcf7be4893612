/**
 * Bridge round trips while the host lists a 5,000-file local folder, against idle round trips: the
 * listing must not hold up the host's event loop, which also forwards the interface's requests, nor the
 * binding that carries both. Then the whole listing against its JSON through a bare binding.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startHarness } from '../tests/e2e/harness.js';
import { readListing } from '../main/local/listing-worker.js';
import { median, report } from './lib.js';

const FILES = 5_000;
/** A few notes far larger than the rest: long logs, pasted documents. */
const LARGE_FILES = 5;
const LISTINGS = 30;
/** Idle round trips before each listing, so that the machine's load falls on both sides alike. */
const IDLE_CALLS = 150;
/** Whole listings timed on their own, each against the same JSON through a bare binding. */
const WHOLE = 3;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/** A fixed pseudo-random sequence, so that every run lists the same folder. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = Array.from({ length: 3_000 }, (_, i) => {
  const next = random(i + 1);
  const length = 2 + Math.floor(next() * 9);
  return Array.from({ length }, () => String.fromCharCode(97 + Math.floor(next() * 26))).join('');
});

/** Markdown of about `bytes` bytes: headings, paragraphs and list items of varied words, as notes hold. */
function note(bytes: number, next: () => number): string {
  const lines: string[] = [`# ${WORDS[Math.floor(next() * WORDS.length)]}`, ''];
  let size = lines[0].length + 2;
  while (size < bytes) {
    const count = 8 + Math.floor(next() * 40);
    const words = Array.from({ length: count }, () => WORDS[Math.floor(next() * WORDS.length)]);
    const kind = next();
    const line =
      kind < 0.1
        ? `## ${words.slice(0, 4).join(' ')}`
        : kind < 0.3
          ? `- ${words.join(' ')}`
          : words.join(' ') + '.';
    lines.push(line, '');
    size += line.length + 2;
  }
  return lines.join('\n');
}

/** Sizes spread from 1 to 20 KB (most notes small, as the log-uniform spread gives), and a few of 200 KB–1 MB. */
function writeFolder(folder: string): number {
  const next = random(42);
  let total = 0;
  for (let i = 0; i < FILES; i += 1) {
    const bytes = i < LARGE_FILES ? 200_000 + next() * 800_000 : 1_000 * 20 ** next();
    const text = note(bytes, next);
    total += text.length;
    writeFileSync(path.join(folder, `note-${i}.md`), text);
  }
  return total;
}

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    const folder = path.join(harness.userDataDir, 'bench-folder');
    mkdirSync(folder, { recursive: true });
    const total = writeFolder(folder);
    const page = harness.mainPage();
    // The host binds only a folder its picker answered.
    harness.picker.next = folder;
    // Each listing's garbage collected before the idle calls that follow it: otherwise its collection (a
    // full one, its 35 MB of texts freed) lands among them at random, and idle is not idle.
    const cdp = await page.context().newCDPSession(page);
    await page.exposeBinding('__collectGarbage', () => cdp.send('HeapProfiler.collectGarbage'));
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
      // An untimed listing first, so that neither side pays for the first one's start.
      await bridge.local.getFiles('bench-library');
      const idle = [];
      const busy = [];
      let files = 0;
      for (let i = 0; i < listings; i++) {
        await window.__collectGarbage();
        for (let j = 0; j < idleCalls; j++) idle.push(await roundTrip());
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
      `bridge round trip while a ${FILES}-file folder (${(total / 1e6).toFixed(0)} MB) is listed ` +
        `(99th percentile, ${timings.busy.length} calls against ${timings.idle.length})`,
      ['during "local:get-files"', percentile(timings.busy, 99)],
      ['idle', percentile(timings.idle, 99)],
    );

    // The listing's own time, nothing else asked meanwhile, against its JSON text through a bare binding.
    const json = JSON.stringify(readListing(folder));
    await page.context().exposeBinding('__benchListing', () => json);
    const whole = (await page.evaluate(`(async (rounds) => {
      const bridge = window.desktopBridge;
      const listings = [];
      const bare = [];
      for (let i = 0; i < rounds; i++) {
        let start = performance.now();
        await bridge.local.getFiles('bench-library');
        listings.push(performance.now() - start);
        start = performance.now();
        JSON.parse(await window.__benchListing());
        bare.push(performance.now() - start);
      }
      return { listings, bare };
    })(${WHOLE})`)) as { listings: number[]; bare: number[] };
    report(
      `the whole listing of ${(json.length / 1e6).toFixed(0)} MB of JSON (median of ${WHOLE})`,
      ['"local:get-files"', median(whole.listings)],
      ['the same JSON through a bare binding, parsed in the page', median(whole.bare)],
    );
  } finally {
    await harness.close();
  }
}

/**
 * Bridge round trips while the host lists a 5,000-file local folder, against idle round trips: the
 * listing must not hold up the host's event loop, which also forwards the interface's requests, nor the
 * binding that carries both. Then the whole listing against its JSON through a bare binding.
 */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startHarness } from '../tests/e2e/harness.js';
import { SETTLED_MS, readListing } from '../main/local/listing-worker.js';
import { median, report } from './lib.js';

const FILES = 5_000;
/** A folder as small as a new library's, listed again alike: what any listing costs the calls beside it. */
const SMALL_FILES = 50;
/** A few notes far larger than the rest: long logs, pasted documents. */
const LARGE_FILES = 5;
const LISTINGS = 30;
/** Notes edited before each listing, as a user edits while the library is open: their texts cross again. */
const EDITED = 2;
/** A window's first listings of the folder, every text crossing, timed alike for reference. */
const FIRST = LISTINGS;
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
function writeFolder(folder: string, files: number): number {
  const next = random(42);
  let total = 0;
  for (let i = 0; i < files; i += 1) {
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
    const total = writeFolder(folder, FILES);
    const smallFolder = path.join(harness.userDataDir, 'bench-folder-small');
    mkdirSync(smallFolder, { recursive: true });
    writeFolder(smallFolder, SMALL_FILES);
    // A note changed within this of a listing is read again at the next one: the folder's notes, as a
    // library's are, were written before the listings begin.
    await new Promise((resolve) => setTimeout(resolve, SETTLED_MS));
    const page = harness.mainPage();
    // The host binds only a folder its picker answered.
    harness.picker.next = folder;
    // Each listing's garbage collected before the idle calls that follow it: otherwise its collection (a
    // full one, its 35 MB of texts freed) lands among them at random, and idle is not idle.
    const cdp = await page.context().newCDPSession(page);
    await page.exposeBinding('__collectGarbage', () => cdp.send('HeapProfiler.collectGarbage'));
    let edits = 0;
    await page.exposeBinding('__editNotes', (_source, small: boolean) => {
      const [where, files] = small ? [smallFolder, SMALL_FILES] : [folder, FILES];
      for (let i = 0; i < EDITED; i += 1, edits += 1)
        appendFileSync(path.join(where, `note-${(edits * 997) % files}.md`), `\nEdited ${edits}.\n`);
    });
    // Libraries all bound to the folder: a window's first listing of each carries every text.
    const again = 'bench-library';
    const firsts = Array.from({ length: FIRST + 1 }, (_, i) => `bench-first-${i}`);
    const wholes = Array.from({ length: WHOLE }, (_, i) => `bench-whole-${i}`);
    const small = 'bench-small-library';
    // A plain script: the TypeScript loader's helpers do not exist in the page.
    const bind = (libraries: string[]) =>
      page.evaluate(`(async (libraries) => {
        const bridge = window.desktopBridge;
        const folder = await bridge.local.pickFolder();
        for (const library of libraries) {
          const bound = await bridge.local.setPath(library, folder);
          if (!bound.ok) throw new Error('The folder was not bound: ' + bound.error);
        }
      })(${JSON.stringify(libraries)})`);
    await bind([again, ...firsts, ...wholes]);
    harness.picker.next = smallFolder;
    await bind([small]);
    // The page holds each library's last listing, as the library page holds the list it shows.
    const timings = `(async ({ warm, libraries, idleCalls, edit, small }) => {
      const bridge = window.desktopBridge;
      const roundTrip = async () => {
        const start = performance.now();
        await bridge.app.getVersion();
        return performance.now() - start;
      };
      for (let i = 0; i < 50; i++) await roundTrip();
      // An untimed listing first, so that neither side pays for the first one's start.
      let shown = await bridge.local.getFiles(warm);
      const idle = [];
      const busy = [];
      let files = 0;
      for (const library of libraries) {
        await window.__collectGarbage();
        for (let j = 0; j < idleCalls; j++) idle.push(await roundTrip());
        if (edit) await window.__editNotes(small);
        let done = false;
        const listing = bridge.local.getFiles(library).then((result) => {
          done = true;
          shown = result;
          files = result.files.length;
        });
        while (!done) busy.push(await roundTrip());
        await listing;
      }
      return { idle, busy, files };
    })`;
    type Timings = { idle: number[]; busy: number[]; files: number };
    const listed = async (
      warm: string,
      libraries: string[],
      edit: boolean,
      small = false,
    ): Promise<Timings> => {
      const timed = (await page.evaluate(
        `${timings}(${JSON.stringify({ warm, libraries, idleCalls: IDLE_CALLS, edit, small })})`,
      )) as Timings;
      const files = small ? SMALL_FILES : FILES;
      if (timed.files !== files) throw new Error(`The listing held ${timed.files} files, not ${files}`);
      return timed;
    };
    const relisted = await listed(again, Array<string>(LISTINGS).fill(again), true);
    report(
      `bridge round trip while a ${FILES}-file folder (${(total / 1e6).toFixed(0)} MB) is listed again, ` +
        `${EDITED} notes edited before each listing ` +
        `(99th percentile, ${relisted.busy.length} calls against ${relisted.idle.length})`,
      ['during "local:get-files"', percentile(relisted.busy, 99)],
      ['idle', percentile(relisted.idle, 99)],
    );
    const smallRelisted = await listed(small, Array<string>(LISTINGS).fill(small), true, true);
    report(
      `for reference: the same calls while a ${SMALL_FILES}-file folder is listed again, ${EDITED} notes edited ` +
        `before each listing (99th percentile, ${smallRelisted.busy.length} calls against ` +
        `${smallRelisted.idle.length}): what a listing of any size costs the calls beside it`,
      ['during "local:get-files"', percentile(smallRelisted.busy, 99)],
      ['idle', percentile(smallRelisted.idle, 99)],
    );
    const first = await listed(firsts[0], firsts.slice(1), false);
    report(
      `for reference: bridge round trip during a window's first listing of the folder, every text ` +
        `crossing (99th percentile, ${first.busy.length} calls against ${first.idle.length})`,
      ['during "local:get-files"', percentile(first.busy, 99)],
      ['idle', percentile(first.idle, 99)],
    );

    // The listing's own time, nothing else asked meanwhile, against its JSON text through a bare binding.
    const json = JSON.stringify(readListing(folder));
    await page.context().exposeBinding('__benchListing', () => json);
    const whole = (await page.evaluate(`(async (libraries) => {
      const bridge = window.desktopBridge;
      const listings = [];
      const bare = [];
      for (const library of libraries) {
        let start = performance.now();
        await bridge.local.getFiles(library);
        listings.push(performance.now() - start);
        start = performance.now();
        JSON.parse(await window.__benchListing());
        bare.push(performance.now() - start);
      }
      return { listings, bare };
    })(${JSON.stringify(wholes)})`)) as { listings: number[]; bare: number[] };
    report(
      `a window's first whole listing of ${(json.length / 1e6).toFixed(0)} MB of JSON (median of ${WHOLE})`,
      ['"local:get-files"', median(whole.listings)],
      ['the same JSON through a bare binding, parsed in the page', median(whole.bare)],
    );
  } finally {
    await harness.close();
  }
}

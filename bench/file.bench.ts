/**
 * The file page in the shipped program on a 100 KB and a 1 MB Markdown file: (a) the read view on the file's
 * first visit in a freshly loaded window (its read from the server included), from the address change to the
 * first screen painted and to every slice rendered, against the same request and markdown-it rendering the
 * whole text into `innerHTML` with only the first screen laid out, and with all of it laid out, with the
 * longest task meanwhile; (b) a keystroke in
 * the editor on the 1 MB file to the next painted frame, against a bare CodeMirror with the same document in
 * stock Markdown with wrapped lines (and, for reference, a plain-text one), the editors taking turns.
 */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { filePageWorld, openFile, openLibrary, typeAtEnd } from '../tests/e2e/file-page-kit.js';
import { ROOT, startHarness } from '../tests/e2e/harness.js';
import { median, report } from './lib.js';

const KEYSTROKES = 120;
const KEY_ROUNDS = 6;
const WARM_UP_KEYS = 5;
const FRAME = 1000 / 60;
const RUNS = 5;

/** Mixed Markdown of about `bytes`: headings, paragraphs with inline marks, lists, tasks, tables, code, quotes. */
export function mixedMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n += 1) {
    const block = `## Section ${n}

Paragraph ${n} with **strong words**, *emphasis*, \`inline code\`, a [link](https://example.com/${n}) and
a second line that the reader shows as its own line, followed by ~~struck~~ text and more words to read.

- first point of ${n}
- second point with **bold**
  - nested point
- [x] a finished task
- [ ] an open task

| Column | Value | Note |
|---|---|---|
| a${n} | ${n * 3} | plain |
| b${n} | ${n * 7} | *marked* |

\`\`\`ts
const value${n} = compute(${n});
console.log(value${n});
\`\`\`

> A quoted remark ${n}, which runs on for a while so that it wraps across the reading column.

`;
    parts.push(block);
    size += block.length;
  }
  return parts.join('');
}

export const PAINTED = `const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));`;

/**
 * Every long task, kept with its start: one that ended before a showing began may be reported to the page
 * only after it, and must not count as the showing's.
 */
const KEEP_LONG_TASKS = `window.__tasks = [];
window.__taskWatch = new PerformanceObserver((list) => window.__tasks.push(...list.getEntries()));
window.__taskWatch.observe({ type: 'longtask', buffered: true });`;

/** Resolves once `done()` holds, checked at each change of the page's elements. */
const UNTIL = `const until = (done) => new Promise((resolve) => {
  if (done()) return resolve();
  const observer = new MutationObserver(() => done() && (observer.disconnect(), resolve()));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rendered'] });
});`;

/**
 * The first visit of the file in a window freshly loaded on its library: from the address change to the
 * first screen of content painted, and to every slice rendered and painted; the file request's share (sent
 * to its last byte) and the longest task meanwhile.
 */
const SHOW_FILE = (hash: string, fileId: string) => `(async () => {
  ${PAINTED}
  ${UNTIL}
  await painted();
  const start = performance.now();
  location.hash = ${JSON.stringify(hash)};
  const view = () => document.querySelector('[data-testid=file-read-view]');
  await until(() => view()?.querySelector('.md-slice'));
  await painted();
  const first = performance.now() - start;
  await until(() => view()?.dataset.rendered === 'true');
  await painted();
  const all = performance.now() - start;
  const read = performance
    .getEntriesByType('resource')
    .find((entry) => entry.startTime >= start && /\\/files\\/${fileId}(\\?|$)/.test(entry.name));
  const tasks = [...window.__tasks, ...window.__taskWatch.takeRecords()].filter((task) => task.startTime >= start);
  const longest = Math.max(0, ...tasks.map((task) => task.duration));
  return { first, all, answer: read ? read.responseEnd - read.startTime : 0, longest };
})()`;

/**
 * markdown-it alone, in a window freshly loaded as the page's is: the same request for the file, its whole
 * text rendered into innerHTML of a block styled as the read view, then painted. For the first screen each
 * top-level block outside the screen skips layout (as the read view's slices do), so that only what shows
 * is laid out; for all of it, everything is.
 */
const BASELINE_RENDER = (
  url: string,
  headers: Record<string, string>,
  firstScreen: boolean,
) => `(async () => {
  ${PAINTED}
  const md = window.markdownit({ html: false, linkify: true, breaks: true });
  const style = document.createElement('style');
  style.textContent = '.bench-first-screen > * { content-visibility: auto; contain-intrinsic-size: auto 60px }';
  document.head.append(style);
  const box = document.createElement('div');
  box.className = ${JSON.stringify(firstScreen ? 'file-read-view bench-first-screen' : 'file-read-view')};
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:var(--bg-primary);z-index:99999';
  await painted();
  const start = performance.now();
  const answer = await fetch(${JSON.stringify(url)}, { headers: ${JSON.stringify(headers)} });
  const { data } = JSON.parse(await answer.text());
  box.innerHTML = md.render(data.content);
  document.body.append(box);
  await painted();
  return performance.now() - start;
})()`;

/**
 * Times each key press from its event to the next painted frame (`__keys`), and to the start of the frame
 * that shows it (`__keyFrames`, the first animation frame callback after the key): any editor waits up to a
 * frame for the next one to begin, so a key shown in the next frame reads at most one frame there, and one
 * whose work runs past the frame's start reads more.
 */
export const WATCH_KEYS = `window.__keys = [];
window.__keyFrames = [];
window.addEventListener('keydown', (event) => {
  const start = event.timeStamp;
  requestAnimationFrame(() => {
    window.__keyFrames.push(performance.now() - start);
    setTimeout(() => window.__keys.push(performance.now() - start));
  });
}, true);`;

/** Keys timed to the next painted frame and to the start of the frame that shows them. */
export interface KeyTimes {
  painted: number[];
  frameStart: number[];
}

export const keyTimes = (): KeyTimes => ({ painted: [], frameStart: [] });

/**
 * Whether the median key is shown in the next frame on each side, and the share of keys that are: against
 * the frame, not the painted time, which also holds the wait for the frame to begin and its paint.
 */
export function reportWithinFrame(subject: KeyTimes, bare: KeyTimes, bareLabel: string): void {
  const within = (times: number[]) => times.filter((time) => time <= FRAME).length / times.length;
  console.log(`  key to the start of the frame that shows it (within a frame: ≤ ${FRAME.toFixed(1)} ms)`);
  for (const [label, times] of [
    ['file editor', subject.frameStart],
    [bareLabel, bare.frameStart],
  ] as const)
    console.log(
      `    ${label}: median ${median(times).toFixed(1)} ms, ${(within(times) * 100).toFixed(0)} % of keys within`,
    );
  console.log(`  within a frame: ${median(subject.frameStart) <= FRAME ? 'yes' : 'NO'}`);
}

/** Bundles `contents` (imports of installed packages) into a page script that sets `globalName`. */
export async function bundleForPage(contents: string, globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: ROOT },
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
    minify: true,
  });
  return result.outputFiles[0].text;
}

const bareCodeMirror = () =>
  bundleForPage(
    `export { EditorView } from '@codemirror/view'; export { EditorState } from '@codemirror/state';
      export { LanguageSupport } from '@codemirror/language';
      export { markdownLanguage } from '@codemirror/lang-markdown';`,
    '__bareCM',
  );

/**
 * Resolves once the page has been idle for a while (ten idle periods in a row of nearly their full length):
 * every editor has parsed its text to the end, which each carries on in idle time.
 */
export const SETTLED = `new Promise((resolve) => {
  let calm = 0;
  const look = (deadline) => {
    calm = deadline.timeRemaining() >= 40 ? calm + 1 : 0;
    if (calm >= 10) resolve();
    else requestIdleCallback(look);
  };
  requestIdleCallback(look);
})`;

/**
 * Shows one editor and gives it the keyboard: the one of the boxes over the page named `shown`, or with
 * none, the file editor under them.
 */
const SHOW_EDITOR = (shown: string | null, boxes: string[]) => `(() => {
  for (const id of ${JSON.stringify(boxes)}) document.getElementById(id).style.display = 'none';
  const box = ${JSON.stringify(shown)} && document.getElementById(${JSON.stringify(shown)});
  if (box) box.style.display = '';
  (box || document.querySelector('[data-testid=file-editor]')).querySelector('.cm-content').focus();
})()`;

/** Times `count` keys in the editor that has the keyboard, adding the times to `into`. */
export async function timedKeys(page: Page, count: number, into: KeyTimes): Promise<void> {
  await page.evaluate('window.__keys = []; window.__keyFrames = []');
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('x');
    // 30 ms and up to a frame more, so that the keys fall at every point of the frame on both sides.
    await page.waitForTimeout(30 + Math.random() * FRAME);
  }
  await page.waitForTimeout(200);
  into.painted.push(...((await page.evaluate('window.__keys')) as number[]));
  into.frameStart.push(...((await page.evaluate('window.__keyFrames')) as number[]));
}

/** `timedKeys` after a few untimed keys, so that neither side times a first, unoptimised run. */
async function keystrokes(page: Page, count: number, into: KeyTimes): Promise<void> {
  for (let i = 0; i < WARM_UP_KEYS; i += 1) await page.keyboard.press('x');
  await page.waitForTimeout(200);
  await timedKeys(page, count, into);
}

/**
 * Keys in the file editor and in the editor of each box over the page (`boxes`, the bare one first) in
 * turns, which one starts going round from round to round: the file editor's times and each box's.
 */
export async function takeTurns(page: Page, boxes = ['bare-editor']) {
  const subject = keyTimes();
  const others = boxes.map(() => keyTimes());
  const turns = [null, ...boxes];
  for (let round = 0; round < KEY_ROUNDS; round += 1)
    for (let turn = 0; turn < turns.length; turn += 1) {
      const at = (round + turn) % turns.length;
      await page.evaluate(SHOW_EDITOR(turns[at], boxes));
      await page.waitForTimeout(300);
      await keystrokes(page, KEYSTROKES / KEY_ROUNDS, at ? others[at - 1] : subject);
    }
  return { subject, bare: others[0], others };
}

export default async function run(): Promise<void> {
  const world = await filePageWorld(await startHarness());
  const { page, seed } = world;
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.context().addInitScript(KEEP_LONG_TASKS);
    await page.context().addInitScript(WATCH_KEYS);
    const texts = { '100 KB': mixedMarkdown(100 * 1024), '1 MB': mixedMarkdown(1024 * 1024) };
    const ids: Record<string, string> = {};
    for (const [label, content] of Object.entries(texts))
      ids[label] = (
        await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
          title: `Bench ${label}`,
          content,
        })
      ).id;
    await page.evaluate(() => localStorage.setItem('orvanta:autosave', 'false'));

    // The page's request for each file, so that the baseline asks the server for it in the same way.
    const requests: Record<string, { url: string; headers: Record<string, string> }> = {};
    page.on('request', (request) => {
      const id = Object.values(ids).find((fileId) =>
        new URL(request.url()).pathname.endsWith(`/files/${fileId}`),
      );
      if (!id || request.method() !== 'GET') return;
      const { authorization, 'content-type': type } = request.headers();
      requests[id] = { url: request.url(), headers: { Authorization: authorization, 'Content-Type': type } };
    });
    const markdownIt = readFileSync(
      path.join(ROOT, 'node_modules/markdown-it/dist/browser/markdown-it.umd.min.js'),
      'utf8',
    );
    // Every figure is taken in a window freshly loaded on the library, so that the file is read for the first
    // time in the session: the page, then the baseline for its first screen, then the baseline for all of it.
    const baseline = async (id: string, firstScreen: boolean) => {
      await openLibrary(world);
      await page.evaluate(markdownIt);
      return (await page.evaluate(
        BASELINE_RENDER(requests[id].url, requests[id].headers, firstScreen),
      )) as number;
    };
    // A first visit of each, unmeasured, so that neither side's first figure also pays for warming the server.
    for (const label of Object.keys(texts)) await openFile(world, `Bench ${label}`);
    for (const label of Object.keys(texts)) {
      const id = ids[label];
      const shown: { first: number; all: number; answer: number; longest: number }[] = [];
      const baseFirst: number[] = [];
      const baseAll: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await openLibrary(world);
        shown.push(await page.evaluate(SHOW_FILE(`#/libraries/${seed.libraryId}/files/${id}`, id)));
        baseFirst.push(await baseline(id, true));
        baseAll.push(await baseline(id, false));
      }
      report(
        `file read view, ${label}, first visit: address change to the first screen painted (median of ${RUNS})`,
        ['file page', median(shown.map((figure) => figure.first))],
        ['markdown-it into innerHTML, only the first screen laid out', median(baseFirst)],
      );
      report(
        `file read view, ${label}, first visit: address change to every slice rendered (median of ${RUNS})`,
        ['file page', median(shown.map((figure) => figure.all))],
        ['markdown-it into innerHTML, all laid out', median(baseAll)],
      );
      console.log(
        `  of the page's, the file request to its last byte: ${median(shown.map((figure) => figure.answer)).toFixed(1)} ms`,
      );
      const longest = shown.map((figure) => figure.longest);
      console.log(
        `  longest task while showing the ${label} file: ${Math.max(...longest).toFixed(1)} ms ` +
          `(budget 200 ms; each run ${longest.map((time) => time.toFixed(0)).join(', ')} ms)`,
      );
    }

    await openFile(world, 'Bench 1 MB');
    await page.locator('[data-testid=file-read-view][data-rendered=true]').waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.locator('.cm-content').waitFor();
    await typeAtEnd(page, ' ');
    await page.evaluate(await bareCodeMirror());
    // The baseline: CodeMirror as it comes, with stock GFM Markdown and wrapped lines, the work any editor
    // showing this file as the page does must do. A plain-text CodeMirror is timed beside it, for reference.
    await page.evaluate(`(() => {
      const editors = {
        'bare-editor': [new __bareCM.LanguageSupport(__bareCM.markdownLanguage), __bareCM.EditorView.lineWrapping],
        'plain-editor': [],
      };
      for (const [id, extensions] of Object.entries(editors)) {
        const box = document.createElement('div');
        box.id = id;
        box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:var(--bg-primary);overflow:auto';
        document.body.append(box);
        const view = new __bareCM.EditorView({ doc: ${JSON.stringify(texts['1 MB'] + ' ')}, extensions, parent: box });
        view.dispatch({ selection: { anchor: view.state.doc.length }, scrollIntoView: true });
      }
    })()`);
    // Every editor settles first (its text parsed to the end), so that no side's keys also pay for loading
    // the document; then they take turns, each starting a round in turn, so that a change of load on the
    // machine meets all of them.
    await page.evaluate(SETTLED);
    const {
      subject,
      bare,
      others: [, plain],
    } = await takeTurns(page, ['bare-editor', 'plain-editor']);
    const bareLabel = 'bare CodeMirror, stock Markdown, lines wrapped';
    report(
      'file editor, 1 MB: keystroke to the next painted frame',
      ['file editor', median(subject.painted)],
      [bareLabel, median(bare.painted)],
    );
    reportWithinFrame(subject, bare, bareLabel);
    report(
      'for reference: the same keys against a plain-text CodeMirror (no language, lines not wrapped)',
      ['file editor', median(subject.painted)],
      ['plain-text CodeMirror', median(plain.painted)],
    );
  } finally {
    await world.harness.close();
  }
}

/**
 * The file page in the shipped program on a 100 KB and a 1 MB Markdown file: (a) the read view, from the
 * page being asked to show the file (already read) to its content painted, against markdown-it rendering
 * the same text into `innerHTML` in the same window, with the longest task meanwhile; (b) a keystroke in
 * the editor on the 1 MB file to the next painted frame, against a bare CodeMirror with the same document,
 * the two taking turns.
 */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { filePageWorld, openFile, typeAtEnd } from '../tests/e2e/file-page-kit.js';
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

export const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

/** From the address change to the file page to its read view fully rendered and painted. */
const SHOW_FILE = (hash: string) => `(async () => {
  ${PAINTED}
  await painted();
  window.__longest = 0;
  const start = performance.now();
  location.hash = ${JSON.stringify(hash)};
  await new Promise((resolve) => {
    const done = () => document.querySelector('[data-testid=file-read-view][data-rendered=true]');
    if (done()) return resolve();
    const observer = new MutationObserver(() => done() && (observer.disconnect(), resolve()));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rendered'] });
  });
  await painted();
  return { time: performance.now() - start, longest: window.__longest };
})()`;

/** markdown-it alone: the same text into innerHTML of a block styled as the read view, then painted. */
const BASELINE_RENDER = (text: string) => `(async () => {
  ${PAINTED}
  const md = window.markdownit({ html: false, linkify: true, breaks: true });
  const box = document.createElement('div');
  box.className = 'file-read-view';
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:var(--bg-primary);z-index:99999';
  await painted();
  const start = performance.now();
  box.innerHTML = md.render(${JSON.stringify(text)});
  document.body.append(box);
  await painted();
  const time = performance.now() - start;
  box.remove();
  return time;
})()`;

/** Times each key press from its event to the next painted frame. */
export const WATCH_KEYS = `window.__keys = [];
window.addEventListener('keydown', (event) => {
  const start = event.timeStamp;
  requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - start)));
}, true);`;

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
    "export { EditorView } from '@codemirror/view'; export { EditorState } from '@codemirror/state';",
    '__bareCM',
  );

/** Shows one editor and gives it the keyboard: the bare one over the page, or the file editor under it. */
const SHOW_EDITOR = (bare: boolean) => `(() => {
  const box = document.getElementById('bare-editor');
  box.style.display = ${bare} ? '' : 'none';
  (${bare} ? box : document.querySelector('[data-testid=file-editor]')).querySelector('.cm-content').focus();
})()`;

/** Times `count` keys in the editor that has the keyboard, adding the times to `into`. */
async function keystrokes(page: Page, count: number, into: number[]): Promise<void> {
  // A few untimed keys first, so that neither side times a first, unoptimised run.
  for (let i = 0; i < WARM_UP_KEYS; i += 1) await page.keyboard.press('x');
  await page.waitForTimeout(200);
  await page.evaluate('window.__keys = []');
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('x');
    // 30 ms and up to a frame more, so that the keys fall at every point of the frame on both sides.
    await page.waitForTimeout(30 + Math.random() * FRAME);
  }
  await page.waitForTimeout(200);
  into.push(...((await page.evaluate('window.__keys')) as number[]));
}

/** Keys in the file editor and the bare one in turns, each starting every other round: both sides' times. */
export async function takeTurns(page: Page): Promise<{ subject: number[]; bare: number[] }> {
  const subject: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round += 1)
    for (const isBare of round % 2 ? [true, false] : [false, true]) {
      await page.evaluate(SHOW_EDITOR(isBare));
      await page.waitForTimeout(300);
      await keystrokes(page, KEYSTROKES / KEY_ROUNDS, isBare ? bare : subject);
    }
  return { subject, bare };
}

export default async function run(): Promise<void> {
  const world = await filePageWorld(await startHarness());
  const { page, seed } = world;
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.context().addInitScript(WATCH_LONG_TASKS);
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

    // Each file is read once, so that the timed showing starts from the page's cache as a revisit does.
    for (const label of Object.keys(texts)) await openFile(world, `Bench ${label}`);
    await page.evaluate(
      readFileSync(path.join(ROOT, 'node_modules/markdown-it/dist/browser/markdown-it.umd.min.js'), 'utf8'),
    );
    for (const [label, text] of Object.entries(texts)) {
      const shown: number[] = [];
      const base: number[] = [];
      let longest = 0;
      for (let run = 0; run < RUNS; run += 1) {
        await page.evaluate(`location.hash = '#/libraries/${seed.libraryId}'`);
        await page.getByTestId('library-page').waitFor();
        const figures = (await page.evaluate(
          SHOW_FILE(`#/libraries/${seed.libraryId}/files/${ids[label]}`),
        )) as {
          time: number;
          longest: number;
        };
        shown.push(figures.time);
        longest = Math.max(longest, figures.longest);
        base.push((await page.evaluate(BASELINE_RENDER(text))) as number);
      }
      report(
        `file read view, ${label}: asked to show to content painted`,
        ['file page', median(shown)],
        ['markdown-it into innerHTML', median(base)],
      );
      console.log(`  longest task while showing the ${label} file: ${longest.toFixed(1)} ms`);
    }

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.locator('.cm-content').waitFor();
    await typeAtEnd(page, ' ');
    await page.evaluate(await bareCodeMirror());
    await page.evaluate(`(() => {
      const box = document.createElement('div');
      box.id = 'bare-editor';
      box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:var(--bg-primary);overflow:auto';
      document.body.append(box);
      const view = new __bareCM.EditorView({ doc: ${JSON.stringify(texts['1 MB'] + ' ')}, parent: box });
      view.focus();
      view.dispatch({ selection: { anchor: view.state.doc.length }, scrollIntoView: true });
    })()`);
    // Both editors settle first, so that neither side's keys also pay for loading the document; then the
    // two take turns, each starting every other round, so that a change of load on the machine meets both.
    await page.waitForTimeout(1000);
    const { subject, bare } = await takeTurns(page);
    report(
      'file editor, 1 MB: keystroke to the next painted frame',
      ['file editor', median(subject)],
      ['bare CodeMirror', median(bare)],
    );
  } finally {
    await world.harness.close();
  }
}

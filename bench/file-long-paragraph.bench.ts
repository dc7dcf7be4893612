/**
 * The file page in the shipped program on a 100,000-line Markdown file without blank lines (one paragraph,
 * as far as Markdown goes): (a) opening it, the read view and then the editor, with the longest task of
 * each against the 200 ms budget; (b) the first keys at the end of the text, the editor read at the top for
 * 2 s after opening; (c) once both editors have parsed their text to the end, a keystroke at the
 * end of the text; each to the next painted frame and to the start of the frame that shows it, against a bare
 * CodeMirror with stock GFM Markdown (`markdownLanguage`, with the editor's parse to the end in idle time) on
 * the same lines with a blank line after every tenth, the two taking turns. (A bare CodeMirror with stock Markdown on the file itself parses the
 * whole file again at every key, minutes a key here, so it is no baseline and is not timed.)
 */
import { filePageWorld, openLibrary, typeAtEnd } from '../tests/e2e/file-page-kit.js';
import { startHarness } from '../tests/e2e/harness.js';
import {
  PAINTED,
  SETTLED,
  WATCH_KEYS,
  bundleForPage,
  keyTimes,
  reportWithinFrame,
  takeTurns,
  timedKeys,
} from './file.bench.js';
import { WATCH_LONG_TASKS, median, report } from './lib.js';

const LINES = 100_000;
/** How long each editor is read at the top before the caret goes to the end, and the keys there timed. */
const READ_FOR = 2000;
const SOON_KEYS = 20;

const line = (n: number) =>
  `Line ${n} of the log with *marks*, \`code\` and a [link](https://example.com/${n}).`;
/** The file: every line one after another. */
const noBlankLines = () => Array.from({ length: LINES }, (_, i) => line(i + 1)).join('\n');
/** The same lines in paragraphs of ten. */
const paragraphs = () =>
  Array.from({ length: LINES }, (_, i) => line(i + 1) + ((i + 1) % 10 === 0 ? '\n' : '')).join('\n');

const bareCodeMirror = () =>
  bundleForPage(
    `export { EditorView } from '@codemirror/view'; export { EditorState } from '@codemirror/state';
        export { LanguageSupport } from '@codemirror/language';
        export { markdownLanguage } from '@codemirror/lang-markdown';
        export { parseToEnd } from './renderer/pages/files/editor/parseToEnd';`,
    '__bareMD',
  );

/** A bare editor with stock Markdown over the page (replacing one shown before), given the keyboard. */
const BARE_EDITOR = (doc: string) => `(() => {
  // The one replaced would go on parsing its text in the background, taking the page's time.
  window.__bareView?.destroy();
  document.getElementById('bare-editor')?.remove();
  const box = document.createElement('div');
  box.id = 'bare-editor';
  box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:var(--bg-primary);overflow:auto';
  document.body.append(box);
  const view = new __bareMD.EditorView({
    doc: ${JSON.stringify(doc)},
    extensions: [new __bareMD.LanguageSupport(__bareMD.markdownLanguage, [__bareMD.parseToEnd])],
    parent: box,
  });
  window.__bareView = view;
  view.focus();
})()`;

const FRAMES = (count: number) => `(async () => {
  ${PAINTED}
  for (let i = 0; i < ${count}; i += 1) await painted();
})()`;

const SETTLE_FRAMES = 30;

/** Runs `step` (which starts the opening) and waits for `selector`, then a painted frame. */
const OPENED = (step: string, selector: string) => `(async () => {
  ${PAINTED}
  await painted();
  window.__longest = 0;
  const start = performance.now();
  ${step};
  while (!document.querySelector(${JSON.stringify(selector)})) await painted();
  await painted();
  // Let a parse continuing after the first frame show in the longest task too.
  for (let i = 0; i < ${SETTLE_FRAMES}; i += 1) await painted();
  return { time: performance.now() - start, longest: window.__longest };
})()`;

export default async function run(): Promise<void> {
  const world = await filePageWorld(await startHarness());
  const { page, seed } = world;
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.context().addInitScript(WATCH_LONG_TASKS);
    await page.context().addInitScript(WATCH_KEYS);
    const text = noBlankLines();
    const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
      title: 'Long paragraph',
      content: text,
    });
    await page.evaluate(() => localStorage.setItem('orvanta:autosave', 'false'));
    await openLibrary(world);

    const read = (await page.evaluate(
      OPENED(
        `location.hash = '#/libraries/${seed.libraryId}/files/${file.id}'`,
        '[data-testid=file-read-view][data-rendered=true]',
      ),
    )) as { time: number; longest: number };
    const edit = (await page.evaluate(
      OPENED(
        `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Edit').click()`,
        '[data-testid=file-editor] .cm-content',
      ),
    )) as { time: number; longest: number };
    console.log(`[bench] file without blank lines, ${LINES.toLocaleString('en')} lines: opening`);
    console.log(
      `  read view painted: ${read.time.toFixed(1)} ms; editor painted: ${edit.time.toFixed(1)} ms`,
    );
    console.log('[bench] file without blank lines: longest task while opening');
    for (const [name, longest] of [
      ['read view', read.longest],
      ['editor', edit.longest],
    ] as const)
      console.log(
        `  ${name}: ${longest.toFixed(1)} ms (budget 200 ms: ${longest <= 200 ? 'within' : 'OVER'})`,
      );

    // Each editor read at the top for a moment, then keys at the end: while the first parse has not reached
    // it, every key there parses for up to 20 ms itself.
    const soon = { subject: keyTimes(), bare: keyTimes() };
    await page.waitForTimeout(READ_FOR);
    await typeAtEnd(page, ' ');
    await timedKeys(page, SOON_KEYS, soon.subject);
    await page.evaluate(await bareCodeMirror());
    await page.evaluate(BARE_EDITOR(paragraphs()));
    await page.evaluate(FRAMES(SETTLE_FRAMES));
    await page.waitForTimeout(READ_FOR);
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' ');
    await timedKeys(page, SOON_KEYS, soon.bare);
    const bareLabel = 'bare CodeMirror, stock Markdown, the lines in paragraphs of ten';
    report(
      `file editor, ${LINES.toLocaleString('en')} lines without blank lines: the first ${SOON_KEYS} keys at the end, ${READ_FOR / 1000} s after opening at the top, to the next painted frame`,
      ['file editor', median(soon.subject.painted)],
      [bareLabel, median(soon.bare.painted)],
    );
    reportWithinFrame(soon.subject, soon.bare, bareLabel);

    // Both editors settle first (their text parsed to the end), then take turns, each starting every other round.
    const settling = performance.now();
    await page.evaluate(SETTLED);
    console.log(
      `[bench] both editors settled (parsed to the end, the page idle) ${(performance.now() - settling).toFixed(0)} ms after those keys`,
    );
    const { subject, bare } = await takeTurns(page);
    report(
      `file editor, ${LINES.toLocaleString('en')} lines without blank lines: keystroke to the next painted frame`,
      ['file editor', median(subject.painted)],
      [bareLabel, median(bare.painted)],
    );
    reportWithinFrame(subject, bare, bareLabel);
  } finally {
    await world.harness.close();
  }
}

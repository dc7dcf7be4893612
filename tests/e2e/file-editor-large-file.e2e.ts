/**
 * The file editor on a file of megabytes without blank lines, typed into at the end at once after
 * opening: the text at the end is highlighted while the text far before it is not parsed yet, scrolling
 * to the middle and clicking there shows that highlighted, and a save sends the whole text.
 */
import { editor, expect, openFile, test, typeAtEnd } from './file-page-kit.js';

const LINES = 30_000;
const line = (n: number) =>
  `Line ${n} of the log with *marks*, \`code\` and a [link](https://example.com/${n}).`;

test('a key at the end of a large file shows the end highlighted and saves the whole text', async ({
  world,
}) => {
  const { page, seed, writes } = world;
  const text = Array.from({ length: LINES }, (_, i) => line(i + 1)).join('\n');
  const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Long log',
    content: text,
  });
  await page.evaluate(() => localStorage.setItem('orvanta:autosave', 'false'));
  await openFile(world, 'Long log');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await typeAtEnd(page, ' tail');

  const lastLine = editor(page)
    .locator('.cm-line')
    .filter({ hasText: `Line ${LINES} of the log` });
  await expect(lastLine).toContainText(' tail');
  const marksIn = (row: typeof lastLine) =>
    row.getByText('marks', { exact: true }).evaluate((span) => getComputedStyle(span).fontStyle);
  await expect.poll(() => marksIn(lastLine)).toBe('italic');

  // The middle, never parsed so far, is highlighted once it is scrolled to.
  const middleShown = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-testid=file-editor] .cm-scroller')!;
      const box = scroller.getBoundingClientRect();
      const shown = [...scroller.querySelectorAll('.cm-line')].filter((row) => {
        const { top, bottom } = row.getBoundingClientRect();
        return top >= box.top && bottom <= box.bottom && /^Line \d+ of the log/.test(row.textContent ?? '');
      });
      const italic = shown.filter((row) =>
        [...row.querySelectorAll('span')].some(
          (span) => span.textContent === 'marks' && getComputedStyle(span).fontStyle === 'italic',
        ),
      );
      return { shown: shown.length > 0, allItalic: italic.length === shown.length };
    });
  await editor(page).evaluate((content) => {
    const scroller = content.closest('.cm-scroller')!;
    scroller.scrollTop = scroller.scrollHeight / 2;
  });
  // A click there, as to edit it: on a loaded machine CodeMirror's background parse may have spent its
  // time budget, which a change of selection renews.
  await editor(page)
    .locator('.cm-line')
    .filter({ hasText: /^Line \d+ of the log/ })
    .nth(3)
    .click();
  await expect.poll(middleShown).toEqual({ shown: true, allItalic: true });

  await page.keyboard.press('Control+s');
  await expect.poll(() => writes.length, { timeout: 15_000 }).toBe(1);
  expect(writes[0].path).toBe(`/files/${file.id}`);
  expect(writes[0].body?.content === `${text} tail`).toBe(true);
});

/**
 * A file without blank lines is one Markdown paragraph, and the parser reads a paragraph's inline marks
 * in one go once it ends: every key in such a file parsed the whole file again in one task. Long
 * top-level paragraphs are therefore ended at a line chosen by the text before it (so that the same
 * cuts come back after an edit and the old blocks beyond it can be reused), which changes nothing for
 * paragraphs of ordinary length.
 */
import type { MarkdownConfig } from '@lezer/markdown';

/** A paragraph is cut after a line from this many characters on, and by this length at the latest. */
export const CUT_FROM = 1_000;
export const CUT_BY = 8_000;

/** A table's delimiter row: a table stays one block, however long. */
const DELIMITER_ROW = /^[\s|:]*-[\s|:-]*$/;

function lastLineHash(content: string): number {
  let hash = 0;
  for (let at = content.lastIndexOf('\n') + 1; at < content.length; at += 1)
    hash = (hash * 31 + content.charCodeAt(at)) | 0;
  return hash;
}

function looksLikeTable(content: string): boolean {
  const first = content.indexOf('\n');
  if (first < 0 || !content.slice(0, first).includes('|')) return false;
  const second = content.indexOf('\n', first + 1);
  return DELIMITER_ROW.test(content.slice(first + 1, second < 0 ? undefined : second));
}

export const paragraphCuts: MarkdownConfig = {
  parseBlock: [
    {
      name: 'ParagraphCut',
      endLeaf(cx, _line, leaf) {
        const { length } = leaf.content;
        if (length < CUT_FROM || cx.depth !== 1 || looksLikeTable(leaf.content)) return false;
        // About one line in eight past the first length, so that cuts fall every few thousand characters.
        return length >= CUT_BY || (lastLineHash(leaf.content) & 7) === 0;
      },
    },
  ],
};

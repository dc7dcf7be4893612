/**
 * A file without blank lines is one Markdown paragraph, and the parser reads a paragraph's inline marks
 * in one go once it ends: every key in such a file parsed the whole file again in one task. Long
 * top-level paragraphs are therefore ended at a line chosen by the text before it (so that the same
 * cuts come back after an edit and the old blocks beyond it can be reused), which changes nothing for
 * paragraphs of ordinary length.
 */
import type { LeafBlock, MarkdownConfig } from '@lezer/markdown';

/** A paragraph is cut after a line from this many characters on, and by this length at the latest. */
export const CUT_FROM = 1_000;
export const CUT_BY = 8_000;

/** A table's delimiter row: a table stays one block, however long. */
const DELIMITER_ROW = /^[\s|:]*-[\s|:-]*$/;

function lineHash(text: string): number {
  let hash = 0;
  for (let at = 0; at < text.length; at += 1) hash = (hash * 31 + text.charCodeAt(at)) | 0;
  return hash;
}

const startsTable = (first: string, second: string | null) =>
  second !== null && first.includes('|') && DELIMITER_ROW.test(second);

/**
 * A top-level paragraph's lines as the rule has seen them come. Reading the paragraph's growing text at
 * every line would copy all of it each time (it is built by appending), so the rule keeps what it needs.
 */
interface Seen {
  /** The paragraph's length with the last line seen added. */
  length: number;
  first: string;
  second: string | null;
  last: string;
}

const seenLines = new WeakMap<LeafBlock, Seen>();

/** The lines of `content` that the rule reads, taken from the text itself. */
function linesOf(content: string): Seen {
  const firstEnd = content.indexOf('\n');
  if (firstEnd < 0) return { length: content.length, first: content, second: null, last: content };
  const secondEnd = content.indexOf('\n', firstEnd + 1);
  return {
    length: content.length,
    first: content.slice(0, firstEnd),
    second: content.slice(firstEnd + 1, secondEnd < 0 ? undefined : secondEnd),
    last: content.slice(content.lastIndexOf('\n') + 1),
  };
}

/** What the paragraph holds so far, with `next` (the line that comes) noted for the next call. */
function seenBefore(leaf: LeafBlock, next: string): Seen {
  const { content } = leaf;
  const held = seenLines.get(leaf);
  // A line can go in without passing the rule (an indented one): then the text itself is read once.
  const now = held?.length === content.length ? { ...held } : linesOf(content);
  seenLines.set(leaf, {
    length: content.length + 1 + next.length,
    first: now.first,
    second: now.second ?? next,
    last: next,
  });
  return now;
}

export const paragraphCuts: MarkdownConfig = {
  parseBlock: [
    {
      name: 'ParagraphCut',
      endLeaf(cx, line, leaf) {
        if (cx.depth !== 1) return false;
        const lines = seenBefore(leaf, line.text);
        if (leaf.content.length < CUT_FROM || startsTable(lines.first, lines.second)) return false;
        // About one line in eight past the first length, so that cuts fall every few thousand characters.
        return leaf.content.length >= CUT_BY || (lineHash(lines.last) & 7) === 0;
      },
    },
  ],
};

/*
 * Checks where `fileMarkdownParser` ends long paragraphs against a second, plainer statement of
 * the rule. `textRule` splits the whole paragraph at every line and keeps nothing between calls,
 * so it does not depend on the bookkeeping in `paragraphCuts`. Both parsers read each text, and
 * their trees are compared as strings of nested node names.
 */
import { markdownLanguage } from '@codemirror/lang-markdown';
import type { MarkdownConfig, MarkdownParser } from '@lezer/markdown';
import { describe, expect, it } from 'vitest';
import { fileMarkdownParser } from './extensions';
import { CUT_BY, CUT_FROM } from './paragraphCuts';

/** The cut rule read straight from the paragraph's text at every line, as a yardstick. */
const textRule: MarkdownConfig = {
  parseBlock: [
    {
      name: 'ParagraphCut',
      // `content` holds the lines taken so far without the one about to come, so returning true
      // ends the paragraph after its last held line.
      endLeaf(cx, _line, leaf) {
        const { content } = leaf;
        if (content.length < CUT_FROM || cx.depth !== 1) return false;
        const lines = content.split('\n');
        if (lines.length > 1 && lines[0].includes('|') && /^[\s|:]*-[\s|:-]*$/.test(lines[1])) return false;
        // `lineHash` goes by UTF-16 unit and this loop by code point, which gives the same number
        // for the ASCII lines below. For `ab` it is 97 * 31 + 98 = 3105, whose low three bits are
        // 1, so no cut before `CUT_BY`.
        let hash = 0;
        for (const char of lines[lines.length - 1]) hash = (hash * 31 + char.charCodeAt(0)) | 0;
        return content.length >= CUT_BY || (hash & 7) === 0;
      },
    },
  ],
};
const yardstick = (markdownLanguage.parser as MarkdownParser).configure(textRule);

const line = (n: number) => `Line ${n} with **strong** words, *soft* and \`code\` #tag${n % 9}`;
const lines = (from: number, count: number) => Array.from({ length: count }, (_, n) => line(from + n));

// The lines indented by four spaces join a paragraph without a call to the rule, which makes
// `paragraphCuts` read the text again.
describe('the cuts of long paragraphs', () => {
  it.each([
    ['lines without blank lines', lines(0, 3_000).join('\n')],
    [
      'indented lines among them',
      lines(0, 3_000)
        .map((l, n) => (n % 7 ? l : `    ${l}`))
        .join('\n'),
    ],
    [
      'a first line longer than the first cut length',
      ['x'.repeat(CUT_FROM + 5), ...lines(0, 500)].join('\n'),
    ],
    [
      'a table that grows long',
      ['| A | B |', '|---|---|', ...lines(0, 800).map((l) => `| ${l} |`)].join('\n'),
    ],
    ['pipes with no delimiter row', ['a | b', 'not a row', ...lines(0, 800)].join('\n')],
    [
      'paragraphs inside quotes and lists',
      lines(0, 800)
        .map((l, n) => (n % 3 ? `> ${l}` : `- ${l}`))
        .join('\n'),
    ],
    [
      'spaced paragraphs and headings',
      lines(0, 2_000)
        .map((l, n) => (n % 40 ? l : `\n## ${l}\n`))
        .join('\n'),
    ],
  ])('fall where the paragraph text says: %s', (_name, text) => {
    expect(fileMarkdownParser.parse(text).toString()).toBe(yardstick.parse(text).toString());
  });
});

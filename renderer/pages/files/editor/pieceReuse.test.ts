/*
 * Checks that parsing again after an edit, with the old tree handed over for reuse, gives the same
 * tree as parsing the new text from nothing. One group uses a file of short mixed blocks, the
 * other a file without blank lines, whose single long paragraph is cut into many. Each test parses
 * its first state to the end before editing, since otherwise there would be no full old tree to
 * reuse. The last test checks that blocks really are reused, which equal trees alone would not
 * show.
 */
import { ensureSyntaxTree } from '@codemirror/language';
import { markdownLanguage } from '@codemirror/lang-markdown';
import { EditorState } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { baseExtensions, fileMarkdownParser } from './extensions';
import { CUT_BY } from './paragraphCuts';

const BLOCK = (n: number) =>
  `## Part ${n}\n\nText **strong** and *soft*, \`code\`,\na [link](https://example.com/${n}).\n\n` +
  `- point\n  - nested\n- [ ] task\n\n| A | B |\n|---|---|\n| ${n} | *b* |\n\n\`\`\`\ncode ${n}\n\`\`\`\n\n> quote\n\n`;
const DOC = Array.from({ length: 600 }, (_, n) => BLOCK(n)).join('');

const fullTree = (state: EditorState) => ensureSyntaxTree(state, state.doc.length, 60_000)!.toString();
/**
 * The stock parser can serve as the reference because the paragraphs in `DOC` are far shorter than
 * `CUT_FROM`.
 */
const fresh = (state: EditorState) => markdownLanguage.parser.parse(state.doc.toString()).toString();

describe('the editor re-parsing a large file after a change', () => {
  it.each([
    ['a letter typed at the end', (length: number) => ({ from: length, insert: 'x' })],
    ['a letter typed at the start', () => ({ from: 0, insert: 'x' })],
    [
      'a heading turned into text mid-file',
      () => ({ from: DOC.indexOf('## Part 300'), to: DOC.indexOf('## Part 300') + 3 }),
    ],
    [
      'an open code fence that swallows the rest',
      (length: number) => ({ from: Math.floor(length / 3), insert: '\n\n```\n' }),
    ],
    [
      'a list item made lazy inside a quote',
      () => ({ from: DOC.indexOf('> quote', 50_000) + 7, insert: '\n- more' }),
    ],
  ])('gives the tree of a fresh parse: %s', (_name, change) => {
    let state = EditorState.create({ doc: DOC, extensions: baseExtensions() });
    fullTree(state);
    // Each round edits the state the last one left, so later parses reuse trees that were
    // themselves built with reuse. Offsets found in `DOC` stay fixed: the heading case removes `##
    // ` first, then the next three characters at the same place.
    for (let i = 0; i < 3; i += 1) {
      state = state.update({ changes: change(state.doc.length) }).state;
      expect(fullTree(state)).toBe(fresh(state));
    }
  });
});

describe('a large file without blank lines', () => {
  const LINES = Array.from(
    { length: 20_000 },
    (_, n) => `Line ${n} with **strong** words, *soft* and \`code\` #tag${n % 9}`,
  );
  const TIGHT = LINES.join('\n');
  const at = (line: number) => TIGHT.indexOf(`Line ${line} `);
  // The stock parser would make one paragraph of `TIGHT`, so the reference here has to be the
  // parser that cuts.
  const freshCut = (state: EditorState) => fileMarkdownParser.parse(state.doc.toString()).toString();

  it('is parsed as paragraphs of bounded length, tables and spaced paragraphs whole', () => {
    const blocks = fileMarkdownParser.parse(TIGHT).topNode.getChildren('Paragraph');
    expect(blocks.length).toBeGreaterThan(100);
    // The length is tested between lines, so a block can pass `CUT_BY` by one line: with lines of
    // at most 57 characters, 7,999 + 1 + 57 = 8,057.
    expect(Math.max(...blocks.map((b) => b.to - b.from))).toBeLessThan(CUT_BY + 100);
    // Joining with single line breaks must give the text back, so a cut leaves out nothing but the
    // break it falls on.
    expect(blocks.map((b) => TIGHT.slice(b.from, b.to)).join('\n')).toBe(TIGHT);

    const table = ['| A | B |', '|---|---|', ...LINES.slice(0, 500).map((l) => `| ${l} | x |`)].join('\n');
    expect(fileMarkdownParser.parse(table).topNode.getChildren('Table')).toHaveLength(1);
    const spaced = LINES.slice(0, 2000).join('\n\n');
    expect(fileMarkdownParser.parse(spaced).topNode.getChildren('Paragraph')).toHaveLength(2000);
  });

  it.each([
    ['a letter typed mid-file', () => ({ from: at(12_000) + 3, insert: 'x' })],
    ['a line broken in two', () => ({ from: at(15_000) + 8, insert: '\n' })],
    ['a line joined to the one before', () => ({ from: at(9_000) - 1, to: at(9_000) })],
    ['a rule under a line (a heading)', () => ({ from: at(5_000) - 1, insert: '\n---' })],
    [
      'a table set in mid-file',
      () => ({ from: at(7_000) - 1, insert: '\n| a | b |\n|---|---|\n| 1 | 2 |\n' }),
    ],
    ['an indented line', () => ({ from: at(3_000), insert: '    ' })],
  ])('gives the tree of a fresh parse: %s', (_name, change) => {
    let state = EditorState.create({ doc: TIGHT, extensions: baseExtensions() });
    fullTree(state);
    for (let i = 0; i < 3; i += 1) {
      state = state.update({ changes: change() }).state;
      expect(fullTree(state)).toBe(freshCut(state));
    }
  });

  it('keeps the blocks far before and after a typed letter rather than parsing them again', () => {
    const state = EditorState.create({ doc: TIGHT, extensions: baseExtensions() });
    const before = ensureSyntaxTree(state, state.doc.length, 60_000)!;
    const next = state.update({ changes: { from: at(10_000), insert: 'x' } }).state;
    const after = ensureSyntaxTree(next, next.doc.length, 60_000)!;
    const blockAt = (tree: typeof before, pos: number) => tree.topNode.childAfter(pos)!.tree;
    // `toBe` compares identity: the same `Tree` object means the block was taken over, where a
    // block parsed anew would be a different object. Both blocks lie 1,000 lines from the edit,
    // and the inserted letter shifts the later one by 1.
    expect(blockAt(after, at(9_000))).toBe(blockAt(before, at(9_000)));
    expect(blockAt(after, at(11_000) + 1)).toBe(blockAt(before, at(11_000)));
  });
});

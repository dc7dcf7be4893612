import { ensureSyntaxTree } from '@codemirror/language';
import { markdownLanguage } from '@codemirror/lang-markdown';
import { EditorState } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { baseExtensions } from './extensions';

const BLOCK = (n: number) =>
  `## Part ${n}\n\nText **strong** and *soft*, \`code\`,\na [link](https://example.com/${n}).\n\n` +
  `- point\n  - nested\n- [ ] task\n\n| A | B |\n|---|---|\n| ${n} | *b* |\n\n\`\`\`\ncode ${n}\n\`\`\`\n\n> quote\n\n`;
const DOC = Array.from({ length: 600 }, (_, n) => BLOCK(n)).join('');

const fullTree = (state: EditorState) => ensureSyntaxTree(state, state.doc.length, 60_000)!.toString();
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
    for (let i = 0; i < 3; i += 1) {
      state = state.update({ changes: change(state.doc.length) }).state;
      expect(fullTree(state)).toBe(fresh(state));
    }
  });
});
